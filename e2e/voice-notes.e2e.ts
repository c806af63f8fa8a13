/*
 * Browser tests that drive the voice notes of a study's requisition by touch and check the result
 * from three sides: the page, the requests the platform received, and the recording files in the
 * browser's private storage. Each test first opens the voice page, then presses the record button
 * or taps and slides rows. Faults are scripted on the platform before the hold whose upload should
 * meet them. The tests that need a recording kept after a failed or delayed upload mostly run from
 * a table at the end and share one preparation step.
 */
import type { Page } from '@playwright/test';
import { fillLogon, logOn } from './support/app';
import { expect } from './support/fixtures';
import { testWithMicrophone } from './support/microphone';
import { Finger, slideRowLeft, untilStill, type Point } from './support/gestures';
import { fieldOf, type PlatformControl, type ScriptedReply } from './support/platform';
import { openStudy, studyPage } from './support/studyPage';

const test = testWithMicrophone;
// Granted up front so that no permission prompt interrupts a hold. The refusal test has to fake
// its denial in the page for the same reason.
test.use({ permissions: ['microphone'] });

const VOICE = '/mobile/voice.ashx';
// Positions in the first platform's seed: one requisition note (5 s), three (5, 12 and 19 s) on
// a printed study, none, and an audited study.
const ONE_NOTE = 1;
const THREE_NOTES = 3;
const NO_NOTES = 5;
const AUDITED = 2;

/**
 * Locators are looked up afresh at each use, so these helpers stay valid while lists change. Those
 * built on this one also find nothing once the voice page has closed.
 */
const voicePage = (page: Page) => page.getByTestId('voice-notes-page');
const rows = (page: Page) => voicePage(page).getByTestId('voice-note-row');
const keptRows = (page: Page) => voicePage(page).getByTestId('kept-recording-row');
const bubbles = (page: Page) => voicePage(page).getByTestId('voice-bubble');
const recordButton = (page: Page) => voicePage(page).getByTestId('voice-record-button');
const recordingOverlay = (page: Page) => voicePage(page).getByTestId('voice-recording-overlay');
/**
 * Toasts and dialogs are sought in the whole page, not within the voice page, because some are
 * checked after that page has gone, such as the one for an ended session.
 */
const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');

const requisition = (page: Page) => studyPage(page).getByTestId('study-page-requisition');

/** Logs on, opens the study at that seed position, and taps 语音 on its requisition tab. */
async function openRequisitionVoiceNotes(page: Page, platform: PlatformControl, position: number) {
  await logOn(page);
  await requisitionVoiceNotesOf(page, platform, position);
}

/** From the home screen: opens the study at that seed position and its requisition's 语音. */
async function requisitionVoiceNotesOf(page: Page, platform: PlatformControl, position: number) {
  await openStudy(page, platform, position);
  await studyPage(page).getByRole('tab', { name: '申请单' }).click();
  // The pattern is anchored at its start only, so the button is still found when more text follows
  // 语音 in its name.
  const voiceButton = requisition(page).getByRole('button', { name: /^语音/ });
  await expect(voiceButton).toBeVisible();
  // The tab's rights come with its list; the button passes them as they stand at the tap.
  await expect.poll(async () => (await platform.requests('/mobile/exam.ashx')).some((r) => r.status === 200)).toBe(true);
  await voiceButton.click();
  await expect(voicePage(page).getByText('申请单语音')).toBeVisible();
  // The record button's position is measured once and then pressed by coordinates, so a page still
  // moving would put the finger in the wrong place.
  await untilStill(page);
}

/** A finger put down on the middle of the record button. */
async function fingerOnRecordButton(page: Page): Promise<{ finger: Finger; at: Point }> {
  // The box is null for an element that isn't visible, so the voice page must be open before this
  // is called.
  const box = (await recordButton(page).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const finger = await Finger.on(page);
  // The finger stays down on return. The caller has to lift it, using the returned point as the
  // start of any slide.
  await finger.down(at);
  return { finger, at };
}

/** A finger down on the record button, held until the overlay shows `seconds` counted. */
async function holdRecordButton(page: Page, seconds: number): Promise<{ finger: Finger; at: Point }> {
  const held = await fingerOnRecordButton(page);
  // The wait grows with the hold: 3 s allows 15,000 + 3,000 = 18,000 ms. The space before the
  // number matters to the substring match, as 13" would otherwise pass for 3".
  await expect(recordingOverlay(page)).toContainText(`正在录音 ${seconds}"`, { timeout: 15_000 + seconds * 1000 });
  return held;
}

/**
 * Failed and dropped attempts count here too, so a test can tell "nothing was sent" from "sent and
 * refused".
 */
const adds = async (platform: PlatformControl) => (await platform.requests(VOICE)).filter((r) => fieldOf(r, 'action') === 'add');

/** The names in the app's recordings folder of the origin-private file system. */
async function recordingsLeft(page: Page): Promise<string[]> {
  // The function runs inside the browser, where the storage lives, and only its serialisable
  // result comes back. It can't use variables of the test around it.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Looking up a folder that doesn't exist throws, so a device that has not recorded yet gives
    // an empty list instead of failing the test.
    try {
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('voice');
      const names: string[] = [];
      // The cast gives the folder handle a typed keys() iterator, which yields the file names one
      // by one.
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });
}

test('the fixture notes are listed as long as they are', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], THREE_NOTES);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('5"');
  await expect(rows(page).nth(2)).toContainText('19"');
  // Measured in the browser for all bubbles at once. The rounding to two decimals below keeps tiny
  // layout fractions from failing an exact comparison.
  const widths = await bubbles(page).evaluateAll((all) => all.map((b) => b.getBoundingClientRect().width));
  // The widths fit 80 plus 3 for each second: 80 + 3 × 5 = 95, 80 + 3 × 12 = 116 and 80 + 3 × 19 =
  // 137.
  expect(widths.map((w) => Math.round(w * 100) / 100)).toEqual([95, 116, 137]);
});

test('a hold to 3 s sends an MP3 of that length and lists it 89 wide', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], ONE_NOTE);
  await expect(rows(page)).toHaveCount(1);

  // Held on the server until the page has been seen uploading.
  await platforms[0].script({ path: VOICE, action: 'add', held: true });
  const { finger } = await holdRecordButton(page, 3);
  await expect(recordButton(page)).toContainText('松开结束录音');
  await finger.lift();
  await expect(voicePage(page).getByTestId('voice-uploading-overlay')).toContainText('上传录音中');
  await expect(recordButton(page)).toContainText('按住开始录音');
  // The upload may not have reached the server yet, so the release is tried again until it reports
  // one reply let go.
  await expect.poll(() => platforms[0].releaseHeld()).toBe(1);
  await expect(toast(page)).toHaveText('语音保存成功', { timeout: 15_000 });
  // Both boxes are taken while the toast is still up, since it has no box once it has gone. Y
  // grows downwards, so the toast's bottom edge must not exceed the button's top.
  const [saved, button] = [(await toast(page).boundingBox())!, (await recordButton(page).boundingBox())!];
  expect(saved.y + saved.height, 'the toast lies above the record button').toBeLessThanOrEqual(button.y);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText('3"');
  // By the same rule as the seeded notes, 80 + 3 × 3 = 89. The precision of 2 allows a difference
  // below 0.005.
  expect((await bubbles(page).nth(1).boundingBox())!.width).toBeCloseTo(89, 2);

  const [sent] = await adds(platforms[0]);
  expect(sent.method).toBe('POST');
  expect(fieldOf(sent, 'voiceNumber')).toBe('3');
  expect(fieldOf(sent, 'type')).toBe('exam');
  expect(sent.files).toHaveLength(1);
  expect(sent.files[0].name).toBe('Filedata');
  // The name carries the same exam prefix as the type field, then 32 hexadecimal digits.
  expect(sent.files[0].fileName).toMatch(/^exam_[0-9a-f]{32}\.mp3$/);
  // The counter starts with the press and the browser's microphone a moment later: on a busy
  // machine the sound may be a little shorter than the seconds counted.
  expect(sent.files[0].durationSeconds).toBeGreaterThan(2.5);
  expect(sent.files[0].durationSeconds).toBeLessThan(4.5);
  // The local file is removed after the server has accepted it, which may come slightly later than
  // the toast, hence the poll.
  await expect.poll(() => recordingsLeft(page)).toEqual([]);
  await voicePage(page).getByTestId('page-back').click();
  // One seeded note and the one just sent make 2, so the badge must have been updated after the
  // page was left.
  await expect(requisition(page).getByTestId('requisition-badge-语音')).toHaveText('2');
});

test('a hold slid up 150 shows the cancel and sends nothing; a release at 1 s is too short', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], NO_NOTES);
  const { finger, at } = await holdRecordButton(page, 1);
  // Up the screen means a smaller y, and x stays as it was, so this is a purely vertical slide.
  await finger.moveTo({ x: at.x, y: at.y - 150 }, 10);
  await expect(recordingOverlay(page)).toContainText('录音已取消');
  // The cancel text must replace the counter while the finger is still down, not just appear
  // beside it.
  await expect(recordingOverlay(page)).not.toContainText('正在录音');
  await finger.lift();
  await expect(recordingOverlay(page)).toHaveCount(0);
  await expect.poll(() => recordingsLeft(page)).toEqual([]);

  // This hold ends at 1 s without a slide, so the length alone rejects it. Other tests here
  // release at 2 s and do get an upload.
  const second = await holdRecordButton(page, 1);
  await second.finger.lift();
  await expect(toast(page)).toHaveText('录音时间太短，请重试');
  await expect.poll(() => recordingsLeft(page)).toEqual([]);
  // Checked last so that one look covers both the cancelled and the too short hold.
  expect(await adds(platforms[0])).toEqual([]);
});

test('a bubble tap plays its note to the end; a tap on another note switches to it', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], THREE_NOTES);
  const [first, second] = [bubbles(page).nth(0), bubbles(page).nth(1)];
  await first.click();
  await expect(first).toHaveAttribute('data-state', 'playing');
  // The 5 s note ends by itself.
  await expect(first).toHaveAttribute('data-state', 'idle', { timeout: 20_000 });

  await second.click();
  await expect(second).toHaveAttribute('data-state', 'playing');
  // The second note lasts 12 s, so this tap comes while it is still playing. Its return to idle
  // then shows the switch, not its natural end.
  await first.click();
  await expect(first).toHaveAttribute('data-state', 'playing');
  await expect(second).toHaveAttribute('data-state', 'idle');
  // A tap on the note that is playing stops it.
  await first.click();
  await expect(first).toHaveAttribute('data-state', 'idle');
});

test('a refused microphone asks to open the settings, and 确定 opens them', async ({ page, platforms }) => {
  // An init script runs before the page's own scripts on navigation, so it must be added before
  // logging on. NotAllowedError is what browsers reject with when the microphone is denied.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openRequisitionVoiceNotes(page, platforms[0], NO_NOTES);
  // The plain press is used because waiting for a counted second would time out: no recording
  // starts here.
  const { finger } = await fingerOnRecordButton(page);
  await expect(dialog(page)).toContainText('麦克风没有授权');
  await finger.lift();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Exactly one opening is expected, so a press that asked twice would fail.
  await expect.poll(() => page.evaluate(() => window.__appSettingsOpenings!())).toBe(1);
  await expect(recordingOverlay(page)).toHaveCount(0);
});

test('an audited report\'s requisition refuses the hold with its toast', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], AUDITED);
  const { finger } = await fingerOnRecordButton(page);
  await expect(toast(page)).toHaveText('当前报告已审核，您无法录入语音');
  await finger.lift();
  await expect(recordingOverlay(page)).toHaveCount(0);
  // The hidden overlay alone wouldn't prove that nothing is recording, so the recorder's own state
  // is read as well.
  expect(await page.evaluate(() => window.__voiceRecorderState!())).toBe('idle');
  expect(await adds(platforms[0])).toEqual([]);
});

test('leaving the page while holding leaves the recorder idle and no recording behind', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], NO_NOTES);
  const { finger } = await holdRecordButton(page, 2);
  expect(await page.evaluate(() => window.__voiceRecorderState!())).toBe('recording');
  // Going back happens with the finger still down. The lift comes after the button has left the
  // page, so the recorder can't depend on that release to stop.
  await page.evaluate(() => window.__pressBackButton!());
  await expect(voicePage(page)).toHaveCount(0);
  await finger.lift();
  // Stopping and removing the file take a moment after the page has closed, so both are polled.
  await expect.poll(() => page.evaluate(() => window.__voiceRecorderState!())).toBe('idle');
  await expect.poll(() => recordingsLeft(page)).toEqual([]);
  expect(await adds(platforms[0])).toEqual([]);
});

test('a server error on the upload shows its toast; the recording stays listed as 未上传 and a tap sends it', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], ONE_NOTE);
  // This reply serves a single add: the tap further down sends the same recording again and
  // succeeds without the script being cleared.
  await platforms[0].script({ path: VOICE, action: 'add', status: 500, body: 'oops' });
  const { finger } = await holdRecordButton(page, 2);
  await finger.lift();
  await expect(toast(page)).toHaveText('远程服务器处理数据时出错。');
  await expect(voicePage(page).getByTestId('voice-uploading-overlay')).toHaveCount(0);
  // The server's list still has its one seeded note. The failed recording shows as a separate row
  // with its file kept on the device.
  await expect(rows(page)).toHaveCount(1);
  await expect(keptRows(page)).toHaveCount(1);
  await expect(keptRows(page)).toContainText('未上传');
  await expect.poll(() => recordingsLeft(page)).toHaveLength(1);

  await keptRows(page).getByTestId('kept-recording-bubble').click();
  await expect(toast(page)).toHaveText('语音保存成功');
  await expect(keptRows(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  await expect.poll(() => recordingsLeft(page)).toEqual([]);
  const [failed, sent] = await adds(platforms[0]);
  // The second attempt sends the kept file under its old name instead of making a new one.
  expect(sent.files[0].fileName).toBe(failed.files[0].fileName);
});

test('a slid note asks before it goes: 取消 keeps it, 确定 deletes that note', async ({ page, platforms }) => {
  await openRequisitionVoiceNotes(page, platforms[0], ONE_NOTE);
  await slideRowLeft(page, rows(page).first());
  await voicePage(page).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('警告：当前操作不可撤销，您确定要删除选定的语音吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);

  // The row is slid again because the first attempt ended with 取消.
  await slideRowLeft(page, rows(page).first());
  await voicePage(page).getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('选择的语音删除成功');
  await expect(rows(page)).toHaveCount(0);
  const deletes = (await platforms[0].requests(VOICE)).filter((r) => fieldOf(r, 'action') === 'delete');
  // Two deletions were begun but one request is expected, which also proves that 取消 sent nothing.
  expect(deletes.map((r) => fieldOf(r, 'type'))).toEqual(['exam']);
});

/** A finished 2 s recording on the requisition of ONE_NOTE whose upload met `fault`; kept as 未上传. */
async function keptAfter(page: Page, platform: PlatformControl, fault: ScriptedReply | 'session') {
  await openRequisitionVoiceNotes(page, platform, ONE_NOTE);
  // The list must have loaded before the fault is set. Otherwise an ended session would hit the
  // loading of the page rather than the upload.
  await expect(rows(page)).toHaveCount(1);
  if (fault === 'session') await platform.expireSessions();
  else await platform.script(fault);
  const { finger } = await holdRecordButton(page, 2);
  // Returns right after the release, without waiting for the upload to fail. Callers must first
  // wait for the toast, row or overlay they expect.
  await finger.lift();
}

/** Writes a recording file no list knows of, as a crash mid-recording would leave it. */
async function leaveStrayRecording(page: Page, name: string) {
  // The name is handed over as an argument because the function is serialised into the browser and
  // can't see the test's variables.
  await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const folder = await documents.getDirectoryHandle('voice', { create: true });
    const writable = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
    await writable.write(new Blob(['not sent']));
    // What was written reaches the file when the stream is closed, so this has to finish before
    // the page is reloaded.
    await writable.close();
  }, name);
}

const keptCases: Array<{ name: string; run: (page: Page, platform: PlatformControl) => Promise<void> }> = [
  {
    name: 'a recording kept after an ended session is sent with one tap after logging on again',
    run: async (page, platform) => {
      await keptAfter(page, platform, 'session');
      await expect(toast(page)).toHaveText('您的登录信息已经失效，请重新登录');
      await expect(page.getByTestId('logon-button')).toBeVisible();
      // The recording must outlive the return to the logon screen, as it is the sole copy.
      await expect.poll(() => recordingsLeft(page)).toHaveLength(1);
      await fillLogon(page);
      await page.getByTestId('logon-button').click();
      await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
      // Logging on has already led to the home screen, so the helper that starts there is used.
      await requisitionVoiceNotesOf(page, platform, ONE_NOTE);
      await expect(keptRows(page)).toContainText('未上传');
      await expect(rows(page)).toHaveCount(1);
      await keptRows(page).getByTestId('kept-recording-bubble').click();
      await expect(toast(page)).toHaveText('语音保存成功');
      await expect(keptRows(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(2);
      await expect.poll(() => recordingsLeft(page)).toEqual([]);
      // The upload refused for its ended session also has status 200, so the status doesn't tell
      // success from refusal. The row counts above do that.
      expect((await adds(platform)).map((r) => r.status)).toEqual([200, 200]);
    },
  },
  {
    name: 'a kept recording deleted by a slide sends nothing and leaves no file',
    run: async (page, platform) => {
      await keptAfter(page, platform, { path: VOICE, action: 'add', status: 500, body: 'oops' });
      await expect(keptRows(page)).toHaveCount(1);
      await slideRowLeft(page, keptRows(page));
      await voicePage(page).getByRole('button', { name: '删除' }).click();
      await expect(dialog(page)).toContainText('警告：当前操作不可撤销，您确定要删除选定的语音吗？');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(keptRows(page)).toHaveCount(0);
      await expect.poll(() => recordingsLeft(page)).toEqual([]);
      // The server doesn't hold this note, so deleting it is purely local. The single add below is
      // the one that failed earlier.
      expect((await platform.requests(VOICE)).filter((r) => fieldOf(r, 'action') === 'delete')).toEqual([]);
      expect(await adds(platform)).toHaveLength(1);
    },
  },
  {
    name: 'after a restart no recording file is left that no list shows; the kept one still is',
    run: async (page, platform) => {
      await keptAfter(page, platform, { path: VOICE, action: 'add', status: 500, body: 'oops' });
      await expect(keptRows(page)).toHaveCount(1);
      await leaveStrayRecording(page, 'exam_stray.mp3');
      // With the stray name filtered out, the one left is the kept recording. It is noted before
      // the reload to compare with afterwards.
      const [kept] = await recordingsLeft(page).then((names) => names.filter((n) => n !== 'exam_stray.mp3'));
      // Private storage survives a reload, so both files are there when the app starts again and
      // has to tell them apart.
      await page.reload();
      await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => recordingsLeft(page)).toEqual([kept]);
      await requisitionVoiceNotesOf(page, platform, ONE_NOTE);
      await expect(keptRows(page)).toHaveCount(1);
    },
  },
  {
    name: 'an upload whose connection dropped asks before it is sent again',
    run: async (page, platform) => {
      // Chromium sends a request again on a connection that closes unanswered: drop them all.
      await keptAfter(page, platform, { path: VOICE, action: 'add', drop: true, times: 100 });
      await expect(toast(page)).toHaveText('网络出问题了，请检查您的网络连接。');
      // A dropped connection leaves open whether the server stored the note, so sending again
      // could double it. After a plain 500 the same tap sends at once.
      await keptRows(page).getByTestId('kept-recording-bubble').click();
      await expect(dialog(page)).toContainText('上次上传可能已成功，确定再次上传吗？');
      await dialog(page).getByRole('button', { name: '取消' }).click();
      // Cleared after the refusal and before the confirmed attempt, which needs a normal answer.
      await platform.clearScripts();
      // The browser's own repeats make the number of dropped requests unpredictable, so it is
      // counted here. With 3 dropped, slice(3) leaves just the confirmed upload.
      const dropped = (await adds(platform)).length;
      await keptRows(page).getByTestId('kept-recording-bubble').click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('语音保存成功');
      await expect(keptRows(page)).toHaveCount(0);
      expect((await adds(platform)).slice(dropped).map((r) => r.status)).toEqual([200]);
    },
  },
  {
    name: 'a reply that comes after the page has closed shows nothing, and "success" still lets the recording go',
    run: async (page, platform) => {
      await keptAfter(page, platform, { path: VOICE, action: 'add', held: true });
      await expect(voicePage(page).getByTestId('voice-uploading-overlay')).toBeVisible();
      // The page is left while the upload is still unanswered, so the reply arrives with no voice
      // page to show it.
      await voicePage(page).getByTestId('page-back').click();
      await expect(voicePage(page)).toHaveCount(0);
      await expect.poll(() => platform.releaseHeld()).toBe(1);
      await expect.poll(async () => (await adds(platform)).map((r) => r.status)).toEqual([200]);
      await expect.poll(() => recordingsLeft(page)).toEqual([]);
      // Checked after the file has gone, which shows that the reply was handled. Earlier, having
      // no toast would prove nothing.
      await expect(toast(page)).toHaveCount(0);
    },
  },
];

for (const { name, run } of keptCases) {
  // The names become test titles and so must differ within the file.
  test(name, async ({ page, platforms }) => run(page, platforms[0]));
}
