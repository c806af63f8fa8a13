// Drives DateRangePickerDialogState directly, without rendering, and checks the range, mode,
// announcements, vibrations and final answer it produces. The dialog helper builds a state as the
// component does, with a mock close, and already makes the first didChangeDependencies call.
// Vibrations go through the installed platform, so a phone has to be installed before a state is
// exercised. The zone is fixed so that local dates do not depend on the machine.
process.env.TZ = 'Asia/Shanghai';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import type { OsKind } from '../../platform/device';
import { createWebPlatform, type WebPlatformServices } from '../../platform/select';
import { DatePickerMode, DateRangePickerDialogState } from './DateRangePickerState';
import { pickerLocalisation } from './pickerLocalisation';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const NOW = d(2024, 3, 15, 10, 30);
const zh = pickerLocalisation('zh');

let services: WebPlatformServices;
function onPhone(os: OsKind) {
  services = createWebPlatform({ os, memoryPreferences: true });
  installPlatform(services);
}

/**
 * The default covers the whole pair, not its members: dialog() opens with NOW twice, while
 * dialog([start]) leaves the end undefined. The announced function reads the messages when called,
 * and the announcer keeps just the last four.
 */
function dialog([start, end]: [Date, Date?] = [NOW, NOW]) {
  const close = vi.fn();
  const state = new DateRangePickerDialogState(start, end, { localisation: zh, close });
  state.didChangeDependencies(zh);
  const announced = () => state.announcer.messages.map((m) => m.text);
  return { state, close, announced };
}

beforeEach(() => onPhone('android'));

describe('opening', () => {
  it('announces the start and the end once', () => {
    const { state, announced } = dialog();
    // A second call on top of the one in the helper; the announced flag must keep the count at
    // two, one message for each end even though both fall on the same day.
    state.didChangeDependencies(zh);
    expect(announced()).toEqual(['2024年3月15日 星期五', '2024年3月15日 星期五']);
    expect(state.mode).toBe(DatePickerMode.day);
  });

  it('announces only the start without an end', () => {
    expect(dialog([d(2024, 3, 1)]).announced()).toEqual(['2024年3月1日 星期五']);
  });
});

describe('the answer', () => {
  it.each([
    ['OK at once answers the opening instants, time of day included', [], [NOW, NOW]],
    ['OK after one tap answers the start alone', [[d(2024, 3, 3), undefined]], [d(2024, 3, 3)]],
    ['OK after two taps answers the range', [[d(2024, 3, 3), undefined], [d(2024, 3, 3), d(2024, 3, 9)]], [d(2024, 3, 3), d(2024, 3, 9)]],
  ] as const)('%s', (_name, picks, answer) => {
    const { state, close } = dialog();
    for (const pick of picks) state.onRangeDaysChanged(pick);
    state.confirmDateRange();
    // After the first confirm the closed flag swallows both the repeated OK and the late cancel,
    // so close sees one call with the first answer. An absent end is left out of the array rather
    // than passed as undefined.
    state.confirmDateRange();
    state.cancelDateRange();
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(answer);
  });

  it('cancel answers nothing', () => {
    const { state, close } = dialog();
    state.cancelDateRange();
    expect(close).toHaveBeenCalledWith(undefined);
  });
});

describe('modes', () => {
  it('year mode announces the years, a chosen year brings the days back', () => {
    const { state, announced } = dialog([d(2024, 3, 1), d(2024, 3, 15)]);
    state.onPickerModeChanged(DatePickerMode.year);
    expect(state.mode).toBe(DatePickerMode.year);
    // The first two messages come from opening, so slice(2) leaves those of the mode change.
    expect(announced().slice(2)).toEqual(['2024年', '2024年']);

    state.onRangeYearChosen([d(2019, 3, 1), undefined]);
    expect(state.mode).toBe(DatePickerMode.day);
    expect([state.rangeStart, state.rangeEnd]).toEqual([d(2019, 3, 1), undefined]);

    // Choosing a year has already switched back to day mode, so year mode must be entered again;
    // asking for day at once would return early and announce nothing. With no end left, the return
    // to days adds a single message.
    state.onPickerModeChanged(DatePickerMode.year);
    state.onPickerModeChanged(DatePickerMode.day);
    expect(announced().slice(-1)).toEqual(['2019年3月']);
  });

  it('asking for the mode already shown changes nothing', () => {
    const { state, announced } = dialog();
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.onPickerModeChanged(DatePickerMode.day);
    expect(redraws).not.toHaveBeenCalled();
    expect(announced()).toHaveLength(2);
    expect(services.haptics.vibrations).toBe(0);
  });
});

describe('vibration', () => {
  // One vibration each for the pick, the mode change and the year gives 3 on Android;
  // confirmDateRange adds none.
  const steps = (state: DateRangePickerDialogState) => {
    state.onRangeDaysChanged([d(2024, 3, 3), undefined]);
    state.onPickerModeChanged(DatePickerMode.year);
    state.onRangeYearChosen([d(2020, 3, 3), d(2020, 3, 3)]);
    state.confirmDateRange();
  };

  it.each([
    ['android', 3],
    ['ios', 0],
  ] as const)('on %s a pick, a mode change and a year each vibrate %i times in all; OK does not', (os, count) => {
    // Replaces the Android services from beforeEach, so the count below is read from the platform
    // this row installed.
    onPhone(os);
    steps(dialog().state);
    expect(services.haptics.vibrations).toBe(count);
  });
});
