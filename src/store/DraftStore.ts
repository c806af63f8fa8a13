import { AppGlobals } from '../core/AppGlobals';
import type { PreferenceStore } from '../platform/preferences';

export const DRAFTS_KEY = 'korvi.drafts';

/** Typed work goes to the phone's store at most this often while the user edits. */
export const DRAFT_WRITE_INTERVAL_MS = 1000;

/**
 * Whose and which document a draft is: a draft is only ever shown to the user who typed it, on
 * the platform it came from, in the document it was typed into.
 */
export interface DraftKey {
  platform: string;
  user: string;
  study: string;
  /** the document within the study, in its screen's own naming */
  document: string;
}

/**
 * What a save of the document would send (values) beside the document as the app last filled it
 * from the platform (base): the base tells whether the platform changed under the draft. The
 * shapes are the documents' own; the store keeps them as they were given.
 */
export interface Draft {
  values: unknown;
  base: unknown;
}

/** The user signed on now and the platform, as drafts are keyed; none while nobody is. */
export function currentDraftOwner(): { platform: string; user: string } | undefined {
  const account = AppGlobals.currentAccount;
  const user = account?.userid || account?.username;
  const platform = AppGlobals.platformAddress;
  return user && platform ? { platform, user } : undefined;
}

type StoredDrafts = Record<string, Draft>;

/** The drafts as last read or changed; stored whole, like the other stores' records. */
let drafts: StoredDrafts | undefined;
let draftsOf: PreferenceStore | undefined;
let loading: Promise<StoredDrafts> | undefined;
let loadingFrom: PreferenceStore | undefined;
let writeTimer: ReturnType<typeof setTimeout> | undefined;
let pendingWrites: Promise<void> = Promise.resolve();

function keyText(key: DraftKey): string {
  return JSON.stringify([key.platform, key.user, key.study, key.document]);
}

function isDraft(value: unknown): value is Draft {
  return typeof value === 'object' && value !== null && 'values' in value && 'base' in value;
}

/** A damaged text loses only the drafts it cannot read; it is never printed, as it holds patients' data. */
function readStoredDrafts(text: string | null): StoredDrafts {
  if (text === null) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  return Object.fromEntries(Object.entries(decoded).filter(([, draft]) => isDraft(draft)));
}

/** The drafts of the store in use; a store changed under them (a test's fresh one) is read anew. */
function loadedDrafts(): Promise<StoredDrafts> {
  const store = AppGlobals.preferenceStore;
  if (drafts && draftsOf === store) return Promise.resolve(drafts);
  // Without a store nothing outlives the screen anyway; a draft is not kept at all.
  if (!store) return Promise.resolve({});
  if (loadingFrom !== store || !loading) {
    loadingFrom = store;
    loading = store
      .get(DRAFTS_KEY)
      .then(readStoredDrafts, () => ({}))
      .then((read) => {
        if (draftsOf !== store) {
          // A write planned for the store before is not this one's.
          if (writeTimer !== undefined) clearTimeout(writeTimer);
          writeTimer = undefined;
          drafts = read;
          draftsOf = store;
        }
        return drafts ?? read;
      });
  }
  return loading;
}

function writeNow(): Promise<void> {
  if (writeTimer !== undefined) clearTimeout(writeTimer);
  writeTimer = undefined;
  const store = draftsOf;
  if (!store || !drafts) return pendingWrites;
  const text = JSON.stringify(drafts);
  pendingWrites = pendingWrites.then(() => store.set(DRAFTS_KEY, text).catch(() => undefined));
  return pendingWrites;
}

function writeSoon(): void {
  writeTimer ??= setTimeout(() => void writeNow(), DRAFT_WRITE_INTERVAL_MS);
}

/** The draft of one document, or undefined; never rejects. */
export async function readDraft(key: DraftKey): Promise<Draft | undefined> {
  return (await loadedDrafts())[keyText(key)];
}

/**
 * Keeps the draft at once for this process (so that an ended session, which follows at once,
 * finds it) and in the phone's store within about a second.
 */
export function keepDraft(key: DraftKey, draft: Draft): Promise<void> {
  const keep = (all: StoredDrafts) => {
    all[keyText(key)] = draft;
    writeSoon();
  };
  if (drafts && draftsOf === AppGlobals.preferenceStore) {
    keep(drafts);
    return Promise.resolve();
  }
  return loadedDrafts().then(keep);
}

/** Writes what the user typed at once: the session ended or the app is going away. */
export async function flushDrafts(): Promise<void> {
  if (writeTimer === undefined) return pendingWrites;
  return writeNow();
}

export async function removeDraft(key: DraftKey): Promise<void> {
  const all = await loadedDrafts();
  const text = keyText(key);
  if (!(text in all)) return;
  delete all[text];
  await writeNow();
}

/** Every draft of one user on one platform, or only those of one study. */
export async function removeDraftsOf(platform: string, user: string, study?: string): Promise<void> {
  const all = await loadedDrafts();
  let removed = false;
  for (const text of Object.keys(all)) {
    const [draftPlatform, draftUser, draftStudy] = JSON.parse(text) as string[];
    if (draftPlatform !== platform || draftUser !== user || (study !== undefined && draftStudy !== study)) continue;
    delete all[text];
    removed = true;
  }
  if (removed) await writeNow();
}

/** Log-out leaves the same stored account as an ended session, so it drops the user's drafts itself. */
export async function removeOwnDrafts(): Promise<void> {
  const owner = currentDraftOwner();
  if (owner) await removeDraftsOf(owner.platform, owner.user);
}

/** Resolves once every write asked for so far has completed or failed; for tests. */
export function draftWritesSettled(): Promise<void> {
  return pendingWrites;
}
