// Waits and fixes that make a picture of a screen the same on every run and every machine.
import { expect, type Page } from '@playwright/test';
import { untilStill } from './gestures';
import { platformPorts } from './platform';

/** Until nothing moves, every picture on screen has arrived (or failed) and the fonts are in. */
export async function untilSettled(page: Page): Promise<void> {
  await untilStill(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(() => {
        const onScreen = (el: Element) => {
          const r = el.getBoundingClientRect();
          return (
            el.checkVisibility({ visibilityProperty: true }) &&
            r.bottom > 0 &&
            r.top < innerHeight &&
            r.right > 0 &&
            r.left < innerWidth
          );
        };
        // a cached picture shows its placeholder until the picture is in
        const waiting = [...document.querySelectorAll('[data-placeholder="showing"]')].some(onScreen);
        return !waiting && [...document.images].every((img) => !onScreen(img) || img.complete);
      }),
    )
    .toBe(true);
}

/**
 * The demo data is dated around today, the platforms' ports are the run's own and the cache holds
 * what the run fetched: each is set to a fixed text in what the screen shows, in text and in fields.
 */
export async function fixChangingTexts(page: Page): Promise<void> {
  await page.evaluate((ports) => {
    const fix = (text: string) =>
      ports
        .reduce((t, port, i) => t.replaceAll(`:${port}`, `:${8201 + i}`), text)
        .replace(/\b(19|20)\d\d([-/.])\d\d?\2\d\d?\b/g, (_m, _c, sep: string) =>
          ['2024', '03', '15'].join(sep),
        )
        .replace(/\b\d\d:\d\d:\d\d\b/g, '10:30:00')
        .replace(/(2024[-/.]03[-/.]15[ T])\d\d:\d\d\b/g, '$110:30')
        // the image cache's size is what this run happened to fetch
        .replace(/^\d+(\.\d+)?\s?(B|K|M|G)B?$/, '512.00K');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const fixed = fix(node.nodeValue ?? '');
      if (fixed !== node.nodeValue) node.nodeValue = fixed;
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      const fixed = fix(field.value);
      if (fixed !== field.value) field.value = fixed;
    }
  }, platformPorts);
}
