/*
 * Drives a page of UI pieces in a real browser: toasts, dialogs, the error view, themes, stacked
 * pages, a refreshable list and the loading views. Each test opens that page afresh through
 * openPage, whose query picks a theme, system, platform or scale, and then taps buttons by their
 * names. What a dialog or a closed page gave back is read from one place on the page, through
 * answer, so a result is awaited as text there. The loop at the end registers one test for the
 * light and one for the dark theme, which compare pictures of the same pieces.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { Finger, stillBox, untilStill } from './support/gestures';

/**
 * Resolved against this module, so the stylesheet is found whatever directory the run starts in;
 * the screenshot option takes a file path, not a URL.
 */
const STILL_FRAMES = fileURLToPath(new URL('./support/still-frames.css', import.meta.url));

/**
 * The query is appended as it stands, so it has to bring its own question mark. Waiting for a
 * button means that the page has rendered before a test taps it or reads its styles.
 */
async function openPage(page: Page, query = '') {
  await page.goto(`/test-pages/ui.html${query}`);
  await expect(page.getByRole('button', { name: 'toast one' })).toBeVisible();
}

/**
 * A locator looks the element up again for each check, so it waits for a result still on its way.
 * The text is the result as JSON, quotes included for a string, or "undefined" when nothing was
 * chosen.
 */
const answer = (page: Page) => page.getByTestId('answer');

/** A tap on the dimmed barrier, away from the dialog. */
async function tapOutside(page: Page) {
  // A click lands in the middle of its target by default, where a dialog may lie over the barrier;
  // 10 pixels in from the corner stays clear of it. The last barrier in the document is taken in
  // case more than one stands.
  await page.getByTestId('dialog-barrier').last().click({ position: { x: 10, y: 10 } });
}

test('a second toast replaces the first at once and goes when its own time is over', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'toast one' }).click();
  await expect(page.getByRole('status')).toHaveText('第一条提示');
  await page.getByRole('button', { name: 'toast two' }).click();
  // One status element, not two: the second toast takes the place of the first instead of queueing
  // behind it or stacking on it.
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveText('第二条提示');
  // The limit runs from the moment the second text was seen, so it bounds what is left of that
  // toast's own time.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 2500 });
});

test('a toast stays over the logon page that replaces every page', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'toast two' }).click();
  await page.getByRole('button', { name: 'open logon' }).click();
  await expect(page.getByRole('heading', { name: '登录页' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('第二条提示');
  // The logon page has replaced the pages below it, so back has nothing to return to and the
  // heading has to stay.
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(page.getByRole('heading', { name: '登录页' })).toBeVisible();
});

test('confirm answers true, false, and nothing on a tap outside', async ({ page }) => {
  await openPage(page);
  for (const [button, expected] of [
    ['确定', 'true'],
    ['取消', 'false'],
  ]) {
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(page.getByRole('dialog')).toContainText('确定删除这条语音吗？');
    await page.getByRole('dialog').getByRole('button', { name: button }).click();
    await expect(answer(page)).toHaveText(expected);
    // The dialog must be gone before the next round opens another, or the lookup by role could
    // meet the old one and the new one together.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // The third outcome: a tap outside gives "undefined", which a caller can tell from the "false"
  // of the cancel button.
  await page.getByRole('button', { name: 'confirm' }).click();
  await tapOutside(page);
  await expect(answer(page)).toHaveText('undefined');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a notice that is not dismissible stays until its button is tapped', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'notice fixed' }).click();
  // The same tap that closes the confirm dialog; here the text is looked for after it, to show
  // that the notice held.
  await tapOutside(page);
  await expect(page.getByRole('dialog')).toContainText('当前使用移动网络');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(answer(page)).toHaveText('true');
});

test('each choice dialog answers the chosen entry, with the current one marked', async ({ page }) => {
  await openPage(page);
  // Looked up anew at each call, so one helper serves the three dialogs as they open one after
  // another.
  const marked = () => page.getByRole('dialog').locator('[aria-pressed="true"]');

  await page.getByRole('button', { name: 'single' }).click();
  // With a list, toHaveText checks the number of matches too: exactly one entry is marked, and it
  // is this one.
  await expect(marked()).toHaveText(['昨天']);
  await expect(marked().locator('ion-icon')).toHaveCSS('color', 'rgb(0, 153, 140)');
  await page.getByRole('dialog').getByRole('button', { name: '最近一周' }).click();
  // The whole entry comes back, key and value, though the button shows only the value.
  await expect(answer(page)).toHaveText('{"key":"week","value":"最近一周"}');

  await page.getByRole('button', { name: 'centred' }).click();
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['Bone', 'Lung']);
  await expect(marked()).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Lung' }).click();
  // Here the button shows the key, and the value appears only in the answer. No entry was marked
  // beforehand, so a dialog without a current choice still answers.
  await expect(answer(page)).toHaveText('{"key":"Lung","value":"1500,-600"}');

  await page.getByRole('button', { name: 'sheet' }).click();
  await expect(marked()).toHaveText(['住院']);
  await page.getByRole('dialog').getByRole('button', { name: '体检' }).click();
  // The entries of the sheet are plain strings, hence the bare quoted text instead of a key and
  // value.
  await expect(answer(page)).toHaveText('"体检"');

  await page.getByRole('button', { name: 'sheet' }).click();
  await tapOutside(page);
  await expect(answer(page)).toHaveText('undefined');
});

test('the error view replaces only the component that throws', async ({ page }) => {
  await openPage(page);
  const errors: string[] = [];
  // Attached before the row is broken, since console messages from before a listener exists are
  // not handed to it.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.getByRole('button', { name: 'break row' }).click();
  await expect(page.getByRole('alert')).toHaveText('App运行时出现错误，请截图反馈给我们。');
  // The counter going from 0 to 1 and the confirm dialog still answering show that the rest of the
  // page kept working beside the error view.
  await page.getByRole('button', { name: 'taps 0' }).click();
  await expect(page.getByRole('button', { name: 'taps 1' })).toBeVisible();
  await page.getByRole('button', { name: 'confirm' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(answer(page)).toHaveText('true');
  // The error must still reach the console although the view caught it. The messages are joined
  // because it does not matter which of them carries the text.
  expect(errors.join('\n')).toContain('row failed on purpose');
});

test('the theme switches between light, dark and the system without losing the screen state', async ({ page }) => {
  // Set before the page opens, so that the system theme is already dark at the first render.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openPage(page, '?theme=system');
  const theme = page.getByTestId('theme');
  // Read once per call, without retries; that is why the theme's name is awaited before each
  // colour is compared.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect(theme).toHaveText('dark');
  expect(await background()).toBe('rgb(28, 28, 30)');
  // Typed now and read again after the last switch: a theme change that built the screen anew
  // would lose this text.
  await page.getByLabel('state').fill('未见明显异常');

  await page.getByRole('button', { name: 'theme light' }).click();
  await expect(theme).toHaveText('light');
  expect(await background()).toBe('rgb(247, 247, 250)');

  // The emulated system is still dark, so leaving the fixed light theme brings dark back; the
  // change of the system that follows must then be picked up while the page is open.
  await page.getByRole('button', { name: 'theme system' }).click();
  await expect(theme).toHaveText('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(theme).toHaveText('light');

  // The system is light by now, so dark can come only from the choice itself.
  await page.getByRole('button', { name: 'theme dark' }).click();
  await expect(theme).toHaveText('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(theme).toHaveText('dark');
  await expect(page.getByLabel('state')).toHaveValue('未见明显异常');
});

test('the back button closes the top page; a page can close with a value', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'open page' }).click();
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(page.getByRole('heading', { name: '第二页' })).toHaveCount(0);
  await expect(answer(page)).toHaveText('undefined');

  await page.getByRole('button', { name: 'open fade' }).click();
  await page.getByRole('button', { name: 'close with value' }).click();
  await expect(answer(page)).toHaveText('"来自第二页"');

  // With a dialog over the page, back closes the dialog and leaves the page. Its disappearance is
  // awaited before the next press, which would otherwise hit the dialog again.
  await page.getByRole('button', { name: 'confirm' }).click();
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(answer(page)).toHaveText('undefined');
  // Nothing is left on top now, so this press meets the bottom page, which has to stay.
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(page.getByRole('button', { name: 'toast one' })).toBeVisible();
});

test('on iOS a swipe from the left edge closes the page like the back button', async ({ page }) => {
  await openPage(page, '?os=ios');
  await page.getByRole('button', { name: 'open page' }).click();
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
  // the page has slid in before the finger takes it
  await untilStill(page);
  const finger = await Finger.on(page);
  // Starts 5 pixels from the left edge and travels 295 pixels to the right.
  await finger.drag({ x: 5, y: 300 }, { x: 300, y: 300 });
  await expect(page.getByRole('heading', { name: '第二页' })).toHaveCount(0);
  await expect(answer(page)).toHaveText('undefined');
});

test('the refresh header and the load-more footer show each state', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'open list' }).click();
  const area = page.getByTestId('list-area');
  await expect(area.getByText('第 1 行')).toBeVisible();
  // The finger works in page coordinates, so the box is measured only once the list has stopped
  // moving.
  const box = await stillBox(page, area);
  const x = box.x + box.width / 2;
  const header = area.locator('.refresh-header');
  const footer = area.locator('.load-more-footer');
  const finger = await Finger.on(page);

  // Pulled down 60 pixels and held: not yet far enough to refresh. The next move makes it 240
  // pixels, and the text changes to say that letting go will refresh.
  await finger.drag({ x, y: box.y + 20 }, { x, y: box.y + 80 }, { lift: false });
  await expect(header).toHaveText('下拉刷新');
  await finger.moveTo({ x, y: box.y + 260 });
  await expect(header).toHaveText('松开刷新');
  await finger.lift();
  // The three texts after the lift are awaited in the order they appear: refreshing, done, and the
  // resting text again.
  await expect(header).toHaveText('正在刷新');
  await expect(header).toHaveText('刷新完成');
  await expect(header).toHaveText('下拉刷新');
  // the header has finished closing before the finger goes to the end of the list
  await expect(area.locator('.refresh-list-track')).toHaveCSS('transform', 'none');

  // Scrolled by script, so that the finger's pull starts at the end of the list and goes into the
  // footer instead of scrolling rows.
  await area.locator('.refresh-list-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(footer).toHaveText('上拉加载');
  // the finger must land inside the viewport: the list area may reach below it
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height) - 20;
  await finger.drag({ x, y: bottom }, { x, y: bottom - 200 }, { lift: false });
  await expect(footer).toHaveText('松开加载');
  await finger.lift();
  await expect(footer).toHaveText('正在加载');
  await expect(footer).toHaveText('上拉加载');

  // Sets how the coming load ends, so it has to be tapped before the drag that starts the load.
  await page.getByRole('button', { name: 'next fail' }).click();
  // The load that has just finished may have added rows, so the end is sought again.
  await area.locator('.refresh-list-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await finger.drag({ x, y: bottom }, { x, y: bottom - 200 });
  await expect(footer).toHaveText('加载失败，点击重试。');
  await page.getByRole('button', { name: 'next end' }).click();
  // After a failure a tap on the footer loads again without a drag; the outcome chosen just before
  // makes this load the last one.
  await footer.click();
  await expect(footer).toHaveText('正在加载');
  await expect(footer).toHaveText('全部记录加载完成');

  await page.getByRole('button', { name: 'toggle empty' }).click();
  await expect(footer).toHaveText('没有任何数据');
});

test('a smaller scale shrinks the error and empty views but not the loading box', async ({ page }) => {
  await openPage(page, '?scale=0.5');
  await page.getByRole('button', { name: 'open views' }).click();
  await expect(page.locator('.network-error-view img')).toHaveCSS('width', '64px');
  await expect(page.locator('.network-error-text')).toHaveCSS('font-size', '8px');
  await expect(page.getByText('没有任何数据')).toHaveCSS('font-size', '9px');
  // Unlike the sizes above, the loading box's width and its text size have to ignore the scale of
  // 0.5.
  await expect(page.locator('.loading-box').first()).toHaveCSS('width', '120px');
  await expect(page.getByText('加载中...')).toHaveCSS('font-size', '17px');
});

test('the loading spinner turns a spoke at a time through all twelve steps', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'open views' }).click();
  const spinner = page.locator('.loading-box .activity-spinner').first();
  await expect(spinner).toBeVisible();
  // the turn in degrees, read from the spinner's transform as it stands, until every step has shown
  const angles = await spinner.evaluate(async (svg) => {
    const seen: number[] = [];
    // Bounds the loop: a spinner that stands still ends it after five seconds, and the count of
    // angles then fails instead of the test hanging.
    const until = performance.now() + 5000;
    while (performance.now() < until && new Set(seen).size < 12) {
      const { a, b } = new DOMMatrix(getComputedStyle(svg).transform);
      // A rotation matrix holds the cosine in a and the sine in b, and atan2 gives an angle from
      // -180 to 180. Adding 360 and taking the remainder makes it 0 to 359: a turn of 210 degrees
      // is read as -150 and stored as 210.
      seen.push((Math.round((Math.atan2(b, a) * 180) / Math.PI) + 360) % 360);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return seen;
  });
  // An angle between two spokes, such as 45, would mean a smooth turn instead of steps; twelve
  // steps of 30 degrees make the full circle.
  expect(angles.every((angle) => angle % 30 === 0)).toBe(true);
  expect(new Set(angles).size).toBe(12);
});

test('an adaptive switch shows only the value its owner keeps', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'open views' }).click();
  const [kept, ignored] = [page.locator('ion-toggle').nth(0), page.locator('ion-toggle').nth(1)];
  await kept.click();
  await expect(page.getByTestId('switch-owner')).toHaveText('on');
  // Read as a property of the custom element, which need not mirror its state in an attribute.
  await expect(kept).toHaveJSProperty('checked', true);
  // This switch's owner does not take the change over, so the control has to fall back to off. The
  // check retries, so a brief flip on the way is allowed.
  await ignored.click();
  await expect(ignored).toHaveJSProperty('checked', false);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`screenshots of the components in the ${scheme} theme`, async ({ page }) => {
    // The scheme is part of the file name, so the two themes never compare against each other's
    // pictures.
    const shot = (name: string) => expect(page).toHaveScreenshot(`${scheme}-${name}.png`, { stylePath: STILL_FRAMES });
    const closeDialog = async () => {
      await tapOutside(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    };
    // Both settings come before the page opens, so the first picture already has the right scheme
    // and reduced motion.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await openPage(page, `?theme=${scheme}`);
    await shot('page');
    // A custom property may keep the white space written around its value, hence the trim.
    const bar = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-toolbar-background').trim());
    expect(bar).toBe(scheme === 'light' ? '#00998c' : '#28282a');

    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(page.locator('.dialog-card')).toHaveCSS('background-color', scheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(44, 44, 46)');
    await shot('confirm');
    await closeDialog();
    for (const name of ['single', 'centred', 'sheet']) {
      await page.getByRole('button', { name }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(name);
      await closeDialog();
    }

    // This toast lasts, so it still stands over the views when they are pictured below.
    await page.getByRole('button', { name: 'toast top' }).click();
    await expect(page.locator('.toast-box')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.667)');
    await page.getByRole('button', { name: 'open views' }).click();
    await expect(page.locator('.network-error-view')).toBeVisible();
    await shot('views');
    // An ion-content scrolls an element inside itself, so its own method is used; 0 milliseconds
    // makes it a jump. The last one belongs to the page opened on top.
    await page.locator('ion-content').last().evaluate(async (c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await shot('views-end');
    // Back to the first page, which holds the buttons for the next steps.
    await page.evaluate(() => window.__pressBackButton?.());
    // a short toast in place of the lasting one, gone before the list's picture
    await page.getByRole('button', { name: 'toast one' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.getByRole('button', { name: 'open list' }).click();
    await expect(page.getByTestId('list-area').getByText('第 1 行')).toBeVisible();
    await shot('list');
  });
}
