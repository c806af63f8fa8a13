/**
 * The requisition form's text fields, its choices and the patient-source codes: what the form
 * draws and what the save sends, said once.
 */

export type RequisitionSection = '基本信息' | '其他信息' | '临床信息';

/** The text fields by the names the server gives them. */
export type RequisitionTextField =
  | 'patientname'
  | 'patientage'
  | 'studydesc'
  | 'studymethod'
  | 'clinicid'
  | 'zyid'
  | 'bedid'
  | 'ref_department'
  | 'ref_physician'
  | 'symptom'
  | 'medical_history'
  | 'otherdesc';

/** The fields a save refuses to send empty; the focus moves to them. */
export type RequiredRequisitionField = 'patientname' | 'patientage' | 'symptom';

export interface RequisitionFieldRow {
  field: RequisitionTextField;
  section: RequisitionSection;
  label: string;
  hint: string;
  /** letters as the user sees them (graphemes) */
  limit: number;
  required: boolean;
}

const oneLine = 50;
const clinical = 200;

/** In the order of the form. */
export const requisitionTextFields: readonly RequisitionFieldRow[] = [
  {
    field: 'patientname',
    section: '基本信息',
    label: '姓名:',
    hint: '请输入姓名',
    limit: 50,
    required: true,
  },
  { field: 'patientage', section: '基本信息', label: '年龄:', hint: '请输入年龄', limit: 10, required: true },
  {
    field: 'studydesc',
    section: '基本信息',
    label: '检查部位:',
    hint: '如头部、胸部正位片',
    limit: oneLine,
    required: false,
  },
  {
    field: 'studymethod',
    section: '基本信息',
    label: '检查方法:',
    hint: '如CT平扫、DR平片',
    limit: oneLine,
    required: false,
  },
  {
    field: 'clinicid',
    section: '其他信息',
    label: '门诊号:',
    hint: '门诊号',
    limit: oneLine,
    required: false,
  },
  { field: 'zyid', section: '其他信息', label: '住院号:', hint: '住院号', limit: oneLine, required: false },
  { field: 'bedid', section: '其他信息', label: '床位号:', hint: '床位号', limit: oneLine, required: false },
  {
    field: 'ref_department',
    section: '其他信息',
    label: '送诊科室:',
    hint: '送诊科室',
    limit: oneLine,
    required: false,
  },
  {
    field: 'ref_physician',
    section: '其他信息',
    label: '送诊医师:',
    hint: '送诊医师',
    limit: oneLine,
    required: false,
  },
  {
    field: 'symptom',
    section: '临床信息',
    label: '主诉 ',
    hint: '请输入主诉',
    limit: clinical,
    required: true,
  },
  {
    field: 'medical_history',
    section: '临床信息',
    label: '病史',
    hint: '病史',
    limit: clinical,
    required: false,
  },
  {
    field: 'otherdesc',
    section: '临床信息',
    label: '其他说明',
    hint: '其他说明',
    limit: clinical,
    required: false,
  },
];

export function textFieldRow(field: RequisitionTextField): RequisitionFieldRow {
  return requisitionTextFields.find((row) => row.field === field)!;
}

export const sexOptions: readonly string[] = ['男', '女', '其他'];
export const sourceOptions: readonly string[] = ['门诊', '住院', '体检', '无'];

const sourceByLetter: Readonly<Record<string, { label: string; code: string }>> = {
  门: { label: '门诊', code: '1' },
  住: { label: '住院', code: '2' },
  检: { label: '体检', code: '3' },
};

/** The patient source a study row's letter names; any other letter gives none and code "0". */
export function sourceOfLetter(letter: string | undefined): { label: string; code: string } {
  return sourceByLetter[letter ?? ''] ?? { label: '', code: '0' };
}

/** The code sent as exam_attr for a chosen source; "无" and anything else send "0". */
export function sourceCodeOf(label: string): string {
  return Object.values(sourceByLetter).find((source) => source.label === label)?.code ?? '0';
}

/** The label shown for a code put back from a draft; "0" keeps a label that already means it. */
export function sourceLabelOfCode(code: string, shownLabel: string): string {
  const source = Object.values(sourceByLetter).find((entry) => entry.code === code);
  if (source) return source.label;
  return sourceCodeOf(shownLabel) === '0' ? shownLabel : '无';
}
