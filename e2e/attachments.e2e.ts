/*
 * Drives the attachments page in a browser, reached through the 附件 button of a requisition or
 * report or opened directly. A test scripts the platform's next reply before the tap that asks for
 * it, then compares both the screen and the requests the platform recorded. Expected counts rest
 * on a seeded study whose requisition holds two photos: an upload makes three rows, a deletion
 * leaves one. The camera, settings and system bar checks go through hooks on the page's window
 * instead of the platform.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import {
  ATTACHMENTS,
  attachmentRows,
  attachmentsPage,
  openAttachmentsPage,
  pickLargePhoto,
  preview,
  studyiuidAt,
} from './support/attachments';
import { test, expect } from './support/fixtures';
import { Finger, slideRowLeft, stillBox } from './support/gestures';
import { fieldOf, type PlatformControl } from './support/platform';
import { openReport, reportTab } from './support/report';
import { openStudy, studyPage } from './support/studyPage';

// Positions in the first platform's seed, newest first from 0.
const UNAUDITED_WITH_TWO_PHOTOS = 1;
const AUDITED = 2;

/**
 * Logs on normally but is refused an upload, which separates a refusal caused by the user from one
 * caused by the study's state.
 */
const viewer = { username: 'viewer', password: 'viewer123' };
const requisition = (page: Page) => studyPage(page).getByTestId('study-page-requisition');
const photoBadge = (page: Page) => requisition(page).getByTestId('requisition-badge-附件');

const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Deletions go to the same path as uploads, so the action field tells them apart. Failed attempts
 * are included and the recorded order is kept, which lets a retry be compared with the attempt
 * before it.
 */
async function uploads(platform: PlatformControl) {
  return (await platform.requests(ATTACHMENTS)).filter((r) => fieldOf(r, 'action') === 'add');
}

/** Opens the study's requisition tab and, once its form has loaded, its 附件 button. */
async function openPhotosFromRequisition(page: Page, platform: PlatformControl, position = UNAUDITED_WITH_TWO_PHOTOS, user = {}) {
  await logOn(page, user);
  await openStudy(page, platform, position);
  await studyPage(page).getByRole('tab', { name: '申请单' }).click();
  await expect(requisition(page).getByRole('textbox', { name: '姓名', exact: true })).toBeVisible();
  // The name is a pattern because the button's accessible name may hold more than 附件, such as the
  // badge's count.
  await requisition(page).getByRole('button', { name: /附件/ }).click();
  await expect(attachmentsPage(page)).toBeVisible();
}

/**
 * Skips the study page and goes straight to the photos of the same study, for tests that need
 * neither the badge nor the way back. The rights are handed on unchanged.
 */
async function openRequisitionPhotos(page: Page, rights = [false, true]) {
  await logOn(page);
  const studyiuid = await studyiuidAt(UNAUDITED_WITH_TWO_PHOTOS);
  await openAttachmentsPage(page, 'exam', studyiuid, rights);
  return studyiuid;
}

test('附件 on the requisition: a chosen photo previews, uploads fitted within 1280 × 1280 and joins the list', async ({ page, platforms }) => {
  await openPhotosFromRequisition(page, platforms[0]);
  await expect(attachmentsPage(page).getByText('申请单附件')).toBeVisible();
  await expect(attachmentRows(page)).toHaveCount(2);
  await expect(attachmentRows(page).first()).toContainText('演示医生');

  await pickLargePhoto(page, '从相册选择');
  // Scripted before the tap so that the upload finds its reply held. Without the hold, the upload
  // could finish before the spinner and the disabled 取消 were looked at.
  await platforms[0].script({ path: ATTACHMENTS, action: 'add', held: true });
  await preview(page).getByRole('button', { name: '上传' }).click();
  await expect(preview(page).getByTestId('upload-spinner')).toBeVisible();
  await expect(preview(page).getByRole('button', { name: '取消' })).toBeDisabled();
  // the preview covers the column under the top bar: the back arrow stays in reach while sending
  const back = attachmentsPage(page).getByTestId('page-back');
  const box = (await back.boundingBox())!;
  // Takes the topmost element at the arrow's centre. It may be the arrow itself or something drawn
  // inside it, and contains accepts both; a preview lying over the arrow would give false.
  expect(
    await back.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]),
  ).toBe(true);
  // Polled because the upload may not have reached the platform yet, in which case there is
  // nothing to release. The answer 1 means that a single reply was waiting.
  await expect.poll(() => platforms[0].releaseHeld()).toBe(1);
  await expect(toast(page)).toHaveText('附件保存成功');
  await expect(preview(page)).toHaveCount(0);
  await expect(attachmentRows(page)).toHaveCount(3);

  const [sent] = await uploads(platforms[0]);
  // The pairs are compared in order, so type, action and studyiuid have to come first and in this
  // sequence. Fields after them are not compared here.
  expect(sent.fields.slice(0, 3)).toEqual([['type', 'exam'], ['action', 'add'], ['studyiuid', fieldOf(sent, 'studyiuid')]]);
  expect(sent.files).toHaveLength(1);
  const [file] = sent.files;
  expect(file.name).toBe('Filedata');
  expect(file.fileName).toMatch(/^\d{13}\.jpg$/);
  // The longer side is brought to 1280 and the other follows: a 3:2 photo gives 1280 × 2 / 3 =
  // 853.3, sent as 853.
  expect([file.width, file.height]).toEqual([1280, 853]);

  await attachmentsPage(page).getByTestId('page-back').click();
  // The badge on the requisition has to follow the change made on the attachments page: two seeded
  // photos and one upload.
  await expect(photoBadge(page)).toHaveText('3');
});

test('the report photos, opened from the report tab: the camera path sends a photo at most 800 high', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], UNAUDITED_WITH_TWO_PHOTOS);
  await reportTab(page).getByRole('button', { name: /附件/ }).click();
  await expect(attachmentsPage(page)).toBeVisible();
  await expect(attachmentsPage(page).getByText('报告单附件')).toBeVisible();
  await pickLargePhoto(page, '拍照上传');
  await preview(page).getByRole('button', { name: '上传' }).click();
  await expect(toast(page)).toHaveText('附件保存成功');
  // One row after one upload: the report's photos are a separate list that starts empty, although
  // the study's requisition has two.
  await expect(attachmentRows(page)).toHaveCount(1);
  const [file] = (await uploads(platforms[0]))[0].files;
  // The same 3:2 shape as on the album path, but here the height is the limit: 800 high gives 800
  // × 3 / 2 = 1200 wide, below the 1280 × 853 sent from the album.
  expect([file.width, file.height]).toEqual([1200, 800]);
});

test('a slid photo: 取消 keeps it, 确定 deletes it and the badge drops', async ({ page, platforms }) => {
  await openPhotosFromRequisition(page, platforms[0]);
  await expect(attachmentRows(page)).toHaveCount(2);
  // Stops at the question and leaves the answer to the caller, so the same steps serve both 取消 and
  // 确定.
  const slideAndDelete = async () => {
    const row = attachmentRows(page).first();
    await slideRowLeft(page, row);
    // The ancestor axis counts outwards from the row, so [1] is the nearest enclosing div with a
    // data-open attribute, not the outermost one.
    const slide = row.locator('xpath=ancestor::div[@data-open][1]');
    await expect(slide).toHaveAttribute('data-open', 'true');
    await slide.getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('警告：当前操作不可撤销，您确定要删除选定的附件吗？');
  };

  await slideAndDelete();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // The refused row has to close again, since the second round slides the first row from its
  // closed position.
  await expect(attachmentsPage(page).locator('.slide-row[data-open="true"]')).toHaveCount(0);
  await expect(attachmentRows(page)).toHaveCount(2);
  expect((await platforms[0].requests(ATTACHMENTS)).filter((r) => fieldOf(r, 'action') === 'delete')).toEqual([]);

  await slideAndDelete();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('选择的附件删除成功');
  await expect(attachmentRows(page)).toHaveCount(1);
  await attachmentsPage(page).getByTestId('page-back').click();
  await expect(photoBadge(page)).toHaveText('1');
});

test('a full swipe of a photo asks the question the 删除 action asks, and a yes deletes it', async ({ page, platforms }) => {
  await openPhotosFromRequisition(page, platforms[0]);
  await expect(attachmentRows(page)).toHaveCount(2);
  const row = attachmentRows(page).first();
  // The drag works with raw coordinates measured once, so a row still moving into place would be
  // missed.
  const box = await stillBox(page, row);
  const y = box.y + box.height / 2;
  const finger = await Finger.on(page);
  // Runs from 95% of the row's width to 2 pixels from its left edge. The dialog must follow from
  // the swipe alone, as 删除 is not tapped here.
  await finger.drag({ x: box.x + box.width * 0.95, y }, { x: box.x + 2, y }, { steps: 10 });
  await expect(dialog(page)).toContainText('警告：当前操作不可撤销，您确定要删除选定的附件吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('选择的附件删除成功');
  await expect(attachmentRows(page)).toHaveCount(1);
  expect((await platforms[0].requests(ATTACHMENTS)).filter((r) => fieldOf(r, 'action') === 'delete')).toHaveLength(1);
});

test.describe('refusals', () => {
  // The const assertion keeps the rows as tuples, so position, user and text have their own types
  // after destructuring instead of one union.
  for (const [who, position, user, text] of [
    ['a viewing-only user', UNAUDITED_WITH_TWO_PHOTOS, viewer, '您没有权限上传附件'],
    ['an audited study', AUDITED, {}, '当前报告已审核，您无法上传附件'],
  ] as const) {
    test(`${who} gets "${text}" and no chooser`, async ({ page, platforms }) => {
      await openPhotosFromRequisition(page, platforms[0], position, user);
      let choosers = 0;
      // Listening starts before the tap, as a chooser opened earlier would go uncounted. The count
      // is read after the toast, when the app has already answered the tap.
      page.on('filechooser', () => (choosers += 1));
      await attachmentsPage(page).getByRole('button', { name: '从相册选择' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(preview(page)).toHaveCount(0);
      expect(choosers).toBe(0);
    });
  }

  test('a server error on the upload shows its toast and keeps the photo; 上传 sends the same copy again', async ({ page, platforms }) => {
    await openRequisitionPhotos(page);
    await expect(attachmentRows(page)).toHaveCount(2);
    // Serves a single request: the first upload gets the 500 and the second tap gets the
    // platform's ordinary answer.
    await platforms[0].script({ path: ATTACHMENTS, action: 'add', status: 500, body: 'boom', contentType: 'text/plain' });
    await pickLargePhoto(page, '拍照上传');
    await preview(page).getByRole('button', { name: '上传' }).click();
    await expect(toast(page)).toHaveText('远程服务器处理数据时出错。');
    await expect(preview(page).getByRole('button', { name: '上传' })).toBeEnabled();
    await expect(attachmentRows(page)).toHaveCount(2);

    await preview(page).getByRole('button', { name: '上传' }).click();
    await expect(preview(page)).toHaveCount(0);
    await expect(attachmentRows(page)).toHaveCount(3);
    const [failed, sent] = await uploads(platforms[0]);
    // An equal file name shows that the retry sends the copy already prepared, without choosing or
    // naming the photo anew.
    expect(sent.files[0]?.fileName).toBe(failed.files[0]?.fileName);
  });

  test('a refused camera asks to open the settings, and 确定 opens them', async ({ page }) => {
    await openRequisitionPhotos(page);
    // Has to be set before the button is tapped, because it decides the outcome of the next photo
    // request.
    await page.evaluate(() => window.__refuseNextPhoto!('camera'));
    await attachmentsPage(page).getByRole('button', { name: '拍照上传' }).click();
    await expect(dialog(page)).toContainText('相机没有授权');
    // The escapes put a closing quotation mark before the name and an opening one after it, as the
    // dialog shows them. Exchanging them would break the match.
    await expect(dialog(page)).toContainText('点击确定前往系统设置中允许\u201dVexa\u201c使用相机权限。');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => window.__appSettingsOpenings!())).toBe(1);
  });
});

/** Records whether each view transition the app starts runs (a name held twice skips it). */
async function watchViewTransitions(page: Page): Promise<void> {
  // Replaces the function inside the page, so it has to run after the page has loaded and before
  // the transition of interest starts. A reload would discard both the wrapper and its list.
  await page.evaluate(() => {
    const runs: string[] = [];
    (window as unknown as { transitionRuns: string[] }).transitionRuns = runs;
    // The browser's function needs document as its this value; called unbound it would throw.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      const transition = start(update);
      // The ready promise fulfils when the animation is about to start and rejects when the
      // transition is skipped. Handling both outcomes records the result and keeps a skip from
      // surfacing as an unhandled rejection here.
      transition.ready.then(
        () => runs.push('ran'),
        () => runs.push('skipped'),
      );
      // The app gets the real transition object back, so its own waiting on it works as before.
      return transition;
    }) as typeof document.startViewTransition;
  });
}

test('a photo flies out to the whole screen with the bars hidden; closing shows both again', async ({ page }) => {
  await openRequisitionPhotos(page);
  await expect(attachmentRows(page).first().locator('img')).toBeVisible();
  await watchViewTransitions(page);
  await attachmentRows(page).first().getByRole('button', { name: /\.jpg$/ }).click();
  const picture = page.getByTestId('picture-page');
  await expect(picture.locator('img')).toBeVisible();
  expect(await page.evaluate(() => window.__systemBarCalls)).toEqual(['hide']);
  // Polled because ready settles after the picture is already visible. A list of exactly one entry
  // also rules out a second transition on opening.
  await expect.poll(() => page.evaluate(() => (window as unknown as { transitionRuns: string[] }).transitionRuns)).toEqual(['ran']);
  await picture.getByRole('button', { name: '关闭' }).click();
  await expect(picture).toHaveCount(0);
  // Compares the whole history of calls, so the bars must be hidden once and shown once, in that
  // order.
  await expect.poll(() => page.evaluate(() => window.__systemBarCalls)).toEqual(['hide', 'show']);
  await expect(attachmentsPage(page)).toBeVisible();
});
