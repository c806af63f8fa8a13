/*
 * Takes or chooses a photo through the Capacitor Camera plugin and turns the plugin's outcomes
 * into the PhotoPicker contract. A photo gives its file path, a cancel gives undefined, and a
 * refusal gives an error with the shared text for the source that was asked.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { CAMERA_ACCESS_DENIED, PHOTO_ACCESS_DENIED, type PhotoPicker, type PhotoRequest } from './photo-picker';

export class NativePhotoPicker implements PhotoPicker {
  async pickPhoto(request: PhotoRequest): Promise<string | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: request.maxWidth,
        height: request.maxHeight,
        quality: request.quality,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.path;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      // The plugin rejects a cancel too; it is no failure to the app.
      if (/cancel/i.test(text)) return undefined;
      // The plugin's message is the only thing tested here, so the wording decides the case; a
      // text that also mentions a cancel has already returned.
      if (/denied|permission/i.test(text)) {
        throw new Error(request.source === 'camera' ? CAMERA_ACCESS_DENIED : PHOTO_ACCESS_DENIED);
      }
      throw error;
    }
  }
}
