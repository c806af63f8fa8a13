import type { FileService } from './files';
import { CAMERA_ACCESS_DENIED, PHOTO_ACCESS_DENIED, type PhotoPicker, type PhotoRequest, type PhotoSource } from './photo-picker';

/** The largest size within the bounds at the picture's own proportions; never enlarged. */
export function fittedSize(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A file input stands in for the camera and the library (a phone browser offers its camera
 * for capture="environment"). The photo is fitted into the asked size and saved as a JPEG in
 * the temporary directory. Tests script a refusal with refuseNext.
 */
export class WebPhotoPicker implements PhotoPicker {
  private refusal: PhotoSource | undefined;
  private serial = 0;

  constructor(private readonly files: FileService) {}

  /** The next pick from this source fails as a refused permission does. */
  refuseNext(source: PhotoSource): void {
    this.refusal = source;
  }

  async pickPhoto(request: PhotoRequest): Promise<string | undefined> {
    if (this.refusal === request.source) {
      this.refusal = undefined;
      throw new Error(request.source === 'camera' ? CAMERA_ACCESS_DENIED : PHOTO_ACCESS_DENIED);
    }
    const file = await chooseFile(request.source);
    if (!file) return undefined;
    const jpeg = await fittedJpeg(file, request);
    this.serial += 1;
    const path = `${await this.files.temporaryDirectory()}/picked/photo_${Date.now()}_${this.serial}.jpg`;
    await this.files.write(path, jpeg);
    return path;
  }
}

function chooseFile(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function fittedJpeg(file: File, request: PhotoRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))), 'image/jpeg', request.quality / 100),
    );
  } finally {
    bitmap.close();
  }
}
