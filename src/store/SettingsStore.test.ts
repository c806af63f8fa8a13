/*
 * Checks how the settings record is loaded, repaired and written back, comparing the stored text
 * as well as the returned record. Each test puts a new fake store into AppGlobals, where the code
 * under test looks for it. Saving returns before its write has landed, so tests wait for
 * settingsWritesSettled before they read the text. The write queue belongs to the module and
 * outlives a test, which is why it is drained after each one.
 */
import { AppGlobals } from '../core/AppGlobals';
import {
  SETTINGS_KEY,
  appSettings,
  ensureAppSettings,
  loadSettings,
  saveSettings,
  settingsWritesSettled,
} from './SettingsStore';
import { MemoryPreferenceStore } from './testing-fakes';

/**
 * Compared as a string, so key order counts as much as the values.
 */
const FIRST_START_TEXT =
  '{"h5Viewer":true,"viewerMode":"intelligent","globalImageAdjust":true,' +
  '"studyDatetimeRange":"yesterday","studyListSort":"studydatetime","imageQuality":"lossy",' +
  '"theme":"system","firstCloudImageTips":true,"toolbarMarginBottom":1}';

let prefs: MemoryPreferenceStore;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  AppGlobals.preferenceStore = prefs;
  // With a record left here, ensureAppSettings would return it and never read the new store.
  AppGlobals.appSettings = undefined;
});

afterEach(async () => {
  // Drained while this test's store is still in place, so no slow write runs on into the next
  // test.
  await settingsWritesSettled();
  AppGlobals.preferenceStore = undefined;
  AppGlobals.appSettings = undefined;
});

test('a first start writes the nine defaults in their order and loads only once', async () => {
  expect(() => appSettings()).toThrow(/not loaded/);
  const reads = vi.spyOn(prefs, 'get');

  // The second call finds the first one's load still under way and shares its promise, hence one
  // record and one read.
  const [first, second] = await Promise.all([ensureAppSettings(), ensureAppSettings()]);
  await settingsWritesSettled();

  expect(prefs.text(SETTINGS_KEY)).toBe(FIRST_START_TEXT);
  expect(first).toBe(second);
  expect(appSettings()).toBe(first);
  expect(first.toolbarMarginBottom).toBe(1);
  // By now the record sits in AppGlobals, so this call returns it without touching the store.
  await ensureAppSettings();
  expect(reads).toHaveBeenCalledTimes(1);
});

test('missing keys: three take their fallback, the others stay unset, and the text is left alone', async () => {
  const partial =
    '{"h5Viewer":false,"globalImageAdjust":false,"studyDatetimeRange":"week",' +
    '"studyListSort":"create_datetime","imageQuality":"Lossless","theme":"dark"}';
  prefs.entries.set(SETTINGS_KEY, partial);
  // loadSettings reads the store on every call, unlike ensureAppSettings, so one test can load two
  // texts in turn.
  expect(await loadSettings()).toEqual({
    h5Viewer: false,
    viewerMode: 'intelligent',
    globalImageAdjust: false,
    studyDatetimeRange: 'week',
    studyListSort: 'create_datetime',
    imageQuality: 'Lossless',
    theme: 'dark',
    firstCloudImageTips: true,
    toolbarMarginBottom: 1,
  });

  // An empty object is incomplete but not damaged: the six keys without a fallback stay unset and
  // no repair is written.
  prefs.entries.set(SETTINGS_KEY, '{}');
  expect(await loadSettings()).toEqual({
    viewerMode: 'intelligent',
    firstCloudImageTips: true,
    toolbarMarginBottom: 1,
  });
  await settingsWritesSettled();
  expect(prefs.writes).toEqual([]);
});

test('changing the theme rewrites the whole text with only the theme changed', async () => {
  const settings = await ensureAppSettings();
  // The loaded record is changed in place; saveSettings encodes it at the moment of the call.
  settings.theme = 'dark';
  saveSettings(settings);
  await settingsWritesSettled();
  expect(prefs.text(SETTINGS_KEY)).toBe(FIRST_START_TEXT.replace('"theme":"system"', '"theme":"dark"'));
});

test('a field left unset is written as null and still reads back unset', async () => {
  prefs.entries.set(SETTINGS_KEY, '{"theme":"light"}');
  const settings = await loadSettings();
  settings.studyListSort = 'create_datetime';
  saveSettings(settings);
  await settingsWritesSettled();
  // JSON has no undefined, so null stands for an unset field and keeps its key in the text.
  expect(JSON.parse(prefs.text(SETTINGS_KEY)!)).toEqual({
    h5Viewer: null,
    viewerMode: 'intelligent',
    globalImageAdjust: null,
    studyDatetimeRange: null,
    studyListSort: 'create_datetime',
    imageQuality: null,
    theme: 'light',
    firstCloudImageTips: true,
    toolbarMarginBottom: 1,
  });
  // toEqual treats an undefined property like a missing one, so this holds however the reader
  // represents an unset field.
  expect(await loadSettings()).toEqual(settings);
});

describe('a damaged stored text never stops start-up and is written back repaired', () => {
  const defaults = JSON.parse(FIRST_START_TEXT);
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Values are judged one by one: in the wrongly typed case "cloud" survives, while 5, "3" and
  // "yes" give way to system, 1 and true. Text that is no JSON object at all yields the full
  // defaults.
  test.each([
    ['not JSON', '{"theme":', defaults],
    ['a JSON array', '[1,2]', defaults],
    ['a JSON text', '"dark"', defaults],
    ['JSON null', 'null', defaults],
    [
      'wrongly typed values',
      '{"viewerMode":"cloud","theme":5,"toolbarMarginBottom":"3","h5Viewer":"yes"}',
      { viewerMode: 'cloud', theme: 'system', toolbarMarginBottom: 1, h5Viewer: true, firstCloudImageTips: true },
    ],
    ['a fractional margin', '{"toolbarMarginBottom":2.5}', { viewerMode: 'intelligent', firstCloudImageTips: true, toolbarMarginBottom: 1 }],
    ['a margin beyond the slider', '{"toolbarMarginBottom":51}', { viewerMode: 'intelligent', firstCloudImageTips: true, toolbarMarginBottom: 1 }],
  ])('%s', async (_name, stored, expected) => {
    prefs.entries.set(SETTINGS_KEY, stored);
    const settings = await ensureAppSettings();
    await settingsWritesSettled();

    expect(settings).toEqual(expected);
    const rewritten = JSON.parse(prefs.text(SETTINGS_KEY)!);
    // The rewritten text carries all nine keys in their usual order, even where the record holds
    // only three values.
    expect(Object.keys(rewritten)).toEqual(Object.keys(defaults));
    // A looser match than above, because fields unset in the record appear here as null.
    expect(rewritten).toMatchObject(expected);
  });
});

test('a store that cannot be read gives the defaults and keeps its text', async () => {
  prefs.entries.set(SETTINGS_KEY, '{"theme":"dark"}');
  // Only reading fails; a write would still succeed, so the unchanged text below proves none was
  // attempted.
  prefs.failWhen = (op) => op === 'get';
  expect((await ensureAppSettings()).theme).toBe('system');
  await settingsWritesSettled();
  expect(prefs.text(SETTINGS_KEY)).toBe('{"theme":"dark"}');
});

test('writes land in call order even when an earlier one is slower or fails', async () => {
  const settings = await ensureAppSettings();
  await settingsWritesSettled();
  let setCalls = 0;
  // The first write takes 20 ms and the second none; without the queue "light" would land first
  // and then be overwritten by "dark".
  prefs.delayMs = (op) => (op === 'set' && ++setCalls === 1 ? 20 : 0);
  settings.theme = 'dark';
  saveSettings(settings);
  settings.theme = 'light';
  saveSettings(settings);
  await settingsWritesSettled();
  expect(JSON.parse(prefs.text(SETTINGS_KEY)!).theme).toBe('light');

  prefs.delayMs = () => 0;
  // The counter stands at 2 after the writes above, so the next set is the third and fails.
  prefs.failWhen = (op) => op === 'set' && ++setCalls === 3;
  settings.theme = 'dark';
  saveSettings(settings);
  await settingsWritesSettled();
  // The failed write leaves the older text, although the record in memory already says "dark".
  expect(JSON.parse(prefs.text(SETTINGS_KEY)!).theme).toBe('light');
  settings.toolbarMarginBottom = 7;
  saveSettings(settings);
  await settingsWritesSettled();
  // Each save writes the whole record, so this one also brings in the theme whose own write
  // failed.
  expect(JSON.parse(prefs.text(SETTINGS_KEY)!)).toMatchObject({ theme: 'dark', toolbarMarginBottom: 7 });
});

test('nothing is written before the preference store is opened', async () => {
  // The fake is detached but still held in prefs, so its list of writes can be checked at the end.
  AppGlobals.preferenceStore = undefined;
  const settings = await ensureAppSettings();
  saveSettings(settings);
  await settingsWritesSettled();
  expect(settings.viewerMode).toBe('intelligent');
  expect(prefs.writes).toEqual([]);
});
