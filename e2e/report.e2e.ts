/*
 * Exercises the report tab of a study page against a controllable platform: the first save, the
 * audit and its cancellation, and saves that fail. A test logs on as a user with certain rights,
 * opens a study by its seed position, acts through buttons and fields, and checks the screen and,
 * where it matters, the requests the platform recorded. Failures are prepared on the platform
 * before the tap on 保存报告, by a scripted reply or a revoked session. Afterwards the button must
 * work again or, without a session, the logon screen must appear.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { demoUser } from './support/logon';
import { fieldNames, fieldOf, type PlatformControl } from './support/platform';
import { dialog, openReport, pressBack, REPORT, reportButton, reportTab, toast } from './support/report';
import { studyPage, untilDocumentsLoaded } from './support/studyPage';

// Positions in the first platform's seed, newest first from 0.
const WITHOUT_REPORT_CT = 0;
const WRITTEN_DR = 1;
const AUDITED_BY_CHIEF_DX = 6;

const button = reportButton;

/**
 * Matches on the form's action field as well as the method, since 'save' and 'cancelaudit' both go
 * to the REPORT path. The result covers what the platform has recorded there so far, not just the
 * latest tap.
 */
async function writes(platform: PlatformControl, action: string) {
  return (await platform.requests(REPORT)).filter((r) => r.method === 'POST' && fieldOf(r, 'action') === action);
}

/** Leaving is asked about; the answer 取消 keeps the page. */
async function leavingAsks(page: Page): Promise<void> {
  await pressBack(page);
  await expect(dialog(page)).toContainText('返回检查列表');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(studyPage(page)).toHaveCount(1);
}

test('a first report: only 保存报告 is offered; the save sends its form, shows the msg and reloads into a written report', async ({ page, platforms }) => {
  await logOn(page, { username: 'writer', password: 'writer123' });
  await openReport(page, platforms[0], WITHOUT_REPORT_CT);
  await expect(button(page, '保存报告')).toBeEnabled();
  await expect(button(page, '审核报告')).toBeDisabled();
  await expect(button(page, '报告列表')).toBeDisabled();
  await expect(button(page, '报告历史')).toBeDisabled();
  for (const name of ['附件', '语音', '报告单图像']) await expect(reportTab(page).getByTestId(`report-badge-${name}`)).toHaveText('0');

  // The blanks around the text matter: the check of yxsj below expects them in the request
  // unchanged, so trimming before the save would fail there.
  await reportTab(page).getByLabel('影像所见').fill(' 两肺纹理清晰 ');
  await leavingAsks(page);
  await reportTab(page).getByLabel('印象').fill('未见异常');
  await button(page, '保存报告').click();
  await expect(toast(page)).toHaveText('报告保存成功');

  const [save] = await writes(platforms[0], 'save');
  // Array equality fixes the order of the names as well as the set: twelve report fields first,
  // then the eight that describe the logon and the device.
  expect(fieldNames(save)).toEqual([
    'studyiuid', 'action', 'ostype', 'yxsj', 'zdyj', 'memo', 'studydesc', 'studymethod', 'positive', 'reportid', 'numberofbodypart', 'instancepk',
    'uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os',
  ]);
  // No report exists yet, so reportid and instancepk are sent, but empty.
  expect([fieldOf(save, 'yxsj'), fieldOf(save, 'reportid'), fieldOf(save, 'instancepk')]).toEqual([' 两肺纹理清晰 ', '', '']);

  await expect(button(page, '报告列表 1')).toBeEnabled();
  await expect(reportTab(page).getByText(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/)).toBeVisible();
  await expect(reportTab(page).getByText('王书写')).toBeVisible();
  await expect(button(page, '审核报告')).toBeDisabled();
  // With the text saved there is nothing left to lose, so going back now leaves the page without
  // the question that leavingAsks met earlier.
  await pressBack(page);
  await expect(studyPage(page)).toHaveCount(0);
});

test('an auditor audits a written report: the texts turn read-only under 取消审核 and 新报告; 取消 sends nothing, 确定 returns it to written', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], WRITTEN_DR);
  await expect(button(page, '审核报告')).toBeEnabled();
  await button(page, '审核报告').click();
  await expect(toast(page)).toHaveText('报告审核成功');
  await expect(button(page, '取消审核')).toBeEnabled();
  await expect(button(page, '新报告')).toBeEnabled();
  await expect(reportTab(page).getByLabel('影像所见')).toHaveAttribute('readonly', '');
  await expect(reportTab(page).getByLabel('检查部位')).toBeDisabled();
  await expect(reportTab(page).getByText(demoUser.chinesename)).toBeVisible();

  await button(page, '取消审核').click();
  await expect(dialog(page)).toContainText('您确定要取消审核当前报告吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await button(page, '取消审核').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('取消审核成功');
  await expect(button(page, '保存报告')).toBeEnabled();
  await expect(reportTab(page).getByLabel('影像所见')).not.toHaveAttribute('readonly', '');
  // One request for two taps on 取消审核: had the answer 取消 sent anything, there would be two.
  expect(await writes(platforms[0], 'cancelaudit')).toHaveLength(1);
});

for (const [user, live] of [
  ['auditor', false],
  ['chief', true],
] as const) {
  test(`on another's audit 取消审核 is ${live ? 'live for one who may cancel any' : 'grey for one who may cancel only their own'} (${user})`, async ({ page, platforms }) => {
    await logOn(page, { username: user, password: `${user}123` });
    await openReport(page, platforms[0], AUDITED_BY_CHIEF_DX);
    // 新报告 being enabled shows that the audited state has arrived, so a grey 取消审核 below is not
    // merely one that is still waiting for the report.
    await expect(button(page, '新报告')).toBeEnabled();
    if (live) await expect(button(page, '取消审核')).toBeEnabled();
    else await expect(button(page, '取消审核')).toBeDisabled();
  });
}

test('a save whose connection drops: the network toast, the button back, and leaving still asks', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], WRITTEN_DR);
  await reportTab(page).getByLabel('影像所见').fill('未保存的所见');
  // Chromium sends a dropped request again by itself a few times: drop every attempt.
  await platforms[0].script({ path: REPORT, action: 'save', drop: true, times: 100 });
  await button(page, '保存报告').click();
  await expect(toast(page)).toHaveText('网络出问题了，请检查您的网络连接。');
  await expect(button(page, '保存报告')).toBeEnabled();
  // Checked apart from being enabled, because a button could be tappable and still announce the
  // failed save as running.
  await expect(button(page, '保存报告')).toHaveAttribute('aria-busy', 'false');
  await leavingAsks(page);
  await expect(reportTab(page).getByLabel('影像所见')).toHaveValue('未保存的所见');
});

test('a save answered with an empty body says so', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], WRITTEN_DR);
  await platforms[0].script({ path: REPORT, action: 'save', body: '' });
  // No text is changed first: saving an untouched report still sends a request, which is what
  // meets the scripted empty reply.
  await button(page, '保存报告').click();
  await expect(toast(page)).toHaveText('Failed,response empty.');
  await expect(button(page, '保存报告')).toBeEnabled();
});

test('a save after the logon was revoked opens one logon screen', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], WRITTEN_DR);
  // Lets the page's own document requests finish before the session goes, so that it is the save,
  // and not one of them, that runs into the revoked logon.
  await untilDocumentsLoaded(platforms[0]);
  await platforms[0].revokeSessions({ username: demoUser.username });
  await button(page, '保存报告').click();
  await expect(toast(page)).toHaveText('您的登录信息已经失效，请重新登录');
  await expect(page.getByTestId('logon-button')).toHaveCount(1);
});
