/*
 * Installs a platform whose settings opener always rejects, and checks that the caller sees no
 * exception and the failure ends in the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformServices } from '../platform';
import { openSystemAppSettings } from './openSystemAppSettings';

describe('openSystemAppSettings', () => {
  it('asks the phone once and keeps a refusal of the phone to itself', async () => {
    const openAppSettings = vi.fn(() => Promise.reject(new Error('no settings activity')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installPlatform({ settingsOpener: { openAppSettings } } as Partial<PlatformServices> as PlatformServices);

    // The rejection arrives only after this call has returned, so the catch handler's work shows
    // in the wait below.
    expect(() => openSystemAppSettings()).not.toThrow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('no settings activity')));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
