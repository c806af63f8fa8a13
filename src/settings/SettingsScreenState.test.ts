/*
 * Checks SettingsScreenState without drawing the page: the tests build the state over a fake
 * platform world, call the method a row would call, answer the dialog or page it opens, and then
 * read the labels and the stored settings. A choosing method stays pending until it is answered,
 * so a test keeps its promise, gives the answer and only then awaits it; awaiting first would
 * hang. The world, toasts and states variables are shared by the helpers and the hooks that reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation';
import { ThemeNotifier } from '../core/ThemeNotifier';
import type { AppSettings } from '../model/AppSettings';
import type { CacheFileInfo } from '../store/imageCache/cacheFolder';
import { topDialog } from '../ui/dialogs.testing';
import { Toast } from '../ui/toast';
import { installSettingsWorld } from './settings.testing';
import { SettingsScreenState, type SettingsScreenOptions } from './SettingsScreenState';

/**
 * The world of the latest openSettings call; a second call within one test replaces it.
 */
let world: ReturnType<typeof installSettingsWorld>;
let toasts: { text: string; duration: number }[];
let states: SettingsScreenState[];

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the test of the failing cache folder
  // reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // Toasts are recorded instead of shown. The stub looks the variable up at each call, so it
  // writes to the array made fresh above.
  vi.spyOn(Toast, 'show').mockImplementation((text, duration) => void toasts.push({ text, duration }));
  states = [];
});
afterEach(() => {
  // This also reaches a state that its test has already disposed, so dispose has to bear a second
  // call.
  for (const state of states) state.dispose();
  // The navigator is one object shared by the tests, so a page left open would otherwise still be
  // on top in the next one.
  appNavigator.reset();
  vi.restoreAllMocks();
});

/**
 * The default cache: no files, and emptying succeeds. Tests that need other files spread it and
 * replace listFiles alone.
 */
const emptyCache = { listFiles: async (): Promise<CacheFileInfo[]> => [], emptyCache: async () => {} };

function openSettings(settings?: Partial<AppSettings>, options: SettingsScreenOptions = {}, os?: 'ios') {
  // Comes before the state is built: tests read the labels straight after construction, so the
  // settings must already be in place.
  world = installSettingsWorld({ settings, os });
  // The options are spread last, so a test's own imageCache wins over the empty one.
  const state = new SettingsScreenState({ imageCache: emptyCache, ...options });
  states.push(state);
  return state;
}

/**
 * The order here is the order of the expected arrays in the table below.
 */
const labels = (s: SettingsScreenState) => [
  s.queryRangeLabel,
  s.sortDateLabel,
  s.processingModeLabel,
  s.imageQualityLabel,
  s.toolbarMarginText,
  s.themeLabel,
];

/** Waits for the choice dialog and answers it with the option shown under `label`. */
async function answerChoice(label: string | undefined) {
  // A chooser need not have opened its dialog by the time it returns its promise, so the dialog is
  // polled for.
  await vi.waitFor(() => expect(topDialog()).toBeDefined());
  const dialog = topDialog()!;
  const options = dialog.props.options as Record<string, string>;
  // Tests name an option by its label while the dialog answers with a key, so the key is looked up
  // backwards. A label of undefined means dismissal, and the key is then not used.
  const key = Object.keys(options).find((k) => options[k] === label);
  dialog.answer(label === undefined ? undefined : { key, value: label });
  return dialog.props;
}

describe('the rows as the page opens', () => {
  // The last case holds keys that no option matches. 'lossless' differs from 'Lossless' only in
  // case, and 'toString' exists on every plain object through its prototype, so a bare property
  // lookup would find something for it. studyListSort is present but undefined and gets no label,
  // whereas leaving the key out, as in the first case, gives the default. The margin is left out
  // there too and shows 1.
  it.each([
    ['nothing stored', {}, ['昨天', '检查日期', '本地智能切换', '有损压缩', '1', '跟随系统设置']],
    [
      'every key set',
      {
        studyDatetimeRange: 'week',
        studyListSort: 'create_datetime',
        viewerMode: 'cloud',
        imageQuality: 'Lossless',
        toolbarMarginBottom: 30,
        theme: 'dark',
      },
      ['一周内', '上传日期', '云端处理模式', '无损压缩', '30', '深色'],
    ],
    [
      'keys no option has',
      {
        studyDatetimeRange: 'month',
        studyListSort: undefined,
        viewerMode: 'Raw',
        imageQuality: 'lossless',
        theme: 'toString',
      },
      [undefined, undefined, undefined, undefined, '1', undefined],
    ],
  ])('%s', (_name, settings, shown) => {
    expect(labels(openSettings(settings))).toEqual(shown);
  });

  it('shows the address of the moment it opened, and the margin group on Android only', () => {
    const state = openSettings();
    expect(state.platformAddressText).toBe('10.0.0.5:8080');
    expect(state.showsToolbarMargin).toBe(true);
    // This call installs a second world, for iOS, and builds a second state on it; both states are
    // disposed afterwards.
    expect(openSettings({}, {}, 'ios').showsToolbarMargin).toBe(false);
  });
});

describe('choice rows', () => {
  it.each([
    [
      'query range',
      (s: SettingsScreenState) => s.chooseQueryRange(),
      '检查列表默认的查询时间',
      '昨天',
      '一周内',
      { studyDatetimeRange: 'week' },
    ],
    [
      'sort date',
      (s: SettingsScreenState) => s.chooseSortDateType(),
      '检查列表排序日期类型',
      '检查日期',
      '上传日期',
      { studyListSort: 'create_datetime' },
    ],
    [
      'image quality',
      (s: SettingsScreenState) => s.chooseImageQuality(),
      '云端处理模式下图像质量',
      '有损压缩',
      '无损压缩',
      { imageQuality: 'Lossless' },
    ],
  ])(
    '%s: the dialog marks the current label; the answer shows and is stored',
    async (_n, choose, title, current, label, stored) => {
      const state = openSettings();
      const chosen = choose(state);
      const props = await answerChoice(label);
      await chosen;
      expect(props).toMatchObject({ title, currentLabel: current });
      expect(labels(state)).toContain(label);
      // The old label must be gone from all rows, not merely joined by the new one.
      expect(labels(state)).not.toContain(current);
      expect(await world.storedSettings()).toMatchObject(stored);
    },
  );

  it('an unchanged answer is still saved; a dismissed dialog saves and shows nothing new', async () => {
    const state = openSettings();
    // The cast reaches the fake's log of write operations.
    const writes = world.services.preferences as unknown as { writes: string[] };
    const same = state.chooseQueryRange();
    await answerChoice('昨天');
    await same;
    await world.storedSettings();
    // Choosing the option already marked is written like any other answer, unlike the theme, which
    // skips an unchanged choice.
    expect(writes.writes).toEqual(['set korvi.settings']);

    const dismissed = state.chooseSortDateType();
    await answerChoice(undefined);
    await dismissed;
    await world.storedSettings();
    // Still the single write from the first half, so the dismissal added none.
    expect(writes.writes).toHaveLength(1);
    expect(state.sortDateLabel).toBe('检查日期');
  });

  it('an unknown stored key marks nothing, and choosing then shows and stores the chosen option', async () => {
    const state = openSettings({ imageQuality: 'webp' });
    const chosen = state.chooseImageQuality();
    const props = await answerChoice('有损压缩');
    await chosen;
    expect(props.currentLabel).toBeUndefined();
    expect(state.imageQualityLabel).toBe('有损压缩');
    // What is stored is the option's key, not the label that the answer was found by.
    expect(await world.storedSettings()).toMatchObject({ imageQuality: 'lossy' });
  });
});

describe('the theme', () => {
  it('a new theme is stored and announced at once; the same theme again stores and announces nothing', async () => {
    const themeNotifier = new ThemeNotifier();
    const heard = vi.fn();
    themeNotifier.subscribe(heard);
    const state = openSettings({}, { themeNotifier });

    const same = state.chooseTheme();
    await answerChoice('跟随系统设置');
    await same;
    expect(heard).not.toHaveBeenCalled();
    // Null means that nothing has been saved at all, not even the defaults.
    expect(await world.storedSettings()).toBeNull();

    const dark = state.chooseTheme();
    await answerChoice('深色');
    await dark;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.themeLabel).toBe('深色');
    expect(await world.storedSettings()).toMatchObject({ theme: 'dark' });
  });

  it('an empty key changes nothing', async () => {
    const themeNotifier = new ThemeNotifier();
    const heard = vi.fn();
    themeNotifier.subscribe(heard);
    const state = openSettings({}, { themeNotifier });
    // Calls the applying step directly, without going through the dialog.
    state.applyThemeChoice('');
    expect(heard).not.toHaveBeenCalled();
    expect(await world.storedSettings()).toBeNull();
  });
});

describe('pages that answer', () => {
  // The second case shows that the page's answer is stored as it comes, without a check against
  // the known modes; only the label lookup finds nothing.
  it.each([
    ['cloud', '云端处理模式', 'cloud'],
    ['an unknown mode', undefined, 'Raw'],
  ])('the processing-mode page answering %s shows its label and stores it', async (_n, label, key) => {
    const state = openSettings();
    const chosen = state.chooseProcessingMode();
    // Read without waiting, so chooseProcessingMode has to push the page before it first awaits
    // anything.
    expect(appNavigator.top?.route.name).toBe('processingMode');
    appNavigator.pop(key);
    await chosen;
    expect(state.processingModeLabel).toBe(label);
    expect(await world.storedSettings()).toMatchObject({ viewerMode: key });
  });

  it('going back from the processing-mode page or cancelling the margin dialog changes nothing', async () => {
    const state = openSettings();
    const mode = state.chooseProcessingMode();
    // Popping without a value is how going back looks to the waiting method.
    appNavigator.pop();
    await mode;
    const margin = state.editToolbarMargin();
    topDialog()!.answer(undefined);
    await margin;
    expect([state.processingModeLabel, state.toolbarMarginText]).toEqual(['本地智能切换', '1']);
    expect(await world.storedSettings()).toBeNull();
  });

  it('the margin dialog opens with the margin in force, and its "007" stores 7', async () => {
    const state = openSettings({ toolbarMarginBottom: 12 });
    const margin = state.editToolbarMargin();
    // Taken straight after the call: unlike the choice rows, the margin dialog has to be open
    // before editToolbarMargin first yields.
    const dialog = topDialog()!;
    expect(dialog.props).toEqual({
      title: '设置底部间距',
      hint: '请输入数字，0至50范围内',
      currentMargin: 12,
    });
    // A tap outside the dialog must not close it; it ends only by an answer or a cancel.
    expect(appNavigator.top?.route.barrierDismissible).toBe(false);
    // The text is turned into a number before it is kept, so the leading zeros vanish from both
    // the label and the stored value.
    dialog.answer('007');
    await margin;
    expect(state.toolbarMarginText).toBe('7');
    expect(await world.storedSettings()).toMatchObject({ toolbarMarginBottom: 7 });
  });
});

describe('the push switch', () => {
  it('shows the service answer, asks again at each return to the foreground, and not after the page closed', async () => {
    const state = openSettings();
    // Set before start, because start makes the first query.
    world.services.push.notificationsEnabled = false;
    state.start();
    await vi.waitFor(() => expect(world.services.push.callsOf('isNotificationEnabled')).toHaveLength(1));
    expect(state.pushEnabled).toBe(false);

    world.services.push.notificationsEnabled = true;
    world.services.lifecycle.changeState('hidden');
    // Only the return asks again. The count of 2 below is one query from start and one from here,
    // so going to hidden added none.
    world.services.lifecycle.changeState('resumed');
    await vi.waitFor(() => expect(state.pushEnabled).toBe(true));
    expect(world.services.push.callsOf('isNotificationEnabled')).toHaveLength(2);

    state.dispose();
    world.services.lifecycle.changeState('resumed');
    // The count stays at 2, which shows that dispose stops the state from listening to the
    // lifecycle.
    expect(world.services.push.callsOf('isNotificationEnabled')).toHaveLength(2);
  });

  it('a failing query leaves the switch as it was and shows nothing', async () => {
    const state = openSettings();
    state.start();
    await vi.waitFor(() => expect(state.pushEnabled).toBe(true));
    world.services.push.failingMethods.add('isNotificationEnabled');
    // Awaited directly, so the test would also fail if the query's error escaped from
    // loadPushEnabled.
    await state.loadPushEnabled();
    expect(state.pushEnabled).toBe(true);
    expect(toasts).toEqual([]);
  });

  it.each([
    [false, '检测到当前未开启系统推送，可能会错过检查状态变化消息，是否去开启消息推送？', '去开启'],
    [true, '关闭消息推送会错过检查状态变化消息，是否确定关闭消息推送？', '去设置'],
  ])(
    'with notifications %s the dialog asks its own question; only yes opens the system settings',
    async (enabled, content, confirmText) => {
      const state = openSettings();
      world.services.push.notificationsEnabled = enabled;
      // Brings pushEnabled in line with the fake first, since the question asked depends on
      // whether notifications are on.
      await state.loadPushEnabled();
      // One state goes through a refusal, a dismissal and a yes in turn, so the single settings
      // call expected after the loop can only come from the yes.
      for (const answer of [false, undefined, true]) {
        const asked = state.onPushSwitchChanged(!enabled);
        const dialog = topDialog()!;
        expect(dialog.props).toEqual({ title: '消息推送', content, cancelText: '取消', confirmText });
        dialog.answer(answer);
        await asked;
      }
      expect(world.services.push.callsOf('openSettingsForNotification')).toHaveLength(1);
      // Even the yes leaves the switch alone: the change is made in the system settings, and a
      // later query picks it up.
      expect(state.pushEnabled).toBe(enabled);
    },
  );
});

describe('the cache row', () => {
  const files = (...entries: [string, number][]) => entries.map(([name, size]) => ({ name, size }));

  it('counts only pictures and recordings', async () => {
    // Counted are 1000 + 24 + 512 + 512 = 2048 bytes, which is 2.00K at 1024 to the K. The
    // upper-case extension, the webp file and the name without a dot are left out; counting any of
    // them would change the text.
    const listed = files(
      ['a.jpg', 1000],
      ['b.JPG', 5000],
      ['c.jpeg', 24],
      ['d.png', 512],
      ['e.mp3', 512],
      ['f.webp', 9000],
      ['jpg', 7],
    );
    const state = openSettings({}, { imageCache: { ...emptyCache, listFiles: async () => listed } });
    state.start();
    await vi.waitFor(() => expect(state.cacheSizeText).toBe('2.00K'));
  });

  it('an empty folder shows 0.00B; a folder that cannot be listed shows nothing and tells the console only', async () => {
    const empty = openSettings();
    empty.start();
    await vi.waitFor(() => expect(empty.cacheSizeText).toBe('0.00B'));

    const failing = openSettings(
      {},
      { imageCache: { ...emptyCache, listFiles: () => Promise.reject(new Error('no folder')) } },
    );
    // Must resolve although the listing rejects: the method handles the error itself and leaves
    // the size text blank.
    await failing.loadCacheSize();
    expect(failing.cacheSizeText).toBe('');
    expect(toasts).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no folder'));
  });

  it('reports a clear only once the emptying is over, and keeps the size when it fails', async () => {
    // Assigned inside the promise executor, which runs as soon as emptyCache is called; the
    // exclamation mark tells TypeScript that it is set before use. Each call makes a new promise,
    // so the second clearing gets its own switch.
    let finishEmptying!: (ok: boolean) => void;
    const imageCache = {
      listFiles: async () => files(['a.png', 2048]),
      emptyCache: () =>
        new Promise<void>(
          (resolve, reject) => (finishEmptying = (ok) => (ok ? resolve() : reject(new Error('busy')))),
        ),
    };
    const state = openSettings({}, { imageCache });
    await state.loadCacheSize();

    const failed = state.clearCache();
    expect(toasts).toEqual([]);
    // Used right after clearCache returned its promise, so clearCache has to call emptyCache
    // before it first awaits anything.
    finishEmptying(false);
    await failed;
    expect(state.cacheSizeText).toBe('2.00K');
    expect(toasts).toEqual([{ text: '缓存清除失败', duration: 2 }]);

    const cleared = state.clearCache();
    finishEmptying(true);
    await cleared;
    // The fake would still list 2048 bytes, so the blank text shows that the size is reset and not
    // counted anew after a clearing.
    expect(state.cacheSizeText).toBe('');
    expect(toasts[1]).toEqual({ text: '缓存已清除', duration: 2 });
  });
});
