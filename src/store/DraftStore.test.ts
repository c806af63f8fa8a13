/*
 * Runs the draft store against an in-memory preference store and checks when typed work is
 * written, how damaged text is read and which drafts a removal takes. The store keeps its drafts
 * and timer in module variables, so each test puts a fresh MemoryPreferenceStore into AppGlobals,
 * and the first read or keep then loads anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { DRAFTS_KEY, draftWritesSettled, keepDraft, readDraft, removeDraftsOf, removeOwnDrafts } from './DraftStore';
import { MemoryPreferenceStore } from './testing-fakes';

const key = (user: string, study = '1.2.3', platform = '10.0.0.5:8080') => ({ platform, user, study, document: 'requisition' });
const draft = (text: string) => ({ values: { symptom: text }, base: { symptom: '' } });

let store: MemoryPreferenceStore;

beforeEach(() => {
  resetAppGlobals();
  store = new MemoryPreferenceStore();
  AppGlobals.preferenceStore = store;
});
afterEach(() => vi.useRealTimers());

describe('the draft store', () => {
  it('writes the typed work at most once a second, as one text', async () => {
    vi.useFakeTimers();
    // The first call loads the empty store and starts the timer. The next two replace the entry
    // under the same key and leave the running timer alone, so one write carries only 'abc'.
    for (const text of ['a', 'ab', 'abc']) await keepDraft(key('u7'), draft(text));
    expect(store.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await draftWritesSettled();
    expect(store.writes).toEqual(['set ' + DRAFTS_KEY]);
    expect(JSON.parse(store.entries.get(DRAFTS_KEY) ?? '')).toEqual({ [JSON.stringify(['10.0.0.5:8080', 'u7', '1.2.3', 'requisition'])]: draft('abc') });
  });

  it.each([['not JSON', '{'], ['an array', '[]'], ['entries without values', '{"x":{"base":1}}']])(
    'reads a damaged text (%s) as no drafts',
    async (_name, text) => {
      AppGlobals.preferenceStore = new MemoryPreferenceStore({ [DRAFTS_KEY]: text });
      expect(await readDraft(key('u7'))).toBeUndefined();
    },
  );

  it('drops on log-out only the drafts of that user on that platform', async () => {
    await keepDraft(key('u7'), draft('mine'));
    await keepDraft(key('u7', '4.5.6'), draft('mine too'));
    await keepDraft(key('u8'), draft('theirs'));
    await keepDraft(key('u7', '1.2.3', '10.0.0.6:8080'), draft('elsewhere'));
    // The owner is taken from both globals; with either one unset, removeOwnDrafts would remove
    // nothing. The drafts kept above differ from the first in study, user or platform, one part
    // each.
    AppGlobals.currentAccount = { userid: 'u7', current: true, logon: true };
    AppGlobals.platformAddress = '10.0.0.5:8080';
    await removeOwnDrafts();
    expect(await readDraft(key('u7'))).toBeUndefined();
    expect(await readDraft(key('u7', '4.5.6'))).toBeUndefined();
    expect(await readDraft(key('u8'))).toEqual(draft('theirs'));
    expect(await readDraft(key('u7', '1.2.3', '10.0.0.6:8080'))).toEqual(draft('elsewhere'));
    await removeDraftsOf('10.0.0.5:8080', 'u8', '1.2.3');
    expect(store.entries.get(DRAFTS_KEY)).not.toContain('theirs');
  });
});
