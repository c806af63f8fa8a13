/*
 * Takes pictures of the study list on both operating systems in light and dark, for a person to
 * look at: no image is compared. Each run logs on, swaps the list's data for 80 made-up studies by
 * scripting the next reply and pulling down, then captures list and grid at two scroll positions
 * and finally the empty grid.
 */
import { test, expect } from './support/fixtures';
import { logOn } from './support/app';
import { scrollerOf, studyListOf, studyRowsOf, untilPicturesShown, pullDown } from './support/studyList';

/**
 * The const assertion keeps the literal types, which emulateMedia needs for its colour scheme.
 */
const LOOKS = [['android', 'light'], ['android', 'dark'], ['ios', 'light'], ['ios', 'dark']] as const;
/**
 * Different cycle lengths mix long, short and blank values. Row 3 gets the short hospital, the
 * long name, F, a missing picture, US, 292 images and 已打印.
 */
function row(i: number, pic: string) {
  return {
    pk: String(i + 1), hospital: i % 2 ? '省人民医院' : '省妇幼保健院放射科与超声医学科联合影像中心远程会诊部',
    patientid: `P${i}`, patientname: i % 3 ? `病人${i}` : '欧阳诸葛慕容司马上官长长长的名字测试' + i,
    patientsex: ['男', '女', 'M', 'F', '未知'][i % 5], patientage: `${20 + i}岁`,
    thumbnail: i % 7 === 3 ? 'mobile/thumbnail/none.png' : `mobile/thumbnail/${pic}.png?n=${i}`, studyiuid: `2.25.88.${i}`,
    studydatetime: '2024-03-15 10:30:00', modality: ['CT', 'MR', 'DX', 'US'][i % 4], numberofinstances: String(1 + i * 97),
    create_datetime: '2024-03-15 10:31:00', reportstatus: ['已申请', '未审核', '已审核', '已打印', '操作中', ''][i % 6],
    emergency: i % 2 === 0 ? '1' : '0', exam_attr: ['门', '住', '检', ''][i % 4],
  };
}
for (const [os, scheme] of LOOKS) {
  test(`looks ${os} ${scheme}`, async ({ page, platforms }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await logOn(page, {}, `?os=${os}`);
    const all = studyListOf(page, 'all');
    await expect(studyRowsOf(all).first()).toBeVisible();
    // Read before the data is replaced: the made-up rows borrow these studies' thumbnails. At
    // least one row must be showing, or the modulo below gives no index.
    const pics = await studyRowsOf(all).evaluateAll((els) => els.map((e) => e.getAttribute('data-studyiuid')!));
    const rows = Array.from({ length: 80 }, (_, i) => row(i, pics[i % pics.length]));
    await platforms[0].script({ path: '/mobile/study.ashx', method: 'GET', body: JSON.stringify({ status: 'success', msg: '', logon: true, ver: 1, page: 1, total: 4, records: 80, rows }) });
    await pullDown(page, all);
    // The count proves that the scripted reply has arrived before pictures are awaited.
    await expect(all.locator('.recycling-list-body')).toHaveAttribute('data-count', '80');
    await untilPicturesShown(all);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/b30a-shots/${os}-${scheme}-list-top.png` });
    await scrollerOf(all).evaluate((el) => (el.scrollTop = 3000));
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/b30a-shots/${os}-${scheme}-list-mid.png` });
    // Toggled without scrolling back, so the grid is first captured part-way down.
    await all.getByTestId('study-layout-toggle').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/b30a-shots/${os}-${scheme}-grid-mid.png` });
    await scrollerOf(all).evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/b30a-shots/${os}-${scheme}-grid-top.png` });
    // empty list
    await platforms[0].script({ path: '/mobile/study.ashx', method: 'GET', body: JSON.stringify({ status: 'success', msg: '', logon: true, ver: 1, page: 1, total: 0, records: 0, rows: [] }) });
    await pullDown(page, all);
    await expect(all.getByText('没有任何数据')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/b30a-shots/${os}-${scheme}-grid-empty.png` });
  });
}
