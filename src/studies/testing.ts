// Held requests and a signed-on app live in ui/, where every screen folder's tests reach them.
export { settle, signedOnApp, type HeldRequest } from '../ui/signedOnApp.testing';

let serial = 0;

/** A study row as the platform sends it. */
export function studyRow(studyiuid: string, extra: Record<string, string> = {}): Record<string, string> {
  serial += 1;
  return {
    pk: String(serial),
    patientname: '病人' + studyiuid,
    thumbnail: `mobile/thumbnail/${studyiuid}.png`,
    studyiuid,
    studydatetime: '2024-03-15 10:00:00',
    create_datetime: '2024-03-15 10:30:00',
    ...extra,
  };
}

export function studyPage(page: number, total: number, ids: string[], extra: Record<string, unknown> = {}) {
  return { status: 'success', msg: '', page, total, records: total * 20, rows: ids.map((id) => studyRow(id)), logon: true, ...extra };
}

/** Ids "p<page>-1" … "p<page>-<count>". */
export function pageIds(page: number, count = 20): string[] {
  return Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`);
}
