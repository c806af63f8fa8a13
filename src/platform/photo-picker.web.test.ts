/*
 * Checks the size arithmetic for picked photos and the scripted refusals of the browser picker.
 * Neither needs a real picture or a file dialog.
 */
import { describe, expect, it } from 'vitest';
import { WebFileService } from './files.web';
import { fittedSize, WebPhotoPicker } from './photo-picker.web';

describe('fittedSize', () => {
  // The tighter bound sets the scale: 3000 × 2000 within 1280 × 800 takes min(1, 0.427, 0.4) =
  // 0.4, hence 1200 × 800. The last row caps the scale at 1, so a small picture keeps its size.
  it.each([
    [3000, 2000, 1280, 1280, 1280, 853],
    [3000, 2000, 1280, 800, 1200, 800],
    [2000, 3000, 1280, 1280, 853, 1280],
    [640, 480, 1280, 800, 640, 480],
  ])('%i × %i within %i × %i is %i × %i', (width, height, maxWidth, maxHeight, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('WebPhotoPicker', () => {
  // The refusal is thrown before any file input is created, and throwing clears it.
  it('fails a scripted refusal once, with the text of the refused source', async () => {
    const picker = new WebPhotoPicker(new WebFileService(false));
    picker.refuseNext('camera');
    const request = { maxWidth: 1280, maxHeight: 1280, quality: 85 };
    await expect(picker.pickPhoto({ ...request, source: 'camera' })).rejects.toThrow('camera_access_denied');
    picker.refuseNext('library');
    await expect(picker.pickPhoto({ ...request, source: 'library' })).rejects.toThrow('photo_access_denied');
  });
});
