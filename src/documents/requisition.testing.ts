import type { StudyRecord } from '../model/StudyRecords';

/** A study row as the study list hands it to the requisition tab. */
export const studyRow = (extra: Partial<StudyRecord> = {}): StudyRecord => ({
  studyiuid: '1.2.840.9',
  patientname: '胡秀兰',
  patientsex: '女',
  studydatetime: '2024-03-15 10:00:00',
  exam_attr: '门',
  emergency: '0',
  thumbnail: '',
  ...extra,
});

/** A requisition as the exam endpoint sends it; `study` changes its study map. */
export const exam = (extra: Record<string, unknown> = {}, study: Record<string, unknown> = {}) => ({
  id: '7',
  studyiuid: '1.2.840.9',
  zyid: 'ZY01',
  clinicid: 'MZ01',
  bedid: '3床',
  symptom: '咳嗽一周',
  medical_history: '既往体健',
  otherdesc: '',
  emergency: '0',
  numberofbodypart: '2',
  study: {
    patientname: '胡秀兰',
    patientsex: '男',
    patientage: '45岁',
    studydesc: '胸部正位',
    studymethod: 'DR平片',
    ref_physician: '李建华',
    ref_department: '呼吸内科',
    study_attr: '2',
    ...study,
  },
  ...extra,
});

/** A whole load reply of a user who may save. */
export const reply = (extra: Record<string, unknown> = {}) => ({
  status: 'success',
  msg: '',
  rows: exam(),
  permission: ['exam_save', 'report_write'],
  acounts: 2,
  vcounts: 1,
  logon: true,
  ver: 1,
  ...extra,
});
