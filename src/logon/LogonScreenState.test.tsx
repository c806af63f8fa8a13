/*
 * Drives the logon form's state object without rendering a view: tests type through editField,
 * submit, then read the button, the toasts, the stored account and the page stack. HTTP is
 * scripted, so each request is answered from a queue that the test fills before it submits.
 * submitLogon returns no promise, so tests poll for a visible effect, such as busy turning false
 * or the home page appearing, before they assert. The stores, AppGlobals and the navigator are
 * shared by the whole module, which is why they are set up again before each test.
 */
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import { registerPages } from '../core/routes';
import { RecordingPushService } from '../platform/push.recording';
import { formFields, scriptedTransport, textReply, type ScriptedReply } from '../platform/http.testing';
import { TransportError, type HttpRequest } from '../platform/http';
import { AccountStore } from '../store/AccountStore';
import { installFakePlatform, MemoryPreferenceStore, MemorySecureStore } from '../store/testing-fakes';
import { Toast } from '../ui/toast';
import { filterAddressInput, filterCredentialInput } from './fieldRules';
import { ADDRESS_SCHEME_REFUSED, LogonScreenState } from './LogonScreenState';

let preferences: MemoryPreferenceStore;
/**
 * Answers in the order they will be used; each request shifts one off the front.
 */
let replies: ScriptedReply[];
let requests: HttpRequest[];
let toasts: string[];
let push: RecordingPushService;

function install() {
  preferences = new MemoryPreferenceStore();
  push = new RecordingPushService();
  // The callback reads the variable at request time, so beforeEach may assign a new array after
  // install() has run. A request with nothing queued is answered with an Error instead of waiting
  // forever.
  const scripted = scriptedTransport(() => replies.shift() ?? new Error('no reply scripted'));
  requests = scripted.requests;
  installFakePlatform({ http: scripted.transport, secureStore: new MemorySecureStore(), push });
  // The reset comes before the assignments below, so that the preference store, push client and
  // device id set here are the ones a test sees.
  resetAppGlobals();
  AppGlobals.preferenceStore = preferences;
  AppGlobals.pushClient = push.createClient();
  // LogonScreenState reads the device id in its constructor, so it has to be in place before a
  // test builds the state. The expected client id is the MD5 of these 32 letters.
  AppGlobals.deviceId = 'a'.repeat(32);
}

beforeEach(() => {
  install();
  replies = [];
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the text is recorded; the duration and position of a toast are not checked here.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  registerPages({
    home: () => <div>home</div>,
    logon: () => <div>logon</div>,
    settings: () => <div>settings</div>,
    platformAccounts: () => <div>accounts</div>,
    addPlatformAddressDialog: () => <div />,
  });
  appNavigator.reset();
});

afterEach(() => appNavigator.reset());

/**
 * Types through editField, so the input filters and button rules run as they do for a user. With
 * the defaults the button ends up enabled: all fields are filled, the password has 7 characters
 * and the address has no scheme.
 */
function filled(state: LogonScreenState, user = 'demo', password = 'demo123', address = '127.0.0.1:8101') {
  state.editField('userName', user);
  state.editField('password', password);
  state.editField('address', address);
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. Tests use
 * it before asserting that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('field input rules', () => {
  // The filters are called while this table is built, before beforeEach runs, so the rows cannot
  // depend on per-test state. The first row shows that inner spaces go too, not just those at the
  // ends.
  it.each([
    ['user name loses spaces', filterCredentialInput(' de mo '), 'demo'],
    ['user name stops at 50', filterCredentialInput('x'.repeat(60)).length, 50],
    ['address keeps letters, digits, dots, hyphens, colons', filterAddressInput('pacs-1.example.org:8080'), 'pacs-1.example.org:8080'],
    ['address drops slashes, question marks and spaces', filterAddressInput('10.0.0.1/ ?x'), '10.0.0.1x'],
    ['a pasted scheme keeps its letters and colon', filterAddressInput('http://10.0.0.1'), 'http:10.0.0.1'],
    ['address stops at 100', filterAddressInput('a'.repeat(120)).length, 100],
  ])('%s', (_name, actual, expected) => expect(actual).toEqual(expected));
});

describe('the logon button', () => {
  it('enables with three filled fields and a password of at least 6 characters', () => {
    const state = new LogonScreenState();
    // Five characters are one short of the minimum, which counts as incomplete and stays silent;
    // the sixth enables the button.
    filled(state, 'demo', '12345');
    expect(state.buttonDisabled).toBe(true);
    state.editField('password', '123456');
    expect(state.buttonDisabled).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('refuses an address with a scheme only once the other rules hold, on every change', () => {
    const state = new LogonScreenState();
    // The filter drops the slashes, leaving "http:host", so the scheme has to be recognised
    // without them. With the other two fields empty the verdict is "incomplete", which shows no
    // toast.
    state.editField('address', 'http://host');
    expect(toasts).toEqual([]);
    state.editField('userName', 'demo');
    state.editField('password', 'demo123');
    // The user name edit was still incomplete; the two password edits each reach the scheme rule,
    // which gives exactly two toasts.
    state.editField('password', 'demo1234');
    expect(toasts).toEqual([ADDRESS_SCHEME_REFUSED, ADDRESS_SCHEME_REFUSED]);
    expect(state.buttonDisabled).toBe(true);
    expect(state.focusRequest.field).toBe('address');
  });
});

describe('submitting', () => {
  it('sends exactly username, password and clientid to the typed address', async () => {
    const state = new LogonScreenState();
    filled(state, 'demo', 'demo123', '127.0.0.1:8101');
    // A reply that never settles holds the logon in flight, so busy can be observed.
    replies.push(new Promise<ScriptedReply>(() => {}) as never);
    state.submitLogon();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].url).toBe('http://127.0.0.1:8101/mobile/login.ashx');
    // Comparing the whole list of pairs also catches an additional field or a changed order.
    expect(formFields(requests[0])).toEqual([
      ['username', 'demo'],
      ['password', 'demo123'],
      ['clientid', md5('a'.repeat(32))],
    ]);
    expect(state.busy).toBe(true);
  });

  it('stays disabled while busy whatever is typed, and allows no second logon', async () => {
    const state = new LogonScreenState();
    filled(state);
    replies.push(new Promise<ScriptedReply>(() => {}) as never);
    state.submitLogon();
    // The new password is valid, but updateLogonButton returns before enabling the button while
    // busy is set.
    state.editField('password', 'demo1234');
    expect(state.buttonDisabled).toBe(true);
    state.submitLogon();
    // Gives a second request time to be recorded; without the wait the count could be read too
    // early.
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('stores the account for 30 days, points the app at the platform and opens the home screen', async () => {
    // A fixed clock makes the expiry exact: 30 days × 86,400 s × 1,000 = 2,592,000,000 ms are
    // added to it.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const state = new LogonScreenState();
    filled(state);
    replies.push(
      textReply(
        JSON.stringify({ status: 'success', userid: 'u1', cookie: 'c1', clientid: 'srv-cid', username: 'demo' }),
      ),
    );
    state.submitLogon();
    // beginSession is awaited before the home screen opens, so once a page is on the stack the
    // account can be read back.
    await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(1));
    const stored = await AccountStore.findLoggedOn();
    // The client id stored is the one from the reply, not the one derived on the device. The reply
    // has no chinesename, and the text "null" is expected in its place.
    expect(stored).toMatchObject({
      username: 'demo',
      password: 'demo123',
      userid: 'u1',
      cookie: 'c1',
      clientid: 'srv-cid',
      chinesename: 'null',
      url: '127.0.0.1:8101',
      expires: 1_700_000_000_000 + 2_592_000_000,
    });
    // The password comes back through AccountStore above, yet must not appear in the plain
    // preferences.
    expect(preferences.text('korvi.users')).not.toContain('demo123');
    expect(AppGlobals.studyUrl).toBe('http://127.0.0.1:8101/mobile/study.ashx');
    expect(AppGlobals.CommonRequestFields?.get('uid')).toBe('u1');
    expect(appNavigator.top?.route.name).toBe('home');
    // The alias work is not awaited by the logon: setAlias follows only after deleteAlias has
    // finished, possibly after the home screen is open.
    await settle();
    expect(push.calls.map((c) => [c.method, ...c.args])).toEqual(
      expect.arrayContaining([['deleteAlias'], ['setAlias', md5('a'.repeat(32))]]),
    );
  });

  it('without a device id logs on but claims no push alias, which every such phone would share', async () => {
    // Must precede the constructor, which notes there whether the client id belongs to this device
    // alone.
    AppGlobals.deviceId = undefined;
    const state = new LogonScreenState();
    filled(state);
    replies.push(textReply(JSON.stringify({ status: 'success', userid: 'u1', cookie: 'c1' })));
    state.submitLogon();
    await vi.waitFor(() => expect(appNavigator.top?.route.name).toBe('home'));
    // deleteAlias still runs without a device id. Seeing it first, then settling, gives a setAlias
    // call the chance to show up before its absence is asserted.
    await vi.waitFor(() => expect(push.calls.map((c) => c.method)).toContain('deleteAlias'));
    await settle();
    expect(push.calls.map((c) => c.method)).not.toContain('setAlias');
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refused password shows the msg', textReply('{"status":"failed","msg":"用户名或密码错误","logon":false}'), '用户名或密码错误'],
    ['a time-out shows the network toast', new TransportError('SocketException: refused'), '网络出问题了，请检查您的网络连接。'],
    ['a 204 shows the server toast', textReply('', 204), '远程服务器处理数据时出错。'],
    ['a 500 shows the server toast', textReply('oops', 500), '远程服务器处理数据时出错。'],
    ['an empty 200 body shows the server toast', textReply(''), '远程服务器处理数据时出错。'],
    ['a reply without a cookie shows the server toast', textReply('{"status":"success","userid":"u1"}'), '远程服务器处理数据时出错。'],
    ['a mistyped reply shows the server toast', textReply('{"status":"success","userid":7,"cookie":"c"}'), '远程服务器处理数据时出错。'],
  ])('%s, stores nothing and is ready again', async (_name, reply, toast) => {
    const state = new LogonScreenState();
    filled(state);
    replies.push(reply);
    state.submitLogon();
    // leaveBusy and the toast run in the same synchronous step, so the toast is already recorded
    // when busy is seen as false.
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(toasts).toEqual([toast]);
    // The fields are unchanged and still valid, so recomputing the button from them enables it for
    // another try.
    expect(state.buttonDisabled).toBe(false);
    expect(await AccountStore.load()).toEqual([]);
    expect(AppGlobals.currentAccount).toBeUndefined();
  });

  it('after a failure the button follows the fields edited meanwhile, without a toast', async () => {
    const state = new LogonScreenState();
    filled(state);
    let answer: (reply: ScriptedReply) => void = () => {};
    // Keeps the resolve function, so the test can edit a field between sending the request and
    // receiving its answer.
    replies.push(new Promise<ScriptedReply>((resolve) => (answer = resolve)) as never);
    state.submitLogon();
    state.editField('password', '123');
    answer(textReply('{"status":"failed","msg":"no","logon":false}'));
    await vi.waitFor(() => expect(state.busy).toBe(false));
    // leaveBusy judges the current text "123", not the password that was sent, so the button stays
    // disabled.
    expect(state.buttonDisabled).toBe(true);
    expect(toasts).toEqual(['no']);
  });
});

describe('pre-fill', () => {
  it('offers the current account, password from secure storage', async () => {
    await AccountStore.upsert({ username: 'demo', password: 'demo123', url: 'h:1', current: true, logon: false });
    const state = new LogonScreenState();
    await state.start();
    expect([state.userNameText, state.passwordText, state.addressText]).toEqual(['demo', 'demo123', 'h:1']);
    // start() enables the button itself; no edit is needed.
    expect(state.buttonDisabled).toBe(false);
  });

  it('after an expiry shows user name and address and keeps the button disabled', async () => {
    await AccountStore.upsert({ username: 'demo', password: '', cookie: '', url: 'h:1', current: true, logon: false });
    const state = new LogonScreenState();
    await state.start();
    expect([state.userNameText, state.passwordText, state.addressText]).toEqual(['demo', '', 'h:1']);
    expect(state.buttonDisabled).toBe(true);
  });

  it('keeps what the user typed before the stored account was read', async () => {
    await AccountStore.upsert({ username: 'demo', password: 'demo123', url: 'h:1', current: true, logon: false });
    const state = new LogonScreenState();
    // Not awaited on purpose: start() is paused on the store read while the user types. The edit
    // then makes it drop the whole pre-fill, so password and address stay empty too rather than
    // mixing two accounts.
    const prefill = state.start();
    state.editField('userName', 'doctor');
    await prefill;
    expect([state.userNameText, state.passwordText, state.addressText]).toEqual(['doctor', '', '']);
    expect(state.buttonDisabled).toBe(true);
  });

  it('with a preset address fills only the address', async () => {
    // A complete current account is stored, so the empty user name and password show that start()
    // leaves it unused when an address is preset.
    await AccountStore.upsert({ username: 'demo', password: 'demo123', url: 'h:1', current: true, logon: true });
    const state = new LogonScreenState('other:2');
    await state.start();
    expect([state.userNameText, state.passwordText, state.addressText]).toEqual(['', '', 'other:2']);
  });
});
