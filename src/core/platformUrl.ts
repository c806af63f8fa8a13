/**
 * The address of a path on a platform. The platform address is host and port only (the logon
 * screen refuses a scheme), and platforms are reached over plain HTTP. An unset address gives
 * a host no server answers at, so a request sent before logon fails as unreachable instead of
 * throwing where it is built.
 */
export function platformUrl(address: string | undefined, path: string): string {
  return 'http://' + address + path;
}
