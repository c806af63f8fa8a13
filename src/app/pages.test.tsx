/*
 * Drives the app's page registrations through the openers the app itself uses, then looks at the
 * navigator's stack and the rendered screens. A test sets up the platform and globals it needs and
 * calls registerAppPages; where a screen has to appear it also renders AppRoot before opening the
 * page. Covered are the reaction to expired replies, the screens fetched on opening, and an opened
 * study whose requisition comes from a scripted server.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { applySessionRule } from '../net/session';
import { AccountStore } from '../store/AccountStore';
import { installFakePlatform, MemoryPreferenceStore, MemorySecureStore } from '../store/testing-fakes';
import { installPlatform } from '../platform';
import { createWebPlatform } from '../platform/select';
import { Toast } from '../ui/toast';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { appNavigator, pageRoute } from '../core/navigation';
import {
  openAboutScreen,
  openAddPlatformAddressDialog,
  openFeatureIntroScreen,
  openPlatformAccountsScreen,
  openProcessingModeScreen,
  openReleaseNotesScreen,
  openSettingsScreen,
  showToolbarMarginDialog,
} from '../core/routes';
import { defaultAppSettings } from '../model/AppSettings';
import { studyPageLinks } from '../studies/studyPageLinks';
import { buildEndpoints } from '../net/endpoints';
import { scriptedTransport, textReply } from '../platform/http.testing';
import { AppRoot } from './AppRoot';
import { registerAppPages, SESSION_EXPIRED_TOAST } from './pages';

// The globals and the navigator are shared by the tests of this module. Without the reset, layers
// left by one test would upset the stack checks of the next.
beforeEach(() => {
  installFakePlatform({ secureStore: new MemorySecureStore() });
  resetAppGlobals();
  AppGlobals.preferenceStore = new MemoryPreferenceStore();
  appNavigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('two expired replies in a row store the account logged off and leave one logon screen', async () => {
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  registerAppPages();
  const account = { username: 'demo', password: 'pw1234', cookie: 'c1', userid: 'u1', url: 'h:1', expires: 9e12, current: true, logon: true };
  // The account has to be in the store as well as in the globals, because the last check reads it
  // back from the store.
  await AccountStore.upsert(account);
  AppGlobals.currentAccount = account;
  // Two layers lie under the coming logon screen. The stack check below expects both to be gone,
  // not merely covered.
  appNavigator.setInitialPage(pageRoute(<div />, 'home'));
  void appNavigator.push(pageRoute(<div />, 'settings'));

  const expired = { status: 'failed', msg: '登录已失效', logon: false };
  expect(applySessionRule(expired)).toBe(true);
  // The second reply arrives when the logon screen has already been asked for. The handler runs
  // again in full, hence two toasts, yet the stack must still hold a single logon layer.
  expect(applySessionRule(expired)).toBe(true);

  expect(toasts).toEqual([SESSION_EXPIRED_TOAST, SESSION_EXPIRED_TOAST]);
  expect(appNavigator.stack.map((l) => l.route.kind)).toEqual(['logon']);
  // applySessionRule returns before the store has been written, so the check is repeated until it
  // holds. The account stays the current one and keeps its username, while its password and cookie
  // are emptied.
  await vi.waitFor(async () =>
    expect(await AccountStore.findCurrent()).toMatchObject({ username: 'demo', password: '', cookie: '', logon: false }),
  );
});

// These screens are fetched when first opened: the layer is up at once, the screen follows.
// The first fetch also compiles the screen's modules, which takes a while on a busy machine.
const FETCHED = { timeout: 10_000 };
// Each row gives a name, the opener to call and a query that waits for something on that screen.
// The queries are functions because the screen must not be looked for until the opener has run.
it.each([
  ['settings', () => void openSettingsScreen(), () => screen.findByRole('button', { name: '退出登录' }, FETCHED)],
  ['platform accounts', () => void openPlatformAccountsScreen(), () => screen.findByRole('list', { name: '平台账户' }, FETCHED)],
  [
    'add platform address',
    () => void openAddPlatformAddressDialog('添加新的平台地址', '请输入平台地址'),
    () => screen.findByRole('dialog', { name: '添加新的平台地址' }, FETCHED),
  ],
  [
    'study search',
    () => void studyPageLinks().openStudySearchPage?.(),
    () => screen.findByRole('textbox', { name: '请输入搜索关键字' }, FETCHED),
  ],
  ['processing mode', () => void openProcessingModeScreen(), () => screen.findByRole('list', { name: '检查图像处理模式' }, FETCHED)],
  ['about', () => void openAboutScreen(), () => screen.findByText('Vexa云影像', {}, FETCHED)],
  ['feature introduction', () => void openFeatureIntroScreen(), () => screen.findByRole('region', { name: '申请单' }, FETCHED)],
  ['release notes', () => void openReleaseNotesScreen(), () => screen.findByRole('list', { name: '更新历史记录' }, FETCHED)],
  [
    'toolbar margin',
    () => void showToolbarMarginDialog('设置底部间距', '请输入数字，0至50范围内', 1),
    () => screen.findByRole('dialog', { name: '设置底部间距' }, FETCHED),
  ],
])('the %s screen opens through the page table', async (_name, open, shown) => {
  // Replaces the fake platform installed before each test, so that the screens run on the web
  // services with preferences held in memory.
  installPlatform(createWebPlatform({ os: 'android', memoryPreferences: true }));
  AppGlobals.appSettings = defaultAppSettings();
  registerAppPages();
  // Inside the root, as in the app: the settings screen reaches the root's theme notifier.
  render(<AppRoot initialPage={pageRoute(<div />, 'home')} os="android" />);
  act(open);
  // Home and the opened layer make two. This is checked before anything is awaited, so the layer
  // has to be there while its code may still be on the way.
  expect(appNavigator.stack).toHaveLength(2);
  // The query waits at most 10 seconds and the test may take 15, so a missing screen fails with
  // the query's own message rather than as a test that ran out of time.
  expect(await shown()).toBeVisible();
}, 15_000);

it('an opened study comes up through the page table, with the iOS back swipe off and its requisition asked for', async () => {
  const services = createWebPlatform({ os: 'android', memoryPreferences: true });
  // Answers the requisition request for study 1.2 with a patient and an acounts of 3, and any
  // other request with a bare success. The badge checked at the end must show that 3.
  const exam = scriptedTransport((request) =>
    textReply(
      request.url.includes('exam.ashx') && request.url.includes('studyiuid=1.2')
        ? JSON.stringify({ status: 'success', rows: { study: { patientname: '胡秀兰' } }, permission: ['exam_save'], acounts: 3, logon: true })
        : '{"status":"success","logon":true}',
    ),
  );
  services.http = exam.transport;
  installPlatform(services);
  AppGlobals.platformAddress = '10.0.0.5:8080';
  AppGlobals.currentAccount = { userid: 'u7', cookie: 'c', current: true, logon: true };
  AppGlobals.deviceId = 'd'.repeat(32);
  // Comes after the address, the account and the device id are set, since the request fields are
  // put together here.
  buildEndpoints();
  registerAppPages();
  render(<AppRoot initialPage={pageRoute(<div />, 'home')} navigator={appNavigator} os="android" />);
  const study = { studyiuid: '1.2', patientid: 'P1', patientname: '胡秀兰', reportstatus: '已审核', thumbnail: '' };
  act(() => studyPageLinks().openStudyPage!(study, []));
  expect(appNavigator.top?.route).toMatchObject({ kind: 'page', name: 'study', backSwipe: false });
  expect(await screen.findByRole('tab', { name: '报告单' }, FETCHED)).toBeVisible();
  expect(await screen.findByDisplayValue('胡秀兰', undefined, FETCHED)).toBeInTheDocument();
  // the badge reads the app's one requisition counts model
  expect(screen.getByTestId('requisition-badge-附件')).toHaveTextContent('3');
}, 15_000);
