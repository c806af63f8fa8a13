/** The user's settings. A field is unset when its key was missing from the stored text. */
export interface AppSettings {
  h5Viewer?: boolean;
  viewerMode?: string;
  globalImageAdjust?: boolean;
  studyDatetimeRange?: string;
  studyListSort?: string;
  imageQuality?: string;
  theme?: string;
  firstCloudImageTips?: boolean;
  toolbarMarginBottom?: number;
}
