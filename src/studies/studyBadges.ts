import type { StudyRecord } from '../model/StudyRecords';

/** A colour the badges take from the theme rather than a fixed value. */
export const SECONDARY_TEXT = 'var(--app-text-secondary)';

export interface BadgeLook {
  text: string;
  /** outline and text colour */
  colour: string;
  /** a filled badge draws white text on this colour */
  fill?: string;
}

const BLUE = '#2196f3';
const PINK = '#e91e63';
const RED = '#f44336';

export function sexColour(sex: string | undefined): string {
  if (sex === '男' || sex === 'M') return BLUE;
  if (sex === '女' || sex === 'F') return PINK;
  return SECONDARY_TEXT;
}

const SOURCES: Record<string, BadgeLook> = {
  门: { text: '门诊', colour: '#ef6c6c' },
  住: { text: '住院', colour: '#4caf50' },
  检: { text: '体检', colour: '#40c4ff' },
};

/**
 * The badge line, in its fixed order. The first four are drawn even when their text is
 * empty; the source and emergency badges only for the values that have a meaning.
 */
export function studyBadges(study: StudyRecord): BadgeLook[] {
  const badges: BadgeLook[] = [
    { text: study.patientsex ?? '', colour: sexColour(study.patientsex) },
    { text: study.patientage ?? '', colour: SECONDARY_TEXT },
    { text: study.modality ?? '', colour: SECONDARY_TEXT },
    { text: study.numberofinstances ?? '', colour: SECONDARY_TEXT },
  ];
  const source = Object.hasOwn(SOURCES, study.exam_attr ?? '') ? SOURCES[study.exam_attr!] : undefined;
  if (source) badges.push(source);
  if (study.emergency === '1') badges.push({ text: '急诊', colour: RED, fill: RED });
  return badges;
}

export interface ReportStatusLook {
  text: string;
  /** the row's opaque badge */
  badge: string;
  /** the tile's translucent ribbon */
  ribbon: string;
}

const STATUS_COLOURS: Record<string, [badge: string, ribbon: string]> = {
  已申请: ['#00008b', 'rgba(0, 0, 139, 0.733)'],
  未审核: ['#006400', 'rgba(0, 100, 0, 0.733)'],
  已审核: ['#8b0000', 'rgba(139, 0, 0, 0.733)'],
  已打印: [SECONDARY_TEXT, SECONDARY_TEXT],
  操作中: ['#e76d00', 'rgba(231, 109, 0, 0.733)'],
};

/** The report status's badge and ribbon; undefined for a status that is not shown at all. */
export function reportStatusLook(status: string | undefined): ReportStatusLook | undefined {
  if (status === undefined || !Object.hasOwn(STATUS_COLOURS, status)) return undefined;
  const [badge, ribbon] = STATUS_COLOURS[status];
  return { text: status, badge, ribbon };
}

/** The date a row shows follows the order the list is sorted by. */
export function displayedDate(study: StudyRecord, sortByCreateTime: boolean): string {
  return (sortByCreateTime ? study.create_datetime : study.studydatetime) ?? '';
}
