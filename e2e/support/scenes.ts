// Every screen and dialog of the app, reached as a user reaches it, with the moments worth a
// look. One table serves the pictures (each moment in both themes) and the width check (each
// moment at two screen widths): a screen added here is guarded by both.
import { expect, type Page } from '@playwright/test';
import { logOn } from './app';
import { openAttachmentsPage, pickLargePhoto, preview, studyiuidAt, attachmentRows } from './attachments';
import { cloudTips, cloudViewer, frameCanvas, FRAMES } from './cloudViewer';
import { Finger, untilStill } from './gestures';
import { h5Cover } from './h5Viewer';
import { getWithSession, logOnViaApi } from './logon';
import { platformAddress, type PlatformControl } from './platform';
import { dialog, openReport, REPORT, reportButton, reportTab, toast } from './report';
import { openStudy, studyPage } from './studyPage';
import { studyListOf, studyRowsOf } from './studyList';

/**
 * What walkScene hands to a scene's visit, once the user is logged on. The scenes drive
 * platforms[0] alone, and a scene may call moment many times; it has to await each call, or the
 * screen would move on while the moment is still being taken.
 */
export interface SceneRun {
  page: Page;
  platforms: PlatformControl[];
  /** the screen as it stands is one moment of the scene, named for its pictures */
  moment(name: string): Promise<void>;
}

/**
 * One entry of SCENES. walkScene runs prepare, then the logon, then visit, so prepare has no app
 * screen to work with and visit starts on a logged-on app.
 */
export interface Scene {
  name: string;
  /**
   * Left out, walkScene passes an empty object to logOn, which leaves the choice of user to that
   * function.
   */
  user?: { username: string; password: string };
  /** scripts the platforms before the app opens */
  prepare?(platforms: PlatformControl[]): Promise<void>;
  visit(run: SceneRun): Promise<void>;
}

// Positions in the first platform's seed, newest first.
const WRITTEN_DR = 1;
const TWO_REPORTS_MR = 2;
const AUDITED_DX = 6;
const CT_36_IMAGES = 10;
/**
 * The same position as WRITTEN_DR and ONE_VOICE_NOTE: one study serves all three, each name
 * telling what a scene relies on. A change to the seed at position 1 therefore touches the scenes
 * of all three names.
 */
const UNAUDITED_WITH_TWO_PHOTOS = 1;
const ONE_VOICE_NOTE = 1;

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const requisition = (page: Page) => studyPage(page).getByTestId('study-page-requisition');
/**
 * The name is the tail of the test id: tool(page, 'layout') finds tool-layout inside the study
 * page.
 */
const tool = (page: Page, name: string) => studyPage(page).getByTestId(`tool-${name}`);

/**
 * Works only while the study page is showing. The menu item is looked up on the whole page, not
 * inside the study page as the button is.
 */
async function chooseMode(page: Page, mode: string): Promise<void> {
  await studyPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: mode }).click();
}

/** A tap on the dimmed barrier, away from the dialog or sheet. */
async function tapOutside(page: Page): Promise<void> {
  // The position counts from the barrier's own top left corner, so 5, 5 stays clear of a dialog in
  // the middle or a sheet at the bottom. With several barriers in the page, last() takes the one
  // that comes last in the document.
  await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
}

async function openRequisitionTab(page: Page, platform: PlatformControl, position: number): Promise<void> {
  await openStudy(page, platform, position);
  await studyPage(page).getByRole('tab', { name: '申请单' }).click();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置' }).click();
  await expect(byTestId(page, 'settings-accounts')).toBeVisible();
}

/** Opens a dialog from a settings row, takes the moment, and closes it with its cancel or a tap outside. */
async function settingsDialog(run: SceneRun, row: string, name: string): Promise<void> {
  const { page } = run;
  await byTestId(page, `settings-${row}`).click();
  await expect(dialog(page)).toBeVisible();
  await run.moment(name);
  const cancel = dialog(page).getByRole('button', { name: '取消' });
  // count() answers at once without waiting, which is enough here because the dialog is already
  // visible. A dialog without a cancel button gives 0 and is closed through the barrier instead.
  if (await cancel.count()) await cancel.click();
  else
    await tapOutside(page);
  // The next call clicks another settings row and again expects a single dialog. A dialog still on
  // its way out would cover the row or be taken for the new one.
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Goes back from a screen given as a CSS selector and waits until no element matches it. It needs
 * that screen to be open just once: with a second one beneath, the count would stay at 1 and the
 * wait would fail.
 */
async function backFrom(page: Page, screen: string): Promise<void> {
  await page.locator(screen).last().getByTestId('page-back').click();
  await expect(page.locator(screen)).toHaveCount(0);
}

/**
 * Each scene is walked by its own walkScene call with its own logon, so none may count on where
 * another one left the app.
 */
export const SCENES: Scene[] = [
  {
    name: 'home',
    // the longest names and places a list shows, on the first studies
    async prepare(platforms) {
      const session = await logOnViaApi(platformAddress(0));
      // Takes a real reply as the base, so that only the names differ from what the platform
      // sends. The sort is by study time, descending, and the page is the first, so rows[0] and
      // rows[1] are the newest studies and head the list.
      const reply = await getWithSession(platformAddress(0), '/mobile/study.ashx', session, {
        d: 'yesterday',
        page: '1',
        rows: '20',
        sidx: 'studydatetime',
        sord: 'desc',
        type: '',
      });
      const rows = reply.rows as Record<string, unknown>[];
      // The rows are changed in place inside reply, so these lines must come before scriptJson
      // turns reply into text. At least two studies are needed, or rows[1] is undefined and the
      // scene throws.
      rows[0].patientname = '欧阳玛丽亚·克里斯蒂娜·娜塔莎';
      rows[0].hospital = '中国人民解放军总医院第一医学中心放射诊断科影像中心';
      rows[1].patientname = 'Alexandrina Konstantinopoulou';
      // The script names the path and the method but no query fields, so it is not tied to the
      // range or page asked for above.
      await platforms[0].scriptJson('/mobile/study.ashx', reply, { method: 'GET' });
    },
    async visit({ page, moment }) {
      await expect(studyRowsOf(studyListOf(page, 'all')).first()).toBeVisible();
      await moment('home');
    },
  },
  {
    name: 'search',
    async visit({ page, moment }) {
      await studyListOf(page, 'all').getByTestId('study-search-field').click();
      await expect(byTestId(page, 'study-search-input')).toBeVisible();
      await expect(byTestId(page, 'study-filter-panel')).toBeVisible();
      await byTestId(page, 'study-search-input').fill('胡秀兰 CT 2024');
      await moment('search-filter-panel');
    },
  },
  {
    name: 'study-page',
    async visit({ page, platforms, moment }) {
      // Has to come before openStudy: with its loading held, the viewer page cannot finish, and
      // the cover stays up long enough to be pictured. This scene never releases it, since the
      // tabs visited afterwards do not need the viewer.
      await platforms[0].setViewerPageLoad('held');
      await openStudy(page, platforms[0], WRITTEN_DR);
      await expect(h5Cover(page)).toBeVisible();
      await moment('h5-cover');
      await studyPage(page).getByRole('button', { name: '更多' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await moment('more-menu');
      // Closes the menu by its backdrop, near the left edge and 300 pixels down. The tabs are used
      // next, so the wait below makes sure the menu is gone first.
      await page.getByTestId('study-menu-backdrop').click({ position: { x: 5, y: 300 } });
      await expect(page.getByRole('menu')).toHaveCount(0);
      await studyPage(page).getByRole('tab', { name: '申请单' }).click();
      await expect(requisition(page).getByRole('button', { name: '保存' })).toBeVisible();
      await moment('requisition');
      await page.getByRole('tab', { name: '报告单' }).click();
      await expect(reportTab(page).getByLabel('影像所见')).toBeVisible();
      await moment('report');
    },
  },
  {
    name: 'cloud-viewer',
    async visit({ page, platforms, moment }) {
      await openStudy(page, platforms[0], CT_36_IMAGES);
      await chooseMode(page, '云端处理模式');
      await expect(cloudViewer(page)).toBeVisible();
      await expect(cloudTips(page)).toBeVisible();
      await moment('cloud-tips');
      // The tips lie over the viewer and have to be dismissed before the frame can be pictured.
      await cloudTips(page).getByRole('button', { name: '我知道了' }).click();
      // Any non-empty value will do: the attribute is used here as the sign that a frame has been
      // drawn on the canvas.
      await expect(frameCanvas(page)).toHaveAttribute('data-drawn', /.+/);
      // the index badge fades 3 s after a step: pictured once it has gone
      await expect(studyPage(page).getByTestId('cloud-index-badge')).toHaveCSS('opacity', '0', {
        timeout: 10_000,
      });
      await moment('cloud-frame');
      await tool(page, 'layout').click();
      await page.getByRole('dialog', { name: '图像布局' }).getByRole('button', { name: '2x1' }).click();
      // Waits until the newest frame request in the platform's log carries layout 2x1. The canvas
      // may still bear data-drawn from the single frame, so the check after this one could pass
      // too early on its own. While the log holds no frame request, at(-1) gives undefined and the
      // poll goes on.
      await expect
        .poll(async () =>
          (await platforms[0].requests(FRAMES))
            .at(-1)
            ?.fields.some(([n, v]) => n === 'layout' && v === '2x1'),
        )
        .toBe(true);
      await expect(frameCanvas(page).first()).toHaveAttribute('data-drawn', /.+/);
      // Waited for a second time because the badge may have come back with the new layout.
      await expect(studyPage(page).getByTestId('cloud-index-badge')).toHaveCSS('opacity', '0', {
        timeout: 10_000,
      });
      await moment('cloud-2x1');
      await tool(page, 'magnifier').click();
      await expect(studyPage(page).getByTestId('magnifier-window')).toBeVisible();
      // The window appears before its content is there; the loading sign has to go, or the picture
      // would show an empty magnifier.
      await expect(studyPage(page).getByTestId('magnifier-loading')).toHaveCount(0);
      await moment('cloud-magnifier');
      // The same button switches the magnifier off again, so that its window is not in the next
      // picture.
      await tool(page, 'magnifier').click();
      await expect(studyPage(page).getByTestId('magnifier-window')).toHaveCount(0);
      await tool(page, 'location').click();
      await expect(page.getByRole('dialog', { name: '请输入需要显示的图像编号' })).toBeVisible();
      await moment('cloud-image-number');
    },
  },
  {
    name: 'requisition',
    async visit({ page, platforms, moment }) {
      await openRequisitionTab(page, platforms[0], WRITTEN_DR);
      // An enabled save button is the sign that the form may be edited; the read-only scene waits
      // for the opposite on another study.
      await expect(requisition(page).getByRole('button', { name: '保存' })).toBeEnabled();
      await requisition(page)
        .getByRole('textbox', { name: '姓名', exact: true })
        .fill('欧阳玛丽亚克里斯蒂娜娜娜娜娜');
      await moment('requisition-editable');
      await requisition(page).getByRole('button', { name: '选择性别' }).click();
      await expect(dialog(page)).toBeVisible();
      // The sheet counts as visible while it is still sliding in. Waiting for the animations to
      // end gives the same picture on every run.
      await untilStill(page);
      await moment('requisition-sheet');
      await tapOutside(page);
      await expect(dialog(page)).toHaveCount(0);
      await requisition(page).getByRole('button', { name: '选择部位数量' }).click();
      await expect(dialog(page)).toBeVisible();
      await moment('requisition-part-count');
    },
  },
  {
    name: 'requisition-read-only',
    async visit({ page, platforms, moment }) {
      await openRequisitionTab(page, platforms[0], TWO_REPORTS_MR);
      await expect(requisition(page).getByRole('button', { name: '保存' })).toBeDisabled();
      await moment('requisition-read-only');
    },
  },
  {
    name: 'report',
    async visit({ page, platforms, moment }) {
      await openReport(page, platforms[0], TWO_REPORTS_MR);
      // The number in the button's name is the count of reports, and the name is matched exactly,
      // so this click also waits until both reports of the study are known.
      await reportButton(page, '报告列表 2').click();
      await expect(dialog(page).getByRole('button')).toHaveCount(2);
      await untilStill(page);
      await moment('report-chooser');
      // Picks the unaudited report by its label, not by its place in the list. Exactly one button
      // may carry that label, as Playwright refuses a click that matches several.
      await dialog(page).getByRole('button').filter({ hasText: '未审核' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(reportButton(page, '保存报告')).toBeEnabled();
      await moment('report-editable');
      await reportTab(page)
        .getByLabel('影像所见')
        .fill('腰椎序列整齐，生理曲度存在，椎体边缘骨质增生，L4/5 椎间盘向后突出，硬膜囊受压。');
      await reportButton(page, '保存报告').click();
      // the reload shows the list's first report: back to the written one, which now has a history
      await expect(page.getByRole('status')).toHaveText('报告保存成功');
      await reportButton(page, '报告列表 2').click();
      await dialog(page).getByRole('button').filter({ hasText: '未审核' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The name holds the count of history entries: this button is found only after the save
      // above has added the first one.
      const history = reportButton(page, '报告历史 1');
      await expect(history).toBeEnabled();
      await history.click();
      await expect(dialog(page)).toBeVisible();
      await untilStill(page);
      await moment('report-history');
      await tapOutside(page);
      await expect(dialog(page)).toHaveCount(0);
      // Holds the next save without an answer, which keeps the button busy for the picture. It
      // must come after the first save has succeeded: set earlier, it would hold that one, and the
      // success message would never show.
      await platforms[0].script({ path: REPORT, method: 'POST', action: 'save', held: true });
      await reportButton(page, '保存报告').click();
      await expect(reportButton(page, '保存报告')).toHaveAttribute('aria-busy', 'true');
      await moment('report-busy');
    },
  },
  {
    name: 'report-audited',
    user: { username: 'chief', password: 'chief123' },
    async visit({ page, platforms, moment }) {
      // The demo platform writes no second auditor: the report list says one did.
      const studyiuid = await studyiuidAt(AUDITED_DX);
      // Logs on as the same user the scene runs under, so the list that is altered below is the
      // one this user would get.
      const session = await logOnViaApi(platformAddress(0), { username: 'chief', password: 'chief123' });
      const reply = await getWithSession(platformAddress(0), REPORT, session, { action: 'list', studyiuid });
      (reply.rows as Record<string, unknown>[])[0].reaudit = '欧阳主任医师';
      // Limited to GET and the list action, so other report requests still reach the platform. It
      // has to be in place before openReport makes the app fetch the list.
      await platforms[0].scriptJson(REPORT, reply, { method: 'GET', action: 'list' });
      await openReport(page, platforms[0], AUDITED_DX);
      await expect(reportTab(page).getByText('复审医师:')).toBeVisible();
      await moment('report-audited');
      await reportButton(page, '新报告').click();
      await expect(dialog(page)).toContainText('您确定要创建一份新的报告吗？');
      await moment('report-new-question');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(reportButton(page, '保存新报告')).toBeVisible();
      await moment('report-new');
    },
  },
  {
    name: 'templates',
    async visit({ page, platforms, moment }) {
      await openReport(page, platforms[0], WRITTEN_DR);
      await reportTab(page).getByRole('button', { name: '报告模板' }).click();
      // The locator is evaluated at each use and looks in the last templates screen of the page.
      // Exact matching matters here: without it 胸部 would also match 胸部正常 once the branch is open.
      const row = (name: string) =>
        page.locator('.templates-screen').last().getByRole('button', { name, exact: true });
      await expect(row('胸部')).toBeVisible();
      await row('胸部').click();
      await moment('templates-tree');
      await row('胸部正常').click();
      // The detail has the same class as the tree, so it is told apart only by being the last such
      // screen; the wait for its findings heading confirms that it has arrived.
      const detail = page.locator('.templates-screen').last();
      await expect(detail.getByText('影像所见', { exact: true })).toBeVisible();
      await moment('template-detail');
    },
  },
  {
    name: 'print-images',
    async visit({ page, platforms, moment }) {
      await openReport(page, platforms[0], TWO_REPORTS_MR);
      await reportButton(page, '报告列表 2').click();
      await dialog(page).getByRole('button').filter({ hasText: '未审核' }).click();
      // Waits for the chosen, still writable report to be loaded, so that the images panel opens
      // for it and not for the first report in the list.
      await expect(reportButton(page, '保存报告')).toBeEnabled();
      await reportTab(page).getByRole('button', { name: '报告单图像' }).click();
      const panel = page.locator('.print-images-panel');
      await expect(panel.getByRole('button', { name: '选择图像' })).toBeVisible();
      await moment('print-images-panel');
      await panel.getByRole('button', { name: '选择图像' }).click();
      const chooser = page.locator('.print-chooser');
      await expect(chooser.getByRole('checkbox', { name: '选择图像1', exact: true })).toBeVisible();
      // a series of twelve: full rows of three, where the grid once ran past the screen
      await chooser.getByRole('button', { name: '序列5', exact: true }).click();
      // With twelve images in the series, a loose match on 选择图像1 would also hit 10, 11 and 12,
      // hence the exact names. Images 1 and 3 fall in the first row of three, which shows an
      // unchosen tile between two chosen ones.
      await chooser.getByRole('checkbox', { name: '选择图像1', exact: true }).click();
      await chooser.getByRole('checkbox', { name: '选择图像3', exact: true }).click();
      await moment('print-image-chooser');
    },
  },
  {
    name: 'photos',
    async visit({ page, moment }) {
      const studyiuid = await studyiuidAt(UNAUDITED_WITH_TWO_PHOTOS);
      await openAttachmentsPage(page, 'exam', studyiuid, [false, true]);
      await expect(attachmentRows(page)).toHaveCount(2);
      await moment('photos-list');
      await pickLargePhoto(page, '从相册选择');
      await moment('photos-preview');
      // The photo is not kept: cancelling leaves the list at its two rows, and the preview has to
      // be gone before a row can be tapped.
      await preview(page).getByRole('button', { name: '取消' }).click();
      await expect(preview(page)).toHaveCount(0);
      // Taking the button whose name ends in .jpg singles out the one that opens the picture from
      // any others in the row.
      await attachmentRows(page)
        .first()
        .getByRole('button', { name: /\.jpg$/ })
        .click();
      await expect(page.getByTestId('picture-page').locator('img')).toBeVisible();
      await moment('picture-page');
    },
  },
  {
    name: 'voice-notes',
    async visit({ page, platforms, moment }) {
      await openRequisitionTab(page, platforms[0], ONE_VOICE_NOTE);
      const voice = requisition(page).getByRole('button', { name: /^语音/ });
      // The voice button is matched by the start of its name alone, so finding it does not tell
      // whether the requisition data has come. The platform's log does: one request to this path
      // answered with 200 is enough.
      await expect
        .poll(async () => (await platforms[0].requests('/mobile/exam.ashx')).some((r) => r.status === 200))
        .toBe(true);
      await voice.click();
      const notes = page.getByTestId('voice-notes-page');
      await expect(notes.getByTestId('voice-note-row')).toHaveCount(1);
      await untilStill(page);
      await moment('voice-notes');
      // Measured only after untilStill, since the raw touch below goes to a fixed point of the
      // screen and does not follow the button if it moves.
      const button = (await notes.getByTestId('voice-record-button').boundingBox())!;
      const finger = await Finger.on(page);
      // Recording lasts as long as the finger is down, so it stays down through the picture and
      // the script, up to lift. Nothing in between may send another touch.
      await finger.down({ x: button.x + button.width / 2, y: button.y + button.height / 2 });
      // The closing quote mark keeps the match to the first second: 正在录音 10" does not contain 正在录音
      // 1".
      await expect(notes.getByTestId('voice-recording-overlay')).toContainText('正在录音 1"', {
        timeout: 15_000,
      });
      await moment('voice-recording');
      // let go at 2", the upload refused: the recording stays listed as 未上传
      await platforms[0].script({ path: '/mobile/voice.ashx', action: 'add', status: 500, body: 'oops' });
      await expect(notes.getByTestId('voice-recording-overlay')).toContainText('正在录音 2"', {
        timeout: 15_000,
      });
      // Letting go ends the recording and starts its upload, so the refusal has to be scripted
      // before this line.
      await finger.lift();
      await expect(notes.getByTestId('voice-recording-overlay')).toHaveCount(0);
      await expect(notes.getByTestId('kept-recording-row')).toContainText('未上传');
      // the refusal's toast, gone before the picture
      await expect(toast(page)).toHaveText('远程服务器处理数据时出错。');
      // The toast was first seen with its text, and only then is its absence awaited. This check
      // alone could pass before the toast had even come up.
      await expect(toast(page)).toHaveCount(0);
      await untilStill(page);
      await moment('voice-notes-kept');
    },
  },
  {
    name: 'settings',
    async visit(run) {
      const { page } = run;
      await openSettings(page);
      // Waits for a computed cache size, a digit directly followed by a unit: "0B" matches, and
      // "1.5M" matches at "5M". The picture is thus not taken while the figure is still missing.
      await expect(byTestId(page, 'settings-cache')).toContainText(/\d(B|K|M|G)/);
      await run.moment('settings');
      await settingsDialog(run, 'query-range', 'settings-query-range');
      await settingsDialog(run, 'sort-date', 'settings-sort');
      await settingsDialog(run, 'image-quality', 'settings-image-quality');
      await settingsDialog(run, 'theme', 'settings-theme');
      // This row is not there in every case, and then the scene has one moment fewer. count() does
      // not wait, but the settings have been on the screen for several dialogs by now.
      if (await byTestId(page, 'settings-toolbar-margin').count())
        await settingsDialog(run, 'toolbar-margin', 'settings-toolbar-margin');
      // The dialog is opened by the toggle itself, not by a tap on the row, so settingsDialog
      // cannot be used here.
      await byTestId(page, 'settings-push').locator('ion-toggle').click();
      await expect(dialog(page)).toBeVisible();
      await run.moment('settings-push');
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await byTestId(page, 'settings-processing-mode').click();
      await expect(page.locator('.processing-mode-screen')).toBeVisible();
      await run.moment('processing-mode');
      await backFrom(page, '.processing-mode-screen');
      await byTestId(page, 'settings-about').click();
      await expect(byTestId(page, 'about-version')).toBeVisible();
      await run.moment('about');
      // The feature introduction and the release notes are both opened from the about screen, so
      // backFrom has to return there in between. The release notes stay open, as the scene ends
      // with them.
      await byTestId(page, 'about-feature-intro').click();
      await expect(page.locator('.feature-intro-screen')).toBeVisible();
      await run.moment('feature-intro');
      await backFrom(page, '.feature-intro-screen');
      await byTestId(page, 'about-release-notes').click();
      await expect(byTestId(page, 'release-entry').first()).toBeVisible();
      await run.moment('release-notes');
    },
  },
];

/** Logs on in the given look and walks one scene. */
export async function walkScene(
  scene: Scene,
  page: Page,
  platforms: PlatformControl[],
  os: 'android' | 'ios',
  moment: (name: string) => Promise<void>,
): Promise<void> {
  // Comes before the logon so that its scripts already stand when the app sends its first
  // requests. A scene without prepare goes straight on.
  await scene.prepare?.(platforms);
  await logOn(page, scene.user ?? {}, `?os=${os}`);
  await scene.visit({ page, platforms, moment });
}
