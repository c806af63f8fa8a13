/*
 * Exercises the date range picker on its own test page, with clock and time zone pinned so that
 * dates, weekdays and disabled days are the same on any machine. One test follows a range through
 * to the answer shown on the page, the others leave by a tap outside and expect no answer.
 */
import { expect, test } from '@playwright/test';

// The range picker in Chromium, opened as the study filter panel opens it, at a fixed moment
// in a fixed time zone.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The offset matches the time zone set above, so today is Friday 15 March 2024 inside the page
 * too.
 */
const NOW = new Date('2024-03-15T10:30:00+08:00');

test('picks a range across two months and answers it', async ({ page }) => {
  // Set before the page loads, so that the picker already sees this moment when it works out
  // today.
  await page.clock.setFixedTime(NOW);
  await page.goto('/test-pages/date-range.html');
  await page.getByRole('button', { name: '自定义' }).click();

  const picker = page.getByTestId('date-range-picker');
  const start = picker.getByTestId('date-range-header-start');
  const end = picker.getByTestId('date-range-header-end');
  await expect(start).toHaveText('2024年3月15日周五');
  await expect(end).toHaveText('2024年3月15日周五');
  // Days after today cannot be chosen, and for the same reason the next month is closed while
  // March is shown.
  await expect(picker.getByRole('button', { name: '16, 2024年3月16日 星期六' })).toBeDisabled();
  await expect(picker.getByRole('button', { name: /^下个月/ })).toBeDisabled();

  // A tap on a complete range begins a new one: the 12th becomes the start and the end is emptied.
  await picker.getByRole('button', { name: '12, 2024年3月12日 星期二' }).click();
  await expect(start).toHaveText('2024年3月12日周二');
  await expect(end).toHaveText('');

  await picker.getByRole('button', { name: '上个月 2024年2月' }).click();
  await expect(picker.getByRole('button', { name: '下个月 2024年3月' })).toBeEnabled();
  await picker.getByRole('button', { name: '20, 2024年2月20日 星期二' }).click();
  // The second date lies before the first, so the two change places: 20 February becomes the start
  // and 12 March the end.
  await expect(start).toHaveText('2024年2月20日周二');
  await expect(end).toHaveText('2024年3月12日周二');

  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  // Both ends are answered as midnight; the last day is not stretched to its final second.
  await expect(page.getByTestId('answer')).toHaveText('2024-02-20 00:00:00 ~ 2024-03-12 00:00:00');
});

test.describe('closing without an answer', () => {
  for (const host of ['app', 'none']) {
    test(`a tap outside answers nothing (${host === 'none' ? 'own overlay' : 'app navigator'})`, async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await page.goto(`/test-pages/date-range.html${host === 'none' ? '?host=none' : ''}`);
      await page.getByRole('button', { name: '自定义' }).click();
      const picker = page.getByTestId('date-range-picker');
      // A date is chosen first, so that closing has an unfinished choice to drop.
      await picker.getByRole('button', { name: '3, 2024年3月3日 星期日' }).click();
      await page.mouse.click(5, 5);
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('answer')).toHaveText('无');
    });
  }
});
