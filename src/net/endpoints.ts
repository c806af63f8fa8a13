import { AppGlobals } from '../core/AppGlobals';
import { platformUrl } from '../core/platformUrl';
import { encodeRequestValue } from './requestFields';

type EndpointField =
  | 'studyUrl'
  | 'favoritesUrl'
  | 'seriesUrl'
  | 'studyStatusUrl'
  | 'shareUrl'
  | 'thumbsUrl'
  | 'imageViewerUrl'
  | 'examUrl'
  | 'voiceUrl'
  | 'attachmentUrl'
  | 'reportUrl'
  | 'templateUrl';

/** The platform's endpoints, in the order buildEndpoints sets them. */
export const endpointPaths: ReadonlyArray<readonly [EndpointField, string]> = [
  ['studyUrl', '/mobile/study.ashx'],
  ['favoritesUrl', '/mobile/favorites.ashx'],
  ['seriesUrl', '/mobile/series.ashx'],
  ['studyStatusUrl', '/mobile/studystatus.ashx'],
  ['shareUrl', '/mobile/share.ashx'],
  ['thumbsUrl', '/mobile/thumbs.ashx'],
  ['imageViewerUrl', '/mobile/imageviewer.ashx'],
  ['examUrl', '/mobile/exam.ashx'],
  ['voiceUrl', '/mobile/voice.ashx'],
  ['attachmentUrl', '/mobile/attachment.ashx'],
  ['reportUrl', '/mobile/report.ashx'],
  ['templateUrl', '/mobile/template.ashx'],
];

/**
 * Points the app at the current platform and account: the twelve endpoint URLs, then the
 * request fields every request but the two logons carries. Runs after platformAddress and
 * currentAccount are set; later changes reach requests only when it runs again.
 *
 * A device field that could not be collected, and a uid or cookie the account lacks, stays in
 * the map as undefined: the key keeps its place, and the request layer decides how an unset
 * value goes out (it sends it as an empty value).
 */
export function buildEndpoints(): void {
  for (const [field, path] of endpointPaths) {
    AppGlobals[field] = platformUrl(AppGlobals.platformAddress, path);
  }
  const account = AppGlobals.currentAccount;
  AppGlobals.CommonRequestFields = new Map<string, string | undefined>([
    ['uid', account?.userid],
    ['cookie', account?.cookie],
    ['device', AppGlobals.deviceId],
    ['devicemodel', encodeUnlessUnset(AppGlobals.deviceModel)],
    ['devicename', encodeUnlessUnset(AppGlobals.deviceName)],
    ['deviceosversion', encodeUnlessUnset(AppGlobals.osVersion)],
    ['version', AppGlobals.appVersion],
    ['os', AppGlobals.osName],
  ]);
}

function encodeUnlessUnset(value: string | undefined): string | undefined {
  return value === undefined ? undefined : encodeRequestValue(value);
}
