/** Every key of a study row, in the order the rows carry them; every value is a JSON string. */
export const studyKeys = [
  'pk',
  'merge_pk',
  'hospital',
  'patientid',
  'patientname',
  'patientsex',
  'patientage',
  'patientdob',
  'thumbnail',
  'studyiuid',
  'studyid',
  'studydatetime',
  'department',
  'accessionnumber',
  'studydesc',
  'modality',
  'numberofinstances',
  'create_datetime',
  'exam_datetime',
  'write_dt',
  'audit_dt',
  'print_dt',
  'reportstatus',
  'emergency',
  'exam_attr',
  'printed',
  'apply_doctor',
  'positive',
  'anomaly',
  'ziped',
  'archived',
] as const;

export type StudyKey = (typeof studyKeys)[number];
export type StudyRow = Record<StudyKey, string>;

/** How a study's thumbnail looks, or that its file is missing. */
export type ThumbnailShape = 'landscape' | 'portrait' | 'square' | 'wide' | 'missing';

/** A stored study: the row the lists send plus what only the platform knows. */
export interface StoredStudy extends StudyRow {
  thumb_shape: ThumbnailShape;
}

export function thumbnailPath(studyiuid: string): string {
  return `mobile/thumbnail/${studyiuid}.png`;
}
