/** Where the one photo comes from. */
export type PhotoSource = 'camera' | 'library';

export interface PhotoRequest {
  source: PhotoSource;
  /** the photo is scaled down, keeping its proportions, until it fits within this size */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100 */
  quality: number;
}

/** In the failure's text when the user has refused the camera, or the photo library. */
export const CAMERA_ACCESS_DENIED = 'camera_access_denied';
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

export interface PhotoPicker {
  /**
   * Takes or chooses one photo (the rear camera) and completes with the path of its file, which
   * the file service reads; undefined when the user cancelled. Fails with a text holding
   * CAMERA_ACCESS_DENIED or PHOTO_ACCESS_DENIED when access is refused.
   */
  pickPhoto(request: PhotoRequest): Promise<string | undefined>;
}
