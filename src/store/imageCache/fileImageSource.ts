import { platform } from '../../platform';
import type { ObjectUrlSource } from './imageLoad';

/** Pictures kept by the app's file service (a photo just taken), shown as the cache shows its own. */
export const fileImageSource: ObjectUrlSource = {
  async loadObjectUrl(path: string) {
    const data = await platform().files.read(path);
    const url = URL.createObjectURL(data);
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
