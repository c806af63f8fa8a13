/*
 * Answers a thumbnail request by decoding the file name after the path prefix into a study uid,
 * looking the study up and returning its picture as PNG by modality and shape. Whatever cannot be
 * resolved gets the same plain 404.
 */
import { findStudy } from './data';
import type { Route } from './routeTypes';

const prefix = '/mobile/thumbnail/';
const notFound = { status: 404, body: 'not found', contentType: 'text/plain; charset=utf-8' };

/** The study-list thumbnails, at the path the rows give. Image tags send no session. */
export const thumbnailRoute: Route = {
  path: prefix,
  prefix: true,
  methods: ['GET'],
  session: false,
  handle(request, { db, thumbnails }) {
    const name = request.path.slice(prefix.length);
    if (!name.endsWith('.png')) return notFound;
    let studyiuid: string;
    try {
      // Throws on a malformed escape such as "%E0%", which then counts as an unknown picture.
      studyiuid = decodeURIComponent(name.slice(0, -'.png'.length));
    } catch {
      return notFound;
    }
    const study = findStudy(db, studyiuid);
    if (!study || study.thumb_shape === 'missing') return notFound;
    return {
      body: thumbnails.get(study.studyiuid, study.modality, study.thumb_shape),
      contentType: 'image/png',
    };
  },
};
