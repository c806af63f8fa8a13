/*
 * Drives the app in a browser against a scripted platform and checks what the user is told when a
 * request fails, is refused or loses its reply. The cases stand in one table as a name and a run
 * function, and the loop at the end registers them as tests with the first platform. A case logs
 * on, opens a screen and reads the toast, notice or page that follows the failing request. The
 * platform has to be scripted before the step that sends that request, or the request would get
 * its normal answer.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import { ATTACHMENTS, attachmentRows, attachmentsPage, openAttachmentsPage, studyiuidAt } from './support/attachments';
import { FRAMES, dismissCloudTips, indexBadge, lastFrameRequest, nextFrameShown, openInCloudMode, tapZone } from './support/cloudViewer';
import { test, expect } from './support/fixtures';
import { slideRowLeft } from './support/gestures';
import { fieldOf, type PlatformControl } from './support/platform';
import { dialog, openReport, REPORT, reportButton, reportTab, toast } from './support/report';
import { openStudy, studyPage } from './support/studyPage';

// Positions in the first platform's seed, newest first from 0.
const WRITTEN_DR = 1; // a written report; its requisition holds two photos
const TWO_REPORTS_MR = 2;
const US_FIVE_IMAGES = 3;

const SESSION_ENDED = '您的登录信息已经失效，请重新登录';
const chooser = (page: Page) => page.locator('.print-chooser');
const templatesPage = (page: Page) => page.locator('.templates-screen').last();

/**
 * An ended session has two signs, the message and the logon button. Checking both catches a
 * message that leaves the user inside as well as a silent return to logon.
 */
async function endedSessionShown(page: Page) {
  await expect(toast(page)).toHaveText(SESSION_ENDED);
  await expect(page.getByTestId('logon-button')).toBeVisible();
}

/** The written report of the MR study, whose images panel offers its add tile, then the chooser. */
async function openPrintImageChooser(page: Page, platform: PlatformControl) {
  await logOn(page);
  await openReport(page, platform, TWO_REPORTS_MR);
  await reportButton(page, '报告列表 2').click();
  await dialog(page).getByRole('button').filter({ hasText: '未审核' }).click();
  // Waiting for an enabled save button means the images tab is pressed with an editable report on
  // screen.
  await expect(reportButton(page, '保存报告')).toBeEnabled();
  await reportTab(page).getByRole('button', { name: '报告单图像' }).click();
  await page.locator('.print-images-panel').getByRole('button', { name: '选择图像' }).click();
  await expect(chooser(page)).toBeVisible();
}

/**
 * The attachments path serves other actions too, so the platform's log is filtered by action
 * before anything is counted.
 */
async function deletes(platform: PlatformControl) {
  return (await platform.requests(ATTACHMENTS)).filter((r) => fieldOf(r, 'action') === 'delete');
}

/** Slides the first photo, taps 删除 and confirms. */
async function deleteFirstPhoto(page: Page) {
  const row = attachmentRows(page).first();
  await slideRowLeft(page, row);
  // The delete button is looked for in the sliding wrapper around the row, not in the row itself.
  // The ancestor axis counts outwards from the row, so [1] is the nearest div with data-open.
  const slide = row.locator('xpath=ancestor::div[@data-open][1]');
  await expect(slide).toHaveAttribute('data-open', 'true');
  await slide.getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

const cases: Array<{ name: string; run: (page: Page, platform: PlatformControl) => Promise<void> }> = [
  {
    name: 'the print-image chooser says a failed load with the tap-to-reload view; a tap loads the images',
    run: async (page, platform) => {
      // No times is given: the test relies on the failure being used up by the first dicomlist
      // request, because the tap on reload must get the real list without the scripts being
      // cleared.
      await platform.script({ path: REPORT, action: 'dicomlist', status: 500, body: 'oops' });
      await openPrintImageChooser(page, platform);
      await expect(chooser(page).getByRole('button', { name: '重新加载' })).toBeVisible();
      await expect(chooser(page).getByTestId('print-series-strip')).toHaveCount(0);
      await chooser(page).getByRole('button', { name: '重新加载' }).click();
      await expect(chooser(page).getByRole('button', { name: '序列1', exact: true })).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'the print-image chooser follows the session rule on an ended session',
    run: async (page, platform) => {
      // Held, so that the chooser is on screen before the ended session closes every page.
      await platform.scriptJson(REPORT, { status: 'failed', msg: '', logon: false }, { action: 'dicomlist', held: true });
      await openPrintImageChooser(page, platform);
      // Polled because the chooser can be visible before its request has reached the platform. The
      // value 1 says that one held answer was let go.
      await expect.poll(() => platform.releaseHeld()).toBe(1);
      await endedSessionShown(page);
    },
  },
  {
    name: 'the template tree follows the session rule on an ended session',
    run: async (page, platform) => {
      await logOn(page);
      await openReport(page, platform, WRITTEN_DR);
      // Scripted only after the report has opened, so the session is still good up to the tap that
      // asks for the templates.
      await platform.scriptJson('/mobile/template.ashx', { status: 'failed', msg: '', logon: false }, { action: 'list' });
      await reportTab(page).getByRole('button', { name: '报告模板' }).click();
      await endedSessionShown(page);
      await expect(templatesPage(page)).toHaveCount(0);
    },
  },
  {
    name: 'a cloud frame that fails dims the frame and says so; a tap asks for that index again',
    run: async (page, platform) => {
      await logOn(page);
      await openInCloudMode(page, platform, US_FIVE_IMAGES);
      await dismissCloudTips(page);
      // The last argument is the number of frame requests to look past: 0 for the first frame, the
      // logged count for the retry below.
      await nextFrameShown(page, platform, 0);
      // Chromium asks again by itself when a connection closes unanswered: drop every attempt.
      await platform.script({ path: FRAMES, drop: true, times: 100 });
      await tapZone(page, 'right').click();
      const notice = studyPage(page).getByTestId('cloud-frame-failed');
      await expect(notice).toHaveText('图像加载失败，点击重试');
      await expect(studyPage(page).getByTestId('cloud-frame-box')).toHaveAttribute('data-failed', 'true');
      // The badge moves on although the frame failed: from image 1 the tap leads to 2/5, and the
      // failure belongs to that second image.
      await expect(indexBadge(page)).toHaveText('2/5');
      await platform.clearScripts();
      // Counted after the scripts are cleared and before the tap, so that the wait below looks for
      // a request beyond those already logged.
      const asked = (await platform.requests(FRAMES)).length;
      await notice.getByRole('button').click();
      await nextFrameShown(page, platform, asked);
      // The index counts from 0 and the badge from 1, so index 1 is the image shown as 2/5. The
      // tap repeats the failed frame and does not move on to index 2.
      expect(fieldOf((await lastFrameRequest(platform))!, 'index')).toBe('1');
      await expect(notice).toHaveCount(0);
      await expect(studyPage(page).getByTestId('cloud-frame-box')).toHaveAttribute('data-failed', 'false');
    },
  },
  {
    name: 'a requisition save refused without msg says "申请单保存失败"',
    run: async (page, platform) => {
      await logOn(page);
      await openStudy(page, platform, WRITTEN_DR);
      await studyPage(page).getByRole('tab', { name: '申请单' }).click();
      const requisition = studyPage(page).getByTestId('study-page-requisition');
      await expect(requisition.getByRole('textbox', { name: '姓名', exact: true })).toBeVisible();
      // With logon true the session rule stays out of play, and with no msg there is no platform
      // text to show, so the toast has to be the app's own wording.
      await platform.scriptJson('/mobile/exam.ashx', { status: 'failed', logon: true }, { method: 'POST', action: 'save' });
      await requisition.getByRole('button', { name: '保存' }).click();
      await expect(toast(page)).toHaveText('申请单保存失败');
    },
  },
  {
    name: 'a report save refused without msg says "报告保存失败"',
    run: async (page, platform) => {
      await logOn(page);
      await openReport(page, platform, WRITTEN_DR);
      // Scripted after opening and limited to save, because the report's other actions go to the
      // same path.
      await platform.scriptJson(REPORT, { status: 'failed', logon: true }, { action: 'save' });
      await reportButton(page, '保存报告').click();
      await expect(toast(page)).toHaveText('报告保存失败');
    },
  },
  {
    name: 'a photo delete whose reply never came counts as done on the next tap, with no second delete',
    run: async (page, platform) => {
      await logOn(page);
      await openAttachmentsPage(page, 'exam', await studyiuidAt(WRITTEN_DR), [false, true]);
      await expect(attachmentRows(page)).toHaveCount(2);
      // The platform deletes the photo and the reply is lost, every time the browser asks again.
      await platform.script({ path: ATTACHMENTS, action: 'delete', loseReply: 'drop', times: 100 });
      await deleteFirstPhoto(page);
      await expect(toast(page)).toHaveText('网络出问题了，请检查您的网络连接。');
      // The app has no answer to go by, so the photo stays in the list although the platform has
      // already removed it.
      await expect(attachmentRows(page)).toHaveCount(2);
      await platform.clearScripts();
      // The browser may have sent the delete more than once by itself, so the total is remembered
      // here instead of being assumed to be 1.
      const sent = (await deletes(platform)).length;

      await deleteFirstPhoto(page);
      await expect(toast(page)).toHaveText('选择的附件删除成功');
      await expect(attachmentRows(page)).toHaveCount(1);
      // The first row is still the photo that is gone from the platform. The second tap reports
      // success and takes the rows from 2 to 1, while the number of deletes stays as it was.
      expect(await deletes(platform)).toHaveLength(sent);
      await expect(attachmentsPage(page)).toBeVisible();
    },
  },
];

for (const { name, run } of cases) {
  // The name becomes the test title, and Playwright refuses two tests with the same title in one
  // file, so names in the table must differ.
  test(name, async ({ page, platforms }) => run(page, platforms[0]));
}
