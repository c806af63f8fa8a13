/*
 * Checks that typed work survives a lost reply, an ended session, a closed tab and a save by
 * somebody else. A table of writes feeds two loops, one losing the reply to the write and one
 * ending the session before it. The remaining tests close the page once the draft is in the app's
 * stored preferences and open a new one in the same browser context. Whether work counts as
 * unsaved is tested by going back: the app asks if there are changes and leaves at once if not.
 */
import type { Page } from '@playwright/test';
import { fillLogon, logOn, preferenceText } from './support/app';
import { test, expect } from './support/fixtures';
import { doctorUser, getWithSession, logOnViaApi, multipartBody } from './support/logon';
import { fieldOf, platformAddress, type PlatformControl } from './support/platform';
import { dialog, pressBack, REPORT, reportButton, reportTab, toast } from './support/report';
import { openStudy, studyPage, untilDocumentsLoaded } from './support/studyPage';

const EXAM = '/mobile/exam.ashx';

// Positions in the first platform's seed, newest first from 0.
const WRITTEN_DR = 1;
const AUDITED_BY_CHIEF_DX = 6;

const requisition = (page: Page) => studyPage(page).getByTestId('study-page-requisition');
/**
 * The exact match keeps a label that merely contains the given name from being picked as well.
 */
const requisitionField = (page: Page, name: string) => requisition(page).getByRole('textbox', { name, exact: true });
const findings = (page: Page) => reportTab(page).getByLabel('影像所见');
const impression = (page: Page) => reportTab(page).getByLabel('印象');

type Tab = '申请单' | '报告单';

/**
 * Returns once the tab's main field is visible and the documents are loaded, so that a load still
 * under way cannot replace what a test types next.
 */
async function openTab(page: Page, platform: PlatformControl, position: number, tab: Tab): Promise<void> {
  await openStudy(page, platform, position);
  await studyPage(page).getByRole('tab', { name: tab }).click();
  if (tab === '申请单') await expect(requisitionField(page, '姓名')).toBeVisible();
  else await expect(findings(page)).toBeVisible();
  await untilDocumentsLoaded(platform);
}

/**
 * The same path also answers reads, so both method and action are compared. Writes that failed or
 * whose reply was lost are counted too.
 */
async function writes(platform: PlatformControl, path: string, action: string) {
  return (await platform.requests(path)).filter((r) => r.method === 'POST' && fieldOf(r, 'action') === action);
}

/** Answers a question the write asks first (cancel audit, new report) with yes. */
async function confirmIfAsked(page: Page, asks: boolean): Promise<void> {
  if (!asks) return;
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

/**
 * One row of the table. A loop runs edit, taps the button, answers the question if asks is set,
 * expects the success toast and, in the lost-reply loop, calls after.
 */
interface WriteCase {
  name: string;
  path: string;
  action: string;
  tab: Tab;
  position: number;
  /** typing (or starting a new report) before the write; gives the text a draft must bring back */
  edit(page: Page): Promise<string | undefined>;
  button: string;
  asks: boolean;
  success: string;
  /** what the screen shows once the platform's state is loaded after the write */
  after(page: Page): Promise<void>;
}

const button = (page: Page, tab: Tab, name: string) =>
  tab === '申请单' ? requisition(page).getByRole('button', { name, exact: true }) : reportButton(page, name);

/**
 * Titles and expectations are built from these rows, so a new entry joins the lost-reply loop and,
 * unless it cancels an audit, the ended-session loop as well.
 */
const cases: WriteCase[] = [
  {
    name: 'requisition save',
    path: EXAM,
    action: 'save',
    tab: '申请单',
    position: WRITTEN_DR,
    edit: async (page) => {
      await requisitionField(page, '主诉').fill('咳嗽两周，夜间加重');
      return '咳嗽两周，夜间加重';
    },
    button: '保存',
    asks: false,
    success: '申请单保存成功',
    after: async (page) => expect(requisitionField(page, '主诉')).toHaveValue('咳嗽两周，夜间加重'),
  },
  {
    name: 'report save',
    path: REPORT,
    action: 'save',
    tab: '报告单',
    position: WRITTEN_DR,
    edit: async (page) => {
      await findings(page).fill('右肺下叶见斑片状高密度影');
      return '右肺下叶见斑片状高密度影';
    },
    button: '保存报告',
    asks: false,
    success: '报告保存成功',
    after: async (page) => expect(findings(page)).toHaveValue('右肺下叶见斑片状高密度影'),
  },
  {
    name: 'audit',
    path: REPORT,
    action: 'audit',
    tab: '报告单',
    position: WRITTEN_DR,
    edit: async (page) => {
      await impression(page).fill('右肺下叶炎症');
      return '右肺下叶炎症';
    },
    button: '审核报告',
    asks: false,
    success: '报告审核成功',
    // An audited report offers 取消审核 in place of 审核报告, so both the new button and the missing old
    // one are checked.
    after: async (page) => {
      await expect(reportButton(page, '取消审核')).toBeVisible();
      await expect(reportButton(page, '审核报告')).toHaveCount(0);
    },
  },
  {
    name: 'cancel audit',
    path: REPORT,
    action: 'cancelaudit',
    tab: '报告单',
    position: AUDITED_BY_CHIEF_DX,
    // Cancelling an audit involves no typing, so there is no text for a draft to bring back.
    edit: async () => undefined,
    button: '取消审核',
    asks: true,
    success: '取消审核成功',
    after: async (page) => expect(reportButton(page, '审核报告')).toBeVisible(),
  },
  {
    name: 'new report save',
    path: REPORT,
    action: 'savenew',
    tab: '报告单',
    position: AUDITED_BY_CHIEF_DX,
    edit: async (page) => {
      await reportButton(page, '新报告').click();
      // The question belongs to starting the new report, not to saving it, which is why it is
      // answered here while asks is false for this row.
      await confirmIfAsked(page, true);
      await findings(page).fill('左膝关节间隙变窄');
      await impression(page).fill('左膝退行性变');
      // Two fields are filled, but the findings text stands for both, as the restored draft is
      // later checked in that field.
      return '左膝关节间隙变窄';
    },
    button: '保存新报告',
    asks: false,
    success: '新报告保存成功',
    after: async (page) => {
      // The audited report remains and the new one joins it, which makes two in the list.
      await expect(reportButton(page, '报告列表 2')).toBeVisible();
      await expect(reportButton(page, '保存新报告')).toHaveCount(0);
    },
  },
];

// The chief may cancel anyone's audit; every other write is the demo user's.
const userOf = (c: WriteCase) => (c.action === 'cancelaudit' ? { username: 'chief', password: 'chief123' } : {});

for (const c of cases) {
  test(`${c.name} whose reply is lost after it took effect: the next tap finds it done and sends no second write`, async ({
    page,
    platforms,
  }) => {
    await logOn(page, userOf(c));
    await openTab(page, platforms[0], c.position, c.tab);
    await c.edit(page);
    // The platform carries out the write but the app gets no answer, so the two disagree about
    // whether it was saved.
    await platforms[0].script({ path: c.path, method: 'POST', action: c.action, loseReply: 'held' });
    // Installed after the tab has loaded, so that opening it runs on the ordinary clock and the
    // long wait below can be skipped over.
    await page.clock.install();
    await button(page, c.tab, c.button).click();
    await confirmIfAsked(page, c.asks);
    await page.clock.runFor(500);
    // The write has to be on the platform before time is moved on; otherwise the app could give up
    // on a request that never took effect.
    await expect.poll(async () => (await writes(platforms[0], c.path, c.action)).length).toBe(1);
    // Half a minute of the page's time passes at once, enough for the app to stop waiting for the
    // reply and report a failure.
    await page.clock.runFor(30_000);
    // the requisition follows the network's toast with its own
    await expect(toast(page)).toHaveText(c.tab === '申请单' ? '申请单保存失败' : '网络出问题了，请检查您的网络连接。');

    await button(page, c.tab, c.button).click();
    await confirmIfAsked(page, c.asks);
    await expect(toast(page)).toHaveText(c.success);
    // Lets the timers that follow a success fire, so that after looks at the state loaded from the
    // platform.
    await page.clock.runFor(1000);
    await c.after(page);
    // Still the one write from the first tap: the success shown after the second came from finding
    // the work already done.
    expect(await writes(platforms[0], c.path, c.action)).toHaveLength(1);
  });
}

// Cancelling an audit is left out because it has no typed text to restore.
for (const c of cases.filter((c) => c.action !== 'cancelaudit')) {
  test(`${c.name} after the session ended: logged on again, the study shows the typed work, marked changed, and one tap saves it`, async ({
    page,
    platforms,
  }) => {
    await logOn(page);
    await openTab(page, platforms[0], c.position, c.tab);
    const typed = await c.edit(page);
    // Ended after the typing and before the tap, so the write is what meets the dead session and
    // sends the user to the log-on screen.
    await platforms[0].expireSessions();
    await button(page, c.tab, c.button).click();
    await expect(page.getByTestId('logon-button')).toBeVisible();

    await fillLogon(page);
    await page.getByTestId('logon-button').click();
    await openTab(page, platforms[0], c.position, c.tab);
    await expect(toast(page)).toHaveText('已恢复未保存的内容');
    // Picks the field that the row's edit filled: 主诉 for the requisition, 印象 for the audit, 影像所见
    // for the two report saves.
    const field = c.tab === '申请单' ? requisitionField(page, '主诉') : c.action === 'audit' ? impression(page) : findings(page);
    await expect(field).toHaveValue(typed ?? '');
    // Going back serves as a probe here. The question appears because the restored text counts as
    // a change, and 取消 keeps the study open for the save.
    await pressBack(page);
    await expect(dialog(page)).toContainText('返回检查列表');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await button(page, c.tab, c.button).click();
    await expect(toast(page)).toHaveText(c.success);
    const sent = (await writes(platforms[0], c.path, c.action)).filter((r) => r.status === 200);
    // The sent field follows the same choice as the field on screen: symptom, zdyj or yxsj. The
    // typed text has to be among the values sent, which leaves room for more than one write
    // answered with 200.
    expect(sent.map((r) => fieldOf(r, c.tab === '申请单' ? 'symptom' : c.action === 'audit' ? 'zdyj' : 'yxsj'))).toContain(typed);
  });
}

test('leaving a requisition with unsaved changes asks first; leaving drops them', async ({ page, platforms }) => {
  await logOn(page);
  await openTab(page, platforms[0], WRITTEN_DR, '申请单');
  // Read before anything is typed, as it is the value the form must show again once the changes
  // are dropped.
  const original = await requisitionField(page, '病史').inputValue();
  await requisitionField(page, '病史').fill('高血压十年');
  await pressBack(page);
  await expect(dialog(page)).toContainText('检测到申请单内容已经被修改，但您尚未保存申请单。确定放弃保存并返回吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(requisitionField(page, '病史')).toHaveValue('高血压十年');
  await pressBack(page);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(studyPage(page)).toHaveCount(0);
  await openTab(page, platforms[0], WRITTEN_DR, '申请单');
  // Opening the study again shows the stored value, so leaving discarded the draft along with the
  // form's content.
  await expect(requisitionField(page, '病史')).toHaveValue(original);
});

/** Waits until the typed text is in the phone's store, then closes the tab as the phone's system would end the app. */
async function closedMidEdit(page: Page, text: string): Promise<void> {
  // The draft reaches the store some time after the typing. Closing the page without this wait
  // could lose the very text the test expects back.
  await expect.poll(async () => (await preferenceText(page, 'korvi.drafts')) ?? '').toContain(text);
  await page.close();
}

test('a draft typed when the tab was closed comes back when the app is opened again', async ({ page, context, platforms }) => {
  await logOn(page);
  await openTab(page, platforms[0], WRITTEN_DR, '报告单');
  await findings(page).fill('关闭前输入的所见');
  await closedMidEdit(page, '关闭前输入的所见');

  // A new page in the same context shares the stored data of the closed one, so it is logged on
  // and finds the draft.
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
  await openTab(again, platforms[0], WRITTEN_DR, '报告单');
  await expect(findings(again)).toHaveValue('关闭前输入的所见');
  await expect(toast(again)).toHaveText('已恢复未保存的内容');
});

/** Another doctor saves the report in between, as the platform's other clients may. */
async function savedElsewhere(position: number, text: string): Promise<void> {
  // Works through the platform's own interface without a browser: log on, find the study by its
  // position in the list, read its report and save it with new findings. The list is fetched with
  // 20 rows, so the position has to lie within them.
  const address = platformAddress(0);
  const session = await logOnViaApi(address, doctorUser);
  const studies = await getWithSession(address, '/mobile/study.ashx', session, { d: '', rows: '20' });
  const study = (studies.rows as Record<string, string>[])[position];
  const list = await getWithSession(address, REPORT, session, { action: 'list', studyiuid: study.studyiuid });
  const [report] = list.rows as Record<string, string>[];
  // The report's identifier, zdyj and memo are sent back as they were read, so the save changes
  // the same report and gives yxsj the new text.
  const { body, contentType } = multipartBody([
    ['studyiuid', study.studyiuid],
    ['action', 'save'],
    ['ostype', '1'],
    ['yxsj', text],
    ['zdyj', report.zdyj],
    ['memo', report.memo],
    ['studydesc', ''],
    ['studymethod', ''],
    ['positive', '0'],
    ['reportid', report.id],
    ['numberofbodypart', '1'],
    ['instancepk', ''],
    ['uid', session.userid],
    ['cookie', session.cookie],
  ]);
  const reply = await fetch(`http://${address}${REPORT}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
  // Stops here if the save was not accepted; otherwise the failure would show up later as a
  // question that never comes.
  expect(await reply.json()).toMatchObject({ status: 'success' });
}

// Pairs the button that answers the question with the findings text that must then be on screen.
for (const [answer, shown] of [
  ['恢复未保存的内容', '我在病房写的所见'],
  ['使用服务器内容', '其他医生改过的所见'],
] as const) {
  test(`a draft over a report changed on the platform since asks first: ${answer}`, async ({ page, context, platforms }) => {
    await logOn(page);
    await openTab(page, platforms[0], WRITTEN_DR, '报告单');
    await findings(page).fill('我在病房写的所见');
    await closedMidEdit(page, '我在病房写的所见');
    // Comes after the draft is stored, which is what makes the platform's report newer than the
    // one the draft was typed over.
    await savedElsewhere(WRITTEN_DR, '其他医生改过的所见');

    const again = await context.newPage();
    await again.goto('/');
    await expect(again.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
    // The report tab loads with the study page, so the question comes over the images.
    await openStudy(again, platforms[0], WRITTEN_DR);
    await expect(dialog(again)).toContainText('恢复未保存的内容');
    await expect(dialog(again)).toContainText('服务器上的内容在您编辑后已被修改。');
    // The dialog is answered first, because it lies over the study page and its tabs.
    await dialog(again).getByRole('button', { name: answer }).click();
    await studyPage(again).getByRole('tab', { name: '报告单' }).click();
    await expect(findings(again)).toHaveValue(shown);
    await pressBack(again);
    // A restored draft is still unsaved, so leaving asks. Taking the platform's content leaves no
    // changes behind, and the page closes without a question.
    if (answer === '恢复未保存的内容') await expect(dialog(again)).toContainText('返回检查列表');
    else await expect(studyPage(again)).toHaveCount(0);
  });
}
