// Pictures of every screen and dialog, in the Android and the iOS look and in both themes,
// compared with the baselines beside this file. Each test walks one screen once in one look and
// takes each moment in the light and then the dark theme (the app follows the phone's theme as
// it changes). After a change of screens, `--update-snapshots` on this file draws them anew.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { testWithMicrophone } from './support/microphone';
import { SCENES, walkScene } from './support/scenes';
import { fixChangingTexts, untilSettled } from './support/stillScreen';

const STILL_FRAMES = fileURLToPath(new URL('./support/still-frames.css', import.meta.url));

// The voice-note scene records.
const test = testWithMicrophone;
test.use({ permissions: ['microphone'], timezoneId: 'Asia/Shanghai' });

async function themed(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\btheme-${scheme}\\b`));
}

for (const scene of SCENES) {
  for (const os of ['android', 'ios'] as const) {
    test(`${scene.name} looks right (${os}, light and dark)`, async ({ page, platforms }) => {
      await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
      await walkScene(scene, page, platforms, os, async (name) => {
        for (const scheme of ['light', 'dark'] as const) {
          await themed(page, scheme);
          await untilSettled(page);
          await fixChangingTexts(page);
          await expect(page).toHaveScreenshot(`${name}-${os}-${scheme}.png`, { stylePath: STILL_FRAMES });
        }
        await themed(page, 'light');
      });
    });
  }
}
