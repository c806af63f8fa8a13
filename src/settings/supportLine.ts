import type { OsKind } from '../platform/device';

/** The telephone link of the support line: iOS takes the "tel://" form, the others "tel:". */
export function supportTelephoneLink(os: OsKind, digits: string): string {
  return (os === 'ios' ? 'tel://' : 'tel:') + digits;
}
