/*
 * Opens the picture page over a plain home page on the shared navigator and follows the status bar
 * calls as the page comes and goes, then checks tap detection, the caption line and the transition
 * name. Timers are faked before anything renders, and each page test starts from a reset navigator
 * and freshly installed web services, whose status bar records the calls compared here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation';
import { installPlatform } from '../platform';
import { createWebPlatform } from '../platform/select';
import type { WebStatusBar } from '../platform/status-bar.web';
import { NavigationHost } from './NavigationHost';
import { heroViewTransitionName, openPicturePage } from './PicturePage';

const source = { loadObjectUrl: () => new Promise<never>(() => undefined) };
// The mock is hoisted above the const, so the factory must not read source itself; the function it
// returns reads it when called. The promise never settles, so no load through it finishes
// mid-test.
vi.mock('../store/ImageCacheManager', () => ({ getImageCacheManager: () => source }));

let bars: WebStatusBar;

function openOverHome(caption?: string) {
  render(<NavigationHost initialPage={<h1>home</h1>} navigator={appNavigator} os="android" />);
  act(() => openPicturePage({ image: { url: 'http://p/a.jpg' }, maxZoom: 3, heroTag: 'a.jpg', caption }));
}

describe('PicturePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    appNavigator.reset();
    const services = createWebPlatform({ memoryPreferences: true });
    installPlatform(services);
    bars = services.statusBar;
  });
  afterEach(() => vi.useRealTimers());

  // The first two ways go through closePicturePage, which shows the bars at once; the other two
  // unmount the page without it, and its cleanup shows them from a zero-delay timer. The barsShown
  // flag keeps the first pair from showing them twice.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap on the picture', () => fireEvent.click(screen.getByTestId('picture-page').querySelector('.picture-page-image')!)],
    ['the back button', () => void appNavigator.pop()],
    ['pages replaced', () => void appNavigator.pushRemovingAll(<h1>logon</h1>)],
  ])('hides both bars while open and shows them once again after %s', (_how, leave) => {
    openOverHome();
    expect(screen.getByTestId('picture-page')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(10));
    expect(bars.barCalls).toEqual(['hide']);

    act(leave);
    act(() => vi.advanceTimersByTime(1000));
    expect(bars.barCalls).toEqual(['hide', 'show']);
    expect(screen.queryByTestId('picture-page')).toBeNull();
  });

  it('a press that moved (a pan or a pinch) does not close the page', () => {
    openOverHome();
    const zoom = screen.getByTestId('picture-page').querySelector('.picture-page-zoom')!;
    // The pointer goes 60 across and 30 down, about 67 px, so the press counts as moved and its
    // click is no tap.
    fireEvent.pointerDown(zoom, { clientX: 100, clientY: 100, isPrimary: true });
    fireEvent.pointerMove(zoom, { clientX: 160, clientY: 130, isPrimary: true });
    fireEvent.click(zoom);
    expect(screen.getByTestId('picture-page')).toBeInTheDocument();
    expect(bars.barCalls).toEqual(['hide']);
  });

  it.each([
    [undefined, ''],
    ['图像3', '图像3'],
  ])('with the caption %s shows the bottom line %j', (caption, shown) => {
    openOverHome(caption);
    expect(screen.getByTestId('picture-page').querySelector('.picture-page-caption')!.textContent).toBe(shown);
  });
});

describe('heroViewTransitionName', () => {
  it('keeps names apart that differ only in characters a transition name cannot hold', () => {
    expect(heroViewTransitionName('report_image_12')).toBe('hero-report_image_12');
    // The dot becomes its hex code: a.jpg gives hero-a_2ejpg, while a_jpg keeps its underscore and
    // gives hero-a_jpg.
    expect(heroViewTransitionName('a.jpg')).not.toBe(heroViewTransitionName('a_jpg'));
    expect(heroViewTransitionName('a.jpg')).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
