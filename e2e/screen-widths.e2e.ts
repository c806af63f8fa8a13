// Every screen and dialog at the width of a small phone and of a Pixel 7: nothing is wider than
// the screen (the page and each scroller within their own width) and no text is cut by a box.
import { expect } from './support/fixtures';
import { testWithMicrophone } from './support/microphone';
import { SCENES, walkScene } from './support/scenes';
import { overflowsOnScreen } from './support/overflows';
import { untilSettled } from './support/stillScreen';

// The voice-note scene records.
const test = testWithMicrophone;
test.use({ permissions: ['microphone'] });

const WIDTHS = [360, 412] as const;

for (const scene of SCENES) {
  test(`${scene.name} fits screens ${WIDTHS.join(' and ')} wide`, async ({ page, platforms }) => {
    const found: string[] = [];
    for (const [i, width] of WIDTHS.entries()) {
      const height = Math.round((width * 915) / 412);
      await page.setViewportSize({ width, height });
      if (i > 0) {
        await page.evaluate(() => localStorage.clear());
        await Promise.all(platforms.map((p) => p.reset()));
      }
      await walkScene(scene, page, platforms, 'android', async (name) => {
        await untilSettled(page);
        for (const overflow of await overflowsOnScreen(page))
          found.push(`${name} at ${width} px: ${overflow}`);
      });
    }
    expect(found).toEqual([]);
  });
}
