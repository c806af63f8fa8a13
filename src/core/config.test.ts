/*
 * Checks how build variables become the app's configuration: what this build yields, which
 * defaults apply, and which values are refused. The refusal cases start from one valid set and
 * replace a single variable, so the expected message can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, readBuildConfig } from './config';

const good = {
  VITE_PUSH_APP_KEY: '3f5a9c21d4e8b07a6c1e2f90',
  VITE_H5_VIEWER_HOST: '127.0.0.1:8101',
  VITE_SUPPORT_PHONE: '4008000000',
  VITE_SUPPORT_PHONE_DISPLAY: '400-800-0000',
  VITE_MAKER_NOTICE: 'line one\nline two',
};

describe('build configuration', () => {
  it('reads the values of this build', () => {
    expect(buildConfig()).toEqual({
      pushAppKey: '3f5a9c21d4e8b07a6c1e2f90',
      pushProduction: false,
      pushDebug: true,
      h5ViewerHost: '127.0.0.1:8101',
      supportPhone: '4008000000',
      supportPhoneDisplay: '400-800-0000',
      makerNotice: 'Vexa 医学影像科技有限公司 版权所有\nCopyright © 2013-2022 Vexa. All Rights Reserved.',
      splashNotice: 'Vexa 医学影像移动平台',
    });
  });

  it('takes production false and debug true when the flags are not given, and reads given ones', () => {
    // The valid set holds no push flags, so this shows the defaults; the next call shows that
    // 'TRUE' in capitals is accepted too.
    expect(readBuildConfig(good)).toMatchObject({ pushProduction: false, pushDebug: true });
    expect(
      readBuildConfig({ ...good, VITE_PUSH_PRODUCTION: 'TRUE', VITE_PUSH_DEBUG: 'false' }),
    ).toMatchObject({ pushProduction: true, pushDebug: false });
  });

  // The key rows fail by upper case, 23 characters, 25 characters and a non-hex letter. A host of
  // one blank counts as missing. The display number 400-800-0001 has the right shape but its
  // digits differ from 4008000000.
  it.each([
    [{ VITE_PUSH_APP_KEY: '3F5A9C21D4E8B07A6C1E2F90' }, /24 lower-case/],
    [{ VITE_PUSH_APP_KEY: '3f5a9c21d4e8b07a6c1e2f9' }, /24 lower-case/],
    [{ VITE_PUSH_APP_KEY: '3f5a9c21d4e8b07a6c1e2f90a' }, /24 lower-case/],
    [{ VITE_PUSH_APP_KEY: 'zz5a9c21d4e8b07a6c1e2f90' }, /24 lower-case/],
    [{ VITE_PUSH_APP_KEY: undefined }, /VITE_PUSH_APP_KEY is missing/],
    [{ VITE_PUSH_DEBUG: 'yes' }, /VITE_PUSH_DEBUG must be true or false/],
    [{ VITE_H5_VIEWER_HOST: ' ' }, /VITE_H5_VIEWER_HOST is missing/],
    [{ VITE_SUPPORT_PHONE: '400 800 0000' }, /digits only/],
    [{ VITE_SUPPORT_PHONE_DISPLAY: '400-800-0001' }, /three groups/],
    [{ VITE_SUPPORT_PHONE_DISPLAY: '4008000000' }, /three groups/],
    [{ VITE_MAKER_NOTICE: undefined }, /VITE_MAKER_NOTICE is missing/],
  ])('refuses %o', (change, message) => {
    expect(() => readBuildConfig({ ...good, ...change })).toThrow(message);
  });
});
