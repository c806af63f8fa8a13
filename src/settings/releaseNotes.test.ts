/*
 * Pins the release histories that releaseEntries builds for iOS and for the other systems. Both
 * tables are fetched here with the same phone number and are then only read by the tests, which
 * compare entry counts, end entries and single note lines. Positions count from 0, so index 4 is
 * the fifth-newest entry and index 8 the ninth.
 */
import { describe, expect, it } from 'vitest';
import { releaseEntries } from './releaseNotes';

const PHONE = '4008000000';
const ios = releaseEntries('ios', PHONE);
const android = releaseEntries('android', PHONE);
const noteLines = (note: string) => note.split('\n');

describe('the release histories', () => {
  it.each([
    ['ios', ios, 18, 'v1.3.4', ['2016年1月8日', 'v1.0.0']],
    ['android', android, 8, 'v2.3.4', ['2013年8月25日', 'v1.0.0']],
  ])('%s: count, newest and oldest entry', (_os, entries, count, newest, oldest) => {
    // A new release entry raises the count by one and shifts the indexes used in the tests below.
    expect(entries).toHaveLength(count);
    expect([entries[0].date, entries[0].version]).toEqual(['2022年4月22日', newest]);
    expect([entries.at(-1)!.date, entries.at(-1)!.version]).toEqual(oldest);
  });

  it('every system other than iOS reads the Android history', () => {
    expect(releaseEntries('other', PHONE)).toEqual(android);
  });

  it('the two long notes open with their own indent, the support number, and an empty second line', () => {
    const iosNote5 = noteLines(ios[4].note);
    const androidNote5 = noteLines(android[4].note);
    const iosNote9 = noteLines(ios[8].note);
    expect(iosNote5[0].startsWith('\u3000\u30002020年')).toBe(true);
    expect(androidNote5[0].startsWith('  \u30002020年')).toBe(true);
    expect(iosNote9[0].startsWith('\u3000\u3000Vexa升级啦')).toBe(true);
    for (const note of [iosNote5, androidNote5, iosNote9]) expect(note[1]).toBe('');
    expect(iosNote5[0]).toContain('欢迎您与我们联系4008000000。以下是');
    // 18 lines: the opening, the empty one, two lines that depend on the system and 14 shared
    // ones.
    expect(iosNote5).toHaveLength(18);
    expect(androidNote5.slice(2, 4)).toEqual([
      '※ 适配手机全面屏界面，查看影像更舒适；',
      '※ 新增暗黑模式，您现在可以在系统设置界面中选择您喜爱的主题颜色模式；',
    ]);
    expect(androidNote5.slice(4)).toEqual(iosNote5.slice(4));
  });

  it('the two systems share notes 1 and 2 and differ in note 4 by its third line only', () => {
    expect(android.slice(0, 2).map((e) => e.note)).toEqual(ios.slice(0, 2).map((e) => e.note));
    const iosNote4 = noteLines(ios[3].note);
    const androidNote4 = noteLines(android[3].note);
    expect(androidNote4[2]).toBe('※ 图像云端处理模式下，工具栏默认按钮切换图像为激活状态；');
    expect(iosNote4[2]).toBe('※ 图像云端处理模式下，工具栏按钮切换图像为默认激活状态；');
    // Dropping index 2 from both sides leaves five shared lines to compare.
    expect(androidNote4.filter((_l, i) => i !== 2)).toEqual(iosNote4.filter((_l, i) => i !== 2));
  });
});
