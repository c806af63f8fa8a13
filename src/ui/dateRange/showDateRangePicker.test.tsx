// Runs the whole picker through showDateRangePicker, from opening to the answer its promise gives.
// The open helper starts it and waits for the dialog; tests then tap by accessible name, read the
// header, and call settled to fetch the answer. The first group passes no navigator, the second
// mounts a NavigationHost and opens the picker over its page. Vibrations and the back key go
// through the services installed before each test.
process.env.TZ = 'Asia/Shanghai';

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationHost } from '../NavigationHost';
import { AppNavigator } from '../../core/navigation';
import { installPlatform } from '../../platform';
import { createWebPlatform, type WebPlatformServices } from '../../platform/select';
import type { DateRangeAnswer, DateRangePickerOptions } from './DateRangePickerState';
import { showDateRangePicker } from './showDateRangePicker';

const NOW = new Date(2024, 2, 15, 10, 30);
const AS_THE_FILTER_PANEL_OPENS_IT: DateRangePickerOptions = {
  earliestDate: new Date(2015, 0, 1),
  initialStart: NOW,
  initialEnd: NOW,
  latestDate: NOW,
  locale: 'zh',
};

let services: WebPlatformServices;
// Fresh services for each test start the vibration count at zero.
beforeEach(() => {
  services = createWebPlatform({ os: 'android', memoryPreferences: true });
  installPlatform(services);
});

async function open(options: DateRangePickerOptions = AS_THE_FILTER_PANEL_OPENS_IT, navigator?: AppNavigator) {
  // A separate marker is needed because undefined is itself an answer, the one cancel gives; a
  // picker that never settled would otherwise pass the cancel tests.
  let answer: DateRangeAnswer | 'pending' = 'pending';
  await act(async () => {
    // The promise is not awaited here, as it settles when the picker closes; awaiting it would
    // block before any test could tap.
    void showDateRangePicker(options, navigator).then((a) => (answer = a));
  });
  const dialog = await screen.findByTestId('date-range-picker');
  // Waits 10 ms inside act so that pending promise callbacks and React updates are done before the
  // answer is read.
  const settled = async () => {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    return answer;
  };
  return { dialog, settled };
}

/**
 * textContent joins the year and the date without a gap, which is why the expected texts read
 * "2024年3月15日周五" and "2024Fri, Mar 15".
 */
const header = (which: 'start' | 'end') => screen.getByTestId(`date-range-header-${which}`).textContent;
const day = (label: string) => screen.getByRole('button', { name: label });
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('the picker in its own overlay', () => {
  it('shows the opening range and OK answers it unchanged', async () => {
    const { dialog, settled } = await open();
    expect(header('start')).toBe('2024年3月15日周五');
    expect(header('end')).toBe('2024年3月15日周五');
    expect(within(dialog).getByText('2024年3月')).toBeInTheDocument();
    expect(day('16, 2024年3月16日 星期六')).toBeDisabled();
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(await settled()).toEqual([NOW, NOW]);
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
  });

  it('a first tap empties the end, a second completes the range across a month', async () => {
    const { settled } = await open();
    // The opening range is complete, so this tap starts a new one and clears the end.
    await tap(day('12, 2024年3月12日 星期二'));
    expect(header('start')).toBe('2024年3月12日周二');
    expect(header('end')).toBe('');
    await tap(screen.getByRole('button', { name: '上个月 2024年2月' }));
    // The next-month button naming March shows that the pager has reached February; tapping the
    // 20th before that could hit the wrong month.
    await screen.findByRole('button', { name: '下个月 2024年3月' });
    await tap(day('20, 2024年2月20日 星期二'));
    expect(header('start')).toBe('2024年2月20日周二');
    // 20 February is earlier than the first tap, so the two swap: the tapped day becomes the start
    // and 12 March the end.
    expect(header('end')).toBe('2024年3月12日周二');
    // One for each day tapped; turning the page adds none.
    expect(services.haptics.vibrations).toBe(2);
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(await settled()).toEqual([new Date(2024, 1, 20), new Date(2024, 2, 12)]);
  });

  it('a year past the latest date stays the start and the pager shows its last month', async () => {
    const { dialog, settled } = await open({ ...AS_THE_FILTER_PANEL_OPENS_IT, initialStart: new Date(2019, 10, 20), initialEnd: undefined });
    // Without an end, the start's year is the one button of this name, and tapping it opens the
    // year list.
    await tap(within(dialog).getByRole('button', { name: '2019年' }));
    await tap(within(screen.getByTestId('date-range-years')).getByRole('button', { name: '2024' }));
    expect(header('start')).toBe('2024年11月20日周三');
    // November 2024 would be page 118 counted from January 2015, but there are 111 pages, so
    // clampPage gives 110, which is March 2024. The chosen date itself is not clamped, as the
    // header and the answer show.
    expect(within(dialog).getByText('2024年3月')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上个月 2024年2月' })).toBeEnabled();
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(await settled()).toEqual([new Date(2024, 10, 20), new Date(2024, 10, 20)]);
  });

  // The dismissals are functions so that their elements are looked up after the picker has opened,
  // not while the table is built.
  it.each([
    ['cancel', () => tap(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => tap(screen.getByTestId('date-range-barrier'))],
    ['the back key', () => act(() => services.lifecycle.pressBackButton())],
  ])('%s answers nothing', async (_name, dismiss) => {
    const { settled } = await open();
    await dismiss();
    expect(await settled()).toBeUndefined();
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
  });

  it('follows the given locale rather than the app', async () => {
    const { settled } = await open({ ...AS_THE_FILTER_PANEL_OPENS_IT, locale: 'en' });
    expect(header('start')).toBe('2024Fri, Mar 15');
    expect(screen.getByText('March 2024')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(await settled()).toBeUndefined();
  });
});

describe('the picker on the app navigator', () => {
  it('the back key closes the picker and leaves the page under it', async () => {
    const navigator = new AppNavigator();
    render(<NavigationHost initialPage={<p>search page</p>} navigator={navigator} os="android" />);
    const { settled } = await open(AS_THE_FILTER_PANEL_OPENS_IT, navigator);
    await act(() => services.lifecycle.pressBackButton());
    expect(await settled()).toBeUndefined();
    expect(screen.getByText('search page')).toBeInTheDocument();
    // A single entry means the back key removed the picker's route and not the page below it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('OK answers through the route', async () => {
    const navigator = new AppNavigator();
    render(<NavigationHost initialPage={<p>search page</p>} navigator={navigator} os="android" />);
    const { settled } = await open(AS_THE_FILTER_PANEL_OPENS_IT, navigator);
    await tap(day('3, 2024年3月3日 星期日'));
    await tap(screen.getByRole('button', { name: '确定' }));
    // One tap leaves the end open, so the answer has a single date, the midnight of the tapped
    // cell.
    expect(await settled()).toEqual([new Date(2024, 2, 3)]);
  });
});
