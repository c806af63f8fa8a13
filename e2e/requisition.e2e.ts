/*
 * Tests the requisition form on a study page: how it is filled, what it refuses, what a save sends
 * and how failures are told to the user. Expected values come from the platform itself, through a
 * second session opened over its API, and sent forms are read back from its request log. Most
 * tests enter through openRequisition, which returns once the form has loaded; the first test
 * repeats those steps by hand because it must hold the reply back before the study opens. Loads
 * are GETs and saves are POSTs on the same path, so the method tells them apart.
 */
import type { Locator, Page } from '@playwright/test';
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { Finger, stillBox } from './support/gestures';
import { demoUser, getWithSession, logOnViaApi } from './support/logon';
import { fieldNames, fieldOf, platformAddress, type PlatformControl } from './support/platform';
import { openStudy, studyPage, untilDocumentsLoaded } from './support/studyPage';
import { recordToasts, seenToasts } from './support/toasts';

const EXAM = '/mobile/exam.ashx';

// Positions in the first platform's seed, newest first from 0.
const UNAUDITED_DR = 1;
const AUDITED_MR = 2;

const viewer = { username: 'viewer', password: 'viewer123' };

const toast = (page: Page) => page.getByRole('status');
const requisition = (page: Page) => studyPage(page).getByTestId('study-page-requisition');
const field = (page: Page, name: string) => requisition(page).getByRole('textbox', { name, exact: true });
const saveButton = (page: Page) => requisition(page).getByRole('button', { name: '保存' });
const badge = (page: Page, label: '附件' | '语音') =>
  requisition(page).getByTestId(`requisition-badge-${label}`);

/** The seeded study row at a position, as the list sends it. */
async function seededRow(position: number): Promise<Record<string, string>> {
  // Uses a session of its own, so the row can be read before the page under test has logged on.
  const session = await logOnViaApi(platformAddress(0));
  // Asks for 20 rows with an empty d, so a position has to be below 20; positions count in the
  // order of the reply.
  const page = await getWithSession(platformAddress(0), '/mobile/study.ashx', session, { d: '', rows: '20' });
  return (page.rows as Record<string, string>[])[position];
}

/** Logs on, opens the study and its requisition tab, and waits for the form. */
async function openRequisition(
  page: Page,
  platform: PlatformControl,
  position = UNAUDITED_DR,
  user = {},
): Promise<void> {
  // The default empty user passes no credentials, which leaves logOn to its own account; the
  // viewing-only test hands in another one.
  await logOn(page, user);
  await openStudy(page, platform, position);
  await studyPage(page).getByRole('tab', { name: '申请单' }).click();
  await expect(field(page, '姓名')).toBeVisible();
}

async function postedSaves(platform: PlatformControl) {
  // Selects by method alone, so a POST with another action would count as well. Tests that expect
  // no save therefore prove that nothing at all was posted to this path.
  return (await platform.requests(EXAM)).filter((r) => r.method === 'POST');
}

/** Pulls the form down from its top, as a refresh. */
async function pullDownForm(page: Page): Promise<void> {
  const scroller = requisition(page).locator('.refresh-list-scroll');
  // A pull counts as a refresh only from the top of the list. Further down, the same drag would
  // just scroll the form, so the position is set and then confirmed before the finger goes down.
  await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
  await expect.poll(() => scroller.evaluate((list) => list.scrollTop)).toBe(0);
  const area = await stillBox(page, scroller);
  const x = area.x + area.width / 2;
  const finger = await Finger.on(page);
  // Starts 40 px inside the scroller and ends 300 px below its top edge, a pull of 260 px straight
  // down.
  await finger.drag({ x, y: area.y + 40 }, { x, y: area.y + 300 });
}

test('the tab shows the requisition with the row’s sex, date and source, the reply’s emergency, and its counts', async ({
  page,
  platforms,
}) => {
  const row = await seededRow(UNAUDITED_DR);
  await logOn(page);
  // held back until the badges have been seen at 0 behind the loading view; scripted before
  // the study opens, since the tab may be built before it is shown
  await platforms[0].script({ path: EXAM, method: 'GET', action: 'list', held: true });
  await openStudy(page, platforms[0], UNAUDITED_DR);
  await studyPage(page).getByRole('tab', { name: '申请单' }).click();
  await expect(requisition(page).getByTestId('loading-view')).toBeVisible();
  await expect(badge(page, '附件')).toHaveText('0');
  await expect(badge(page, '语音')).toHaveText('0');
  // Polled because the form's request may not have reached the platform yet, in which case there
  // is nothing to release and the call is tried again. The value 1 also shows that one load was
  // waiting, not two.
  await expect.poll(() => platforms[0].releaseHeld()).toBe(1);

  await expect(field(page, '姓名')).toHaveValue(row.patientname);
  await expect(badge(page, '附件')).toHaveText('2');
  await expect(badge(page, '语音')).toHaveText('1');
  const rowOf = (label: string) => requisition(page).locator('.requisition-row', { hasText: label });
  await expect(rowOf('性别:')).toContainText(row.patientsex);
  await expect(rowOf('检查日期:')).toContainText(row.studydatetime);
  // The list sends one character where the form shows the full word: a row with 门 is expected to
  // read 门诊.
  await expect(rowOf('检查类型:')).toContainText({ 门: '门诊', 住: '住院', 检: '体检' }[row.exam_attr] ?? '');
  await expect(field(page, '年龄')).toHaveValue(row.patientage);
  // Emergency is not taken from the seeded row, so the test fetches the requisition itself. In
  // this reply rows is a single object, unlike the study list, where it is an array.
  const reply = await getWithSession(platformAddress(0), EXAM, await logOnViaApi(platformAddress(0)), {
    action: 'list',
    studyiuid: row.studyiuid,
  });
  const emergency = (reply.rows as { emergency: string }).emergency === '1';
  await expect(requisition(page).getByTestId('requisition-emergency').locator('ion-toggle')).toHaveJSProperty(
    'checked',
    emergency,
  );
});

test('姓名 refuses a 51st letter; a name of blanks is refused with the cursor in 姓名', async ({
  page,
  platforms,
}) => {
  await openRequisition(page, platforms[0]);
  const name = field(page, '姓名');
  // Fifty letters as a reader counts them, but far more in JavaScript: each decomposed é is 2
  // UTF-16 units and the family emoji is 8, so the length is 49 × 2 + 8 = 106. A limit based on
  // string length would cut this name short.
  const fifty = 'é'.normalize('NFD').repeat(49) + '👨‍👩‍👧';
  await name.fill(fifty);
  // Puts the cursor behind the last letter, so the typed 王 would be the 51st and not land in the
  // middle.
  await name.press('End');
  await name.pressSequentially('王');
  await expect(name).toHaveValue(fifty);

  await name.fill('   ');
  // Moves the focus out of 姓名 first; otherwise the focus check below would pass even if the
  // refusal did nothing.
  await field(page, '检查部位').click();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('姓名必须输入');
  await expect(name).toBeFocused();
  expect(await postedSaves(platforms[0])).toEqual([]);
});

test('two quick taps on 保存 send one save, the form in the server’s order, ending on "申请单保存成功"', async ({
  page,
  platforms,
}) => {
  await openRequisition(page, platforms[0]);
  await field(page, '主诉').fill(' 复查 ');
  await saveButton(page).dblclick();
  await expect(toast(page)).toHaveText('申请单保存成功');
  // The button comes back once the save is over, so a second request from the double tap would
  // have been sent by the time they are counted.
  await expect(saveButton(page)).toBeEnabled();
  const saves = await postedSaves(platforms[0]);
  expect(saves).toHaveLength(1);
  // The first 21 names are the form's own, compared in order. The slice from 21 on holds the eight
  // logon and device fields, and since it has no end, an extra field at the tail would fail too.
  expect(fieldNames(saves[0]).slice(0, 21)).toEqual([
    'studyiuid',
    'action',
    'ostype',
    'patientname',
    'patientsex',
    'patientage',
    'clinicid',
    'zyid',
    'bedid',
    'ref_department',
    'ref_physician',
    'contact',
    'studydesc',
    'studymethod',
    'symptom',
    'medical_history',
    'otherdesc',
    'emergency',
    'anonymous_attr',
    'exam_attr',
    'numberofbodypart',
  ]);
  expect(fieldNames(saves[0]).slice(21)).toEqual([
    'uid',
    'cookie',
    'device',
    'devicemodel',
    'devicename',
    'deviceosversion',
    'version',
    'os',
  ]);
  expect([
    fieldOf(saves[0], 'action'),
    fieldOf(saves[0], 'symptom'),
    fieldOf(saves[0], 'contact'),
    fieldOf(saves[0], 'anonymous_attr'),
  ]).toEqual(['save', ' 复查 ', '', '']);
  // stored as sent: the next load brings it back
  await pullDownForm(page);
  // One GET came from opening the form and one from the pull. A save that reloaded the form by
  // itself would add a third.
  await expect
    .poll(async () => (await platforms[0].requests(EXAM)).filter((r) => r.method === 'GET').length)
    .toBe(2);
  await expect(field(page, '主诉')).toHaveValue(' 复查 ');
});

for (const [name, position, user] of [
  ['a viewing-only user', UNAUDITED_DR, viewer],
  ['a study whose report is audited', AUDITED_MR, {}],
] as const) {
  test(`${name} gets disabled fields, dead choosers, a live 急诊 switch and a 保存 that does not react`, async ({
    page,
    platforms,
  }) => {
    await openRequisition(page, platforms[0], position, user);
    // all() takes the boxes present at this moment without waiting, which works because
    // openRequisition has already seen 姓名.
    for (const box of await requisition(page).getByRole('textbox').all()) await expect(box).toBeDisabled();
    // These buttons are not disabled, or Playwright's ordinary click would wait until it timed
    // out; they take the tap and open nothing.
    for (const chooser of ['选择性别', '选择检查类型', '选择部位数量'])
      await requisition(page).getByRole('button', { name: chooser }).click();
    const emergency = requisition(page).getByTestId('requisition-emergency').locator('ion-toggle');
    const before = await emergency.evaluate((toggle) => (toggle as unknown as { checked: boolean }).checked);
    await emergency.click();
    await expect(emergency).toHaveJSProperty('checked', !before);
    // by now a chooser that opened would show
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();
    // force skips the wait for an enabled button, which would never end here, and sends the click
    // to the disabled one.
    await saveButton(page).click({ force: true });
    await expect(toast(page)).toHaveCount(0);
    expect(await postedSaves(platforms[0])).toEqual([]);
  });
}

for (const [name, script, first] of [
  ['a server error', { status: 500 }, '远程服务器处理数据时出错。'],
  // the browser sends a request again once when its connection closes unanswered
  ['a dropped connection', { drop: true, times: 100 }, '网络出问题了，请检查您的网络连接。'],
] as const) {
  test(`${name} while saving: "${first}", then "申请单保存失败", and 保存 works again`, async ({
    page,
    platforms,
  }) => {
    // Two toasts follow each other closely and polling the page could miss the first, so they are
    // recorded from before the logon. Only the last two are compared, which leaves earlier toasts
    // out of it.
    await recordToasts(page);
    await openRequisition(page, platforms[0]);
    await platforms[0].script({ path: EXAM, method: 'POST', action: 'save', ...script });
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('申请单保存失败');
    expect((await seenToasts(page)).slice(-2)).toEqual([first, '申请单保存失败']);
    await expect(saveButton(page)).toBeEnabled();
    // A drop scripted for 100 times would still be in force and swallow the second save too.
    await platforms[0].clearScripts();
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('申请单保存成功');
  });
}

test('a refusal that keeps the session shows the platform’s msg', async ({ page, platforms }) => {
  await openRequisition(page, platforms[0]);
  await platforms[0].scriptJson(
    EXAM,
    { status: 'failed', msg: '该检查已被他人修改', logon: true },
    { method: 'POST' },
  );
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('该检查已被他人修改');
  await expect(saveButton(page)).toBeEnabled();
});

test('a logon revoked before a pull leads to one logon screen', async ({ page, platforms }) => {
  await openRequisition(page, platforms[0]);
  // Requests still under way for the documents could otherwise meet the revoked session first, and
  // the pull would not be what leads to the logon screen.
  await untilDocumentsLoaded(platforms[0]);
  await platforms[0].revokeSessions({ username: demoUser.username });
  await pullDownForm(page);
  await expect(toast(page)).toHaveText('您的登录信息已经失效，请重新登录');
  await expect(page.getByTestId('logon-button')).toHaveCount(1);
  await expect(page.getByTestId('logon-password')).toHaveValue('');
});

test('typed text survives a switch to 报告单 and back, without a second request', async ({
  page,
  platforms,
}) => {
  await openRequisition(page, platforms[0]);
  const symptom: Locator = field(page, '主诉');
  await symptom.fill('术后复查');
  await expect(symptom).toBeFocused();
  // a drag of the form closes the keyboard
  const area = await stillBox(page, requisition(page).locator('.refresh-list-scroll'));
  const finger = await Finger.on(page);
  // Goes upwards, from 70% to 30% of the height: in an area 600 px high, from 420 to 180. Dragging
  // down from the top instead would be a refresh, whose request would upset the count at the end.
  await finger.drag(
    { x: area.x + area.width / 2, y: area.y + area.height * 0.7 },
    { x: area.x + area.width / 2, y: area.y + area.height * 0.3 },
  );
  await expect(symptom).not.toBeFocused();
  await studyPage(page).getByRole('tab', { name: '报告单' }).click();
  // Waits until the other tab is really in view, so that coming back is a true switch and not two
  // taps in a row.
  await expect(studyPage(page).getByTestId('report-screen')).toBeInViewport();
  await studyPage(page).getByRole('tab', { name: '申请单' }).click();
  await expect(symptom).toHaveValue('术后复查');
  expect(await platforms[0].requests(EXAM)).toHaveLength(1);
});
