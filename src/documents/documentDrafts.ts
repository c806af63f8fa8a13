import { currentDraftOwner, keepDraft, readDraft, removeDraft, type DraftKey } from '../store/DraftStore';
import { showConfirmDialog } from '../ui/dialogs';
import { noticeToastPosition, shortToastDuration, showToast } from '../ui/toast';

export const DRAFT_RESTORED_TOAST = '已恢复未保存的内容';
export const DRAFT_NOT_EDITABLE_TOAST = '有未保存的内容，当前无法修改';
export const DRAFT_CHANGED_TITLE = '恢复未保存的内容';
export const DRAFT_CHANGED_TEXT = '服务器上的内容在您编辑后已被修改。';
export const DRAFT_USE_SERVER = '使用服务器内容';
export const DRAFT_RESTORE = '恢复未保存的内容';

/** The draft key of one document of a study, for the user signed on now; none without one. */
export function documentDraftKey(studyiuid: string | undefined, document: string): DraftKey | undefined {
  const owner = currentDraftOwner();
  if (!owner || !studyiuid) return undefined;
  return { ...owner, study: studyiuid, document };
}

/** Key order does not matter: a draft read back from the store is compared with one built now. */
export function sameDocumentValues(a: unknown, b: unknown): boolean {
  return stableText(a) === stableText(b);
}

function stableText(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(stableText).join(',') + ']';
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return '{' + entries.map(([k, v]) => JSON.stringify(k) + ':' + stableText(v)).join(',') + '}';
  }
  return JSON.stringify(value) ?? 'undefined';
}

export interface DraftOffer<V, B> {
  key: DraftKey | undefined;
  /** the document as the platform's values just filled it */
  platformValues: V;
  /** the base a draft typed now would carry */
  base: B;
  /** whether the user may change the document now */
  editable: boolean;
  /** the stored values as this document's values, or undefined when they cannot be read */
  readValues(stored: unknown): V | undefined;
}

/**
 * Offers a document's draft at its first load: the values to put back, or undefined when the
 * platform's content stays. A draft the platform already holds goes silently; one the user
 * cannot apply now stays for later; one typed over content the platform has changed since is
 * put back only when the user says so, and a dismissed question keeps it.
 */
export async function offerDraft<V, B>(offer: DraftOffer<V, B>): Promise<V | undefined> {
  const { key } = offer;
  if (!key) return undefined;
  const draft = await readDraft(key);
  if (!draft) return undefined;
  const values = offer.readValues(draft.values);
  if (values === undefined || sameDocumentValues(values, offer.platformValues)) {
    await removeDraft(key);
    return undefined;
  }
  if (!offer.editable) {
    showToast(DRAFT_NOT_EDITABLE_TOAST, shortToastDuration, noticeToastPosition);
    return undefined;
  }
  if (!sameDocumentValues(draft.base, offer.base)) {
    const answer = await showConfirmDialog(DRAFT_CHANGED_TITLE, DRAFT_CHANGED_TEXT, {
      cancelText: DRAFT_USE_SERVER,
      confirmText: DRAFT_RESTORE,
    });
    if (answer === false) await removeDraft(key);
    if (answer !== true) return undefined;
  } else {
    // At the bottom: another document's question may be showing in the middle.
    showToast(DRAFT_RESTORED_TOAST, shortToastDuration, noticeToastPosition);
  }
  // Put back over the platform's content as it is now: that is what the draft differs from.
  await keepDraft(key, { values, base: offer.base });
  return values;
}

/** A text of a stored draft, or undefined when it is not one. */
export function storedText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
