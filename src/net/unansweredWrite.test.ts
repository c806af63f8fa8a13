/*
 * Checks how a write whose reply was lost is remembered and later settled from the document's
 * list. Outcomes are plain constants and the list request is scripted, so nothing touches a
 * network. The cases note an outcome first, then call checkBeforeWrite where a verdict is wanted,
 * and look at pending and at how many list requests were sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformOutcome } from './callPlatform';
import { NETWORK_ERROR_MESSAGE } from './requestErrors';
import { replyNeverCame, UnansweredWrite } from './unansweredWrite';

type Sent = { findings: string };
type List = { findings: string };

const timeout: PlatformOutcome<never> = {
  kind: 'failed',
  message: NETWORK_ERROR_MESSAGE,
  errorKind: 'network',
  description: 'Connection timeout.',
};
/**
 * Has the same kind as the time-out and differs in errorKind: an answer did arrive, so such a
 * write is not left waiting.
 */
const serverError: PlatformOutcome<never> = {
  kind: 'failed',
  message: '远程服务器处理数据时出错。',
  errorKind: 'server',
  description: 'Server error.',
};
const success: PlatformOutcome<{ status: string }> = { kind: 'record', record: { status: 'success' } };

/**
 * Hands out the given replies in order, one per list call. Once they run out the list times out,
 * so an unplanned check shows up as checkFailed.
 */
function guard(listReplies: PlatformOutcome<List>[]) {
  const list = vi.fn(async () => listReplies.shift() ?? timeout);
  const write = new UnansweredWrite<Sent, List>({ list, tookEffect: (record, sent) => record.findings === sent.findings });
  return { write, list };
}

describe('a write whose reply never came', () => {
  it.each([
    ['a time-out', timeout, true],
    ['a dropped connection', { ...timeout, description: 'SocketException: Failed to fetch' }, true],
    ['a server error', serverError, false],
    ['a refusal', { kind: 'refused', msg: '报告已审核' }, false],
    ['an ended session', { kind: 'sessionEnded' }, false],
    ['a reply', success, false],
  ] as const)('%s leaves the outcome open: %s', (_name, outcome, open) => {
    expect(replyNeverCame(outcome as PlatformOutcome<unknown>)).toBe(open);
    // No list replies are needed, since noteOutcome never asks for the list.
    const { write } = guard([]);
    write.noteOutcome(outcome as PlatformOutcome<unknown>, { findings: 'a' });
    expect(write.pending !== undefined).toBe(open);
  });

  it('sends no list request while every write was answered', async () => {
    const { write, list } = guard([]);
    write.noteOutcome(success, { findings: 'a' });
    expect(await write.checkBeforeWrite()).toEqual({ kind: 'none' });
    expect(list).not.toHaveBeenCalled();
  });

  it.each([
    ['the list shows what was sent', 'typed', 'tookEffect'],
    ['the list shows other texts', 'old', 'notTaken'],
  ] as const)('is judged once from the list: %s', async (_name, onPlatform, verdict) => {
    // The single reply covers the first check; the second must answer 'none' without asking the
    // list again.
    const { write, list } = guard([{ kind: 'record', record: { findings: onPlatform } }]);
    write.noteOutcome(timeout, { findings: 'typed' });
    expect(await write.checkBeforeWrite()).toEqual({ kind: verdict, sent: { findings: 'typed' } });
    expect(write.pending).toBeUndefined();
    expect(await write.checkBeforeWrite()).toEqual({ kind: 'none' });
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('stays waiting when the check itself fails, so that the next tap checks again', async () => {
    const { write, list } = guard([timeout, { kind: 'record', record: { findings: 'typed' } }]);
    write.noteOutcome(timeout, { findings: 'typed' });
    expect(await write.checkBeforeWrite()).toEqual({ kind: 'checkFailed', outcome: timeout });
    // A failed check leaves pending as it was, which is what makes the next call send a second
    // list request.
    expect(write.pending).toEqual({ findings: 'typed' });
    expect((await write.checkBeforeWrite()).kind).toBe('tookEffect');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer unanswered write noted while the check was on its way', async () => {
    // The test resolves the list promise by hand, so that it can note another write while the
    // check is still waiting.
    let answer: (outcome: PlatformOutcome<List>) => void = () => {};
    const write = new UnansweredWrite<Sent, List>({
      list: () => new Promise((resolve) => (answer = resolve)),
      tookEffect: (record, sent) => record.findings === sent.findings,
    });
    write.noteOutcome(timeout, { findings: 'first' });
    // Runs synchronously up to its await: by the next line it has taken hold of 'first' and called
    // list, which set answer.
    const checking = write.checkBeforeWrite();
    write.noteOutcome(timeout, { findings: 'second' });
    answer({ kind: 'record', record: { findings: 'first' } });
    expect((await checking).kind).toBe('tookEffect');
    // The verdict was about 'first'. The check clears pending only if it still holds the very
    // object it started with, so 'second' survives.
    expect(write.pending).toEqual({ findings: 'second' });
  });

  it('ends quietly when the check meets an ended session, and forget drops the write', async () => {
    const { write } = guard([{ kind: 'sessionEnded' }]);
    write.noteOutcome(timeout, { findings: 'typed' });
    // This answer does not clear the write, so forget still has something to drop.
    expect(await write.checkBeforeWrite()).toEqual({ kind: 'sessionEnded' });
    write.forget();
    expect(write.pending).toBeUndefined();
  });
});
