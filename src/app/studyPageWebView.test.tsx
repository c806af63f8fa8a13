import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    openWebView: vi.fn(() => Promise.resolve()),
    updateDimensions: vi.fn((_dimensions: object) => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    clearCache: vi.fn(() => Promise.resolve()),
    setUrl: vi.fn(() => Promise.resolve()),
    executeScript: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => undefined });
    }),
  };
});
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin,
  BackgroundColor: { BLACK: 'black' },
  ToolBarType: { BLANK: 'blank' },
}));

import { AppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import type { StudyRecord } from '../model/StudyRecords';
import { NativeWebViewService } from '../platform/webView.native';
import { ALREADY_IN_MODE_TOAST, LEAVE_TITLE } from '../studies/StudyPageState';
import { StudyPage } from '../studies/StudyPage';
import { NavigationHost } from '../ui/NavigationHost';
import { signedOnApp } from '../ui/signedOnApp.testing';
import { Toast } from '../ui/toast';
import { ToastLayer } from '../ui/ToastLayer';
import { ImageViewer } from '../viewer/ImageViewer';
import { MOBILE_DATA_TITLE } from '../viewer/ImageViewerState';
import { seriesOf } from '../viewer/testing';

// A Pixel 7's page: 412 × 915 CSS pixels, the images tab under a 56.4 px bar.
const SCREEN = { width: 412, height: 915 };
const IMAGES_BOX = { left: 0, top: 56.4, width: 412, height: 799.6 };
const BOXES: [selector: string, box: typeof IMAGES_BOX][] = [
  ['.h5-viewer-web-view', IMAGES_BOX],
  ['.nav-layer', { left: 0, top: 0, ...SCREEN }],
  ['.study-menu-backdrop', { left: 0, top: 56.4, width: 412, height: 858.6 }],
  ['.toast-box', { left: 96, top: 437, width: 220, height: 41 }],
];

/** jsdom lays nothing out: each element the placement reads gets the box it has on the phone. */
function layOutAsOnThePhone() {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = BOXES.find(([selector]) => this.matches(selector))?.[1] ?? {
      left: 0,
      top: 0,
      width: 0,
      height: 0,
    };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
  vi.stubGlobal('innerWidth', SCREEN.width);
  vi.stubGlobal('innerHeight', SCREEN.height);
  // Nothing resizes or slides here; the placement is driven by the layers alone.
  const inert = class {
    observe() {}
    disconnect() {}
  };
  vi.stubGlobal('ResizeObserver', inert);
  vi.stubGlobal('IntersectionObserver', inert);
}

const study = {
  studyiuid: '1.2.840.9',
  patientname: '林明',
  modality: 'MR',
  reportstatus: '已审核',
} as StudyRecord;

/** A lossy study page on a phone on mobile data, its web view made and its page loaded. */
async function openLocalStudyPage(os: 'android' | 'ios') {
  const app = signedOnApp();
  app.services.webView = new NativeWebViewService(os) as never;
  app.services.network.answer = 'cellular';
  AppGlobals.appSettings!.viewerMode = 'lossy';
  let reportChanged: (findings: boolean, impression: boolean) => void = () => undefined;
  render(
    <>
      <NavigationHost os={os} initialPage={<p>检查列表</p>} />
      <ToastLayer />
    </>,
  );
  act(
    () =>
      void appNavigator.push(
        <StudyPage
          study={study}
          series={seriesOf(3)}
          documents={{
            requisition: () => <p>申请单</p>,
            report: (_study, onContentChanged) => {
              reportChanged = onContentChanged;
              return <p>报告单</p>;
            },
          }}
          images={(s, series, mode) => <ImageViewer study={s} series={series} mode={mode} />}
        />,
      ),
  );
  await vi.waitFor(() => expect(plugin.listeners.has('browserPageLoaded')).toBe(true));
  act(() => plugin.listeners.get('browserPageLoaded')!({}));
  return { app, typeInReport: () => reportChanged(true, false) };
}

const lastPlacement = () => plugin.updateDimensions.mock.lastCall?.[0];

describe.each([
  // Android may keep its dialog window, the plugin's view, inside the screen: one dp is left.
  ['android', { x: 412, y: 56, width: 1, height: 1 }],
  // iOS draws nothing beside the screen: the view keeps its size there, ready to come back.
  ['ios', { x: 412, y: 56, width: 412, height: 800 }],
] as const)('on %s the native web view of the images tab', (os, outOfSight) => {
  // Whole CSS pixels: dp and points are the page's pixels at zoom 1.
  const overTheImages = { x: 0, y: 56, width: 412, height: 800 };

  beforeEach(layOutAsOnThePhone);
  afterEach(() => {
    Toast.dismiss();
    appNavigator.reset();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    plugin.listeners.clear();
    vi.clearAllMocks();
  });

  it('leaves the box of every dialog, menu and toast over it, and comes back when each goes', async () => {
    const { app, typeInReport } = await openLocalStudyPage(os);

    // The mobile-data notice came up at the first local view: the page has loaded under it.
    const notice = await screen.findByRole('dialog', { name: MOBILE_DATA_TITLE });
    expect(lastPlacement()).toEqual(outOfSight);
    fireEvent.click(within(notice).getByText('我知道了'));
    await vi.waitFor(() => expect(lastPlacement()).toEqual(overTheImages));

    // The 更多 menu, the only way to change the mode or share.
    fireEvent.click(screen.getByTestId('study-menu-button'));
    expect(lastPlacement()).toEqual(outOfSight);
    fireEvent.click(screen.getByTestId('study-menu-backdrop'));
    expect(lastPlacement()).toEqual(overTheImages);

    // The mode toast, once the menu that asked for it has gone.
    fireEvent.click(screen.getByTestId('study-menu-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: '本地有损模式' }));
    expect(screen.getByRole('status')).toHaveTextContent(ALREADY_IN_MODE_TOAST);
    expect(lastPlacement()).toEqual(outOfSight);
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 3000 });
    expect(lastPlacement()).toEqual(overTheImages);

    // The leave question for unsaved report text, asked by the back key.
    typeInReport();
    act(() => app.services.lifecycle.pressBackButton());
    const question = await screen.findByRole('dialog', { name: LEAVE_TITLE });
    expect(lastPlacement()).toEqual(outOfSight);
    fireEvent.click(within(question).getByText('取消'));
    await vi.waitFor(() => expect(lastPlacement()).toEqual(overTheImages));
    app.close();
  });

  it('a toast that lies beside the web view leaves it in place', async () => {
    const { app } = await openLocalStudyPage(os);
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('我知道了'));
    await vi.waitFor(() => expect(lastPlacement()).toEqual(overTheImages));
    BOXES.find(([selector]) => selector === '.toast-box')![1] = { left: 96, top: 10, width: 220, height: 41 };
    try {
      act(() => Toast.show('上面的提示', 1, 2, { background: 0, textColour: 0, radius: 0 }));
      expect(screen.getByRole('status')).toBeInTheDocument();
      expect(lastPlacement()).toEqual(overTheImages);
    } finally {
      BOXES.find(([selector]) => selector === '.toast-box')![1] = {
        left: 96,
        top: 437,
        width: 220,
        height: 41,
      };
      app.close();
    }
  });
});
