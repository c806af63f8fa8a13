import { buildConfig } from '../core/config';
import { platformUrl } from '../core/platformUrl';

const RAW_PAGE_PATH = '/mobile/html5/app/v1.02/viewer.html';
const LOSSY_PAGE_PATH = '/mobile/html5/app/lossy/viewer.html';

/** The HTML5 viewer page of a local mode: the raw page for "raw", the lossy one for any other. */
export function h5PageUrlFor(mode: string): string {
  return platformUrl(buildConfig().h5ViewerHost, mode === 'raw' ? RAW_PAGE_PATH : LOSSY_PAGE_PATH);
}

/** iOS 13.4 and 13.5 web views freeze after a touch unless nudged; the version text may say more. */
export function needsFreezeFix(os: string, osVersion: string | undefined): boolean {
  if (os !== 'ios' || !osVersion) return false;
  return osVersion.includes('13.4') || osVersion.includes('13.5');
}
