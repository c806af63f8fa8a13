import { test as base } from './fixtures';

/**
 * The tests with Chromium's stand-in microphone (a beeping tone) and audio that starts without a
 * gesture: only the files that record launch their browser so. Each also grants the permission
 * (`test.use({ permissions: ['microphone'] })`).
 */
export const testWithMicrophone = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          '--autoplay-policy=no-user-gesture-required',
        ],
      }),
    { scope: 'worker' },
  ],
});
