import { buildConfig } from '../../core/config';

const RAW_PAGE = '/mobile/html5/app/v1.02/viewer.html';
const LOSSY_PAGE = '/mobile/html5/app/lossy/viewer.html';

/** The viewer page of a mode on the configured web host: the raw page for "raw", else the lossy one. */
export function viewerPageAddress(mode: string, host = buildConfig().h5ViewerHost): string {
  const origin = /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : 'http://' + host;
  return origin + (mode === 'raw' ? RAW_PAGE : LOSSY_PAGE);
}
