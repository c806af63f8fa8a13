/*
 * Gathers the routes exported by the endpoint modules into one ordered table and finds the one
 * that answers a path. Order matters because the lookup stops at the first match: a prefix route
 * placed before an exact route under the same prefix would hide it.
 */
import { examRoute } from './exam';
import { attachmentRoute } from './attachment';
import { favoritesRoute } from './favorites';
import { imageViewerRoute, seriesThumbnailRoute } from './imageViewer';
import { loginRoute } from './login';
import { reportRoute } from './report';
import { seriesRoute } from './series';
import { shareRoute } from './share';
import { studyRoute } from './study';
import { studyStatusRoute } from './studyStatus';
import { templateRoute } from './template';
import { thumbnailRoute } from './thumbnails';
import { voiceRoute } from './voice';
import { viewerFrameRoute, viewerPagesRoute, viewerSeriesRoute } from './viewerPages';
import type { Route } from './routeTypes';

/**
 * Every endpoint the platform answers. A new endpoint (thumbs, imageviewer, exam, report,
 * template, attachment, voice) is one module exporting a `Route`, added here.
 */
export const platformRoutes: Route[] = [
  loginRoute,
  studyRoute,
  favoritesRoute,
  seriesRoute,
  studyStatusRoute,
  shareRoute,
  thumbnailRoute,
  voiceRoute,
  viewerPagesRoute,
  viewerSeriesRoute,
  viewerFrameRoute,
  examRoute,
  attachmentRoute,
  imageViewerRoute,
  seriesThumbnailRoute,
  reportRoute,
  templateRoute,
];

/**
 * Methods aren't compared here, so a second route with the same path would never be reached. An
 * exact route needs the path without its query string; undefined means no route matched.
 */
export function findRoute(routes: readonly Route[], path: string): Route | undefined {
  return routes.find((route) => (route.prefix ? path.startsWith(route.path) : path === route.path));
}
