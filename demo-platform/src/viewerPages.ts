/*
 * Serves two HTML pages, the gate picture they embed, and the series list and frame that their
 * script asks for. The pages and the gate need no session, while the two data routes do, so a
 * Start call with wrong values shows up as an error on the page. The only state shared with the
 * rest of the platform is the database and the load mode, which decides when the gate picture is
 * answered.
 */
import { findSeries, findStudy } from './data';
import { greyscalePng, renderThumbnail } from './render';
import { failed, succeeded } from './replies';
import type { Route } from './routeTypes';

// Stand-ins for the platform's HTML5 viewer pages. The real pages download and render the study
// themselves; these show which page is open, record the arguments of the global Start, and
// fetch the study's series and one frame from the platform Start names, with its uid and
// cookie, so a test can tell that the values work.

const pagesPrefix = '/mobile/html5/app/';
const html = 'text/html; charset=utf-8';
const notFound = { status: 404, body: 'not found', contentType: 'text/plain; charset=utf-8' };
/**
 * Built once when the module loads and shared by every gate reply; only the moment of the answer
 * varies.
 */
const gatePicture = greyscalePng(1, 1, () => 0);

/**
 * Start records its call before any request and fills the record in as replies arrive: the series
 * count, then the frame's size or an error. Whoever reads __startCalls therefore has to wait for
 * those fields. The arguments are read by position: platform address, study uid, user id, cookie.
 * A refused series list is recognised by its status field, a refused frame by its HTTP status. A
 * study with no series ends in the catch as well, since there is no first row to read. This text
 * is placed inside a script element, so it must not contain a closing script tag.
 */
const pageScript = String.raw`
window.__startCalls = [];
window.Start = function () {
  var values = Array.prototype.slice.call(arguments);
  var call = { count: values.length, values: values, series: null, frame: null, error: null };
  window.__startCalls.push(call);
  var status = document.getElementById('status');
  var frame = document.getElementById('frame');
  status.textContent = 'Start: ' + values.length + ' values';
  var platform = values[0];
  var query = 'studyiuid=' + encodeURIComponent(values[1]) +
    '&uid=' + encodeURIComponent(values[2]) + '&cookie=' + encodeURIComponent(values[3]);
  fetch(platform + '/mobile/html5/api/series.ashx?' + query)
    .then(function (response) { return response.json(); })
    .then(function (reply) {
      if (reply.status !== 'success') throw new Error(reply.msg);
      call.series = reply.rows.length;
      status.textContent = reply.rows.length + ' series';
      return fetch(platform + '/mobile/html5/api/frame.ashx?' + query +
        '&seriesiuid=' + encodeURIComponent(reply.rows[0].seriesiuid));
    })
    .then(function (response) {
      if (!response.ok) throw new Error('frame ' + response.status);
      return response.blob();
    })
    .then(function (blob) {
      frame.onload = function () { call.frame = frame.naturalWidth + 'x' + frame.naturalHeight; };
      frame.onerror = function () { call.error = 'the frame is not a picture'; };
      frame.src = URL.createObjectURL(blob);
    })
    .catch(function (error) {
      call.error = String(error && error.message || error);
      status.textContent = 'failed: ' + call.error;
    });
};
`;

/**
 * The kind is written into the title, the body attribute and the visible label as it stands, so it
 * must be plain text such as RAW. The gate picture holds back the page's load event but not its
 * parsing, so the script still runs and defines Start while the gate is waiting.
 */
function viewerPage(kind: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${kind} viewer</title>
<style>
html, body { margin: 0; height: 100%; background: #101418; color: #e6eef0; font: 16px sans-serif; }
#kind { padding: 16px 16px 4px; font-size: 40px; font-weight: bold; letter-spacing: 2px; }
#status { padding: 0 16px 12px; color: #9fb4b8; }
#frame { display: block; max-width: 100%; margin: 0 auto; }
#edge { position: fixed; left: 0; right: 0; bottom: 0; height: 4px; background: #00998c; }
</style>
</head>
<body data-kind="${kind}">
<div id="kind">${kind}</div>
<div id="status">waiting for Start</div>
<img id="frame" alt="">
<div id="edge"></div>
<img src="${pagesPrefix}load-gate.png" alt="" width="1" height="1" style="position:absolute;opacity:0">
<script>${pageScript}</script>
</body>
</html>
`;
}

/**
 * Keyed by the path that follows the pages prefix; the markup is built once at load.
 */
const pages: Record<string, string> = {
  'v1.02/viewer.html': viewerPage('RAW'),
  'lossy/viewer.html': viewerPage('LOSSY'),
};

export const viewerPagesRoute: Route = {
  path: pagesPrefix,
  prefix: true,
  methods: ['GET'],
  session: false,
  async handle(request, { viewerPageLoad }) {
    const name = request.path.slice(pagesPrefix.length);
    if (name === 'load-gate.png') {
      // The request stays open here until the load mode lets it through, and in "never" mode a
      // release does not.
      await viewerPageLoad.gate();
      return { body: gatePicture, contentType: 'image/png' };
    }
    const page = pages[name];
    return page === undefined ? notFound : { body: page, contentType: html };
  },
};

/** The stand-in pages' own data: the series of a study, by its uid alone. */
export const viewerSeriesRoute: Route = {
  path: '/mobile/html5/api/series.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db }) {
    const studyiuid = request.field('studyiuid') ?? '';
    // The refusal carries an empty rows too, so a reader finds an array in either case.
    if (!findStudy(db, studyiuid)) return failed('检查不存在', { rows: [] });
    const rows = findSeries(db, studyiuid).map(({ seriesiuid, seriesnum, numberofinstances }) => ({
      seriesiuid,
      seriesnum,
      numberofinstances,
    }));
    return succeeded('', { rows });
  },
};

/** One picture of a series of the study, for the stand-in pages to show. */
export const viewerFrameRoute: Route = {
  path: '/mobile/html5/api/frame.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db }) {
    const study = findStudy(db, request.field('studyiuid') ?? '');
    const seriesiuid = request.field('seriesiuid') ?? '';
    // The series must belong to the named study; the uid of another study's series gets the 404.
    // The reply is a bare status rather than a failed frame because the page's script checks
    // response.ok here.
    if (!study || !findSeries(db, study.studyiuid).some((s) => s.seriesiuid === seriesiuid)) return notFound;
    return { body: renderThumbnail(seriesiuid, study.modality, 'square'), contentType: 'image/png' };
  },
};
