import { countDocumentFiles } from './documentFiles';
import { findStudy, type PlatformDatabase } from './data';
import { failed, succeeded, textsOf, ver } from './replies';
import { isAuditedStudyAttr, studyAttrOf } from './studyAttr';
import type { StoredStudy } from './studyRecord';
import type { PlatformRequest, Route } from './routeTypes';

/** The requisition's own keys in the order the list reply sends them; every value is text. */
const requisitionKeys = [
  'id',
  'pid',
  'target_pid',
  'study_pk',
  'studyiuid',
  'userid',
  'zyid',
  'clinicid',
  'bedid',
  'contact',
  'address',
  'symptom',
  'medical_history',
  'otherdesc',
  'emergency',
  'numberofbodypart',
  'exam_attr',
  'anonymous_attr',
  'create_datetime',
  'idcard',
] as const;

/** The study's keys the requisition carries in its "study" map. */
const studyMapKeys = [
  'patientname',
  'patientsex',
  'patientage',
  'studydesc',
  'studymethod',
  'ref_physician',
  'ref_department',
] as const;

type Requisition = Record<string, string>;

const symptoms = ['咳嗽、咳痰一周', '外伤后左膝疼痛2小时', '头痛、头晕三天，伴恶心', '体检', '腹痛待查'];
const histories = ['既往体健', '高血压病史5年', '糖尿病史，规律服药', ''];
const methods: Record<string, string> = {
  CT: 'CT平扫',
  MR: 'MR平扫',
  DR: 'DR平片',
  CR: 'CR平片',
  DX: 'DR平片',
};
const sourceCodes: Record<string, string> = { 门: '1', 住: '2', 检: '3' };

/** What a study's requisition holds before anyone saves it: made from the study row. */
function seededRequisition(study: StoredStudy): Requisition {
  const n = Number(study.pk);
  const inpatient = study.exam_attr === '住';
  return {
    id: study.pk,
    pid: study.patientid,
    target_pid: '',
    study_pk: study.pk,
    studyiuid: study.studyiuid,
    userid: '',
    zyid: inpatient ? `ZY${String(n).padStart(6, '0')}` : '',
    clinicid: inpatient ? '' : `MZ${String(n).padStart(6, '0')}`,
    bedid: inpatient ? `${(n % 40) + 1}床` : '',
    contact: '',
    address: '',
    symptom: symptoms[n % symptoms.length],
    medical_history: histories[n % histories.length],
    otherdesc: '',
    emergency: study.emergency === '1' ? '1' : '0',
    numberofbodypart: String((n % 3) + 1),
    exam_attr: sourceCodes[study.exam_attr] ?? '0',
    anonymous_attr: '',
    create_datetime: study.create_datetime,
    idcard: '',
    patientname: study.patientname,
    patientsex: study.patientsex,
    patientage: study.patientage,
    studydesc: study.studydesc,
    studymethod: methods[study.modality] ?? '',
    ref_physician: study.apply_doctor,
    ref_department: study.department,
  };
}

function storedRequisition(db: PlatformDatabase, study: StoredStudy): Requisition {
  const row = db.prepare('SELECT fields FROM requisitions WHERE studyiuid = ?').get(study.studyiuid) as
    { fields: string } | undefined;
  const seeded = seededRequisition(study);
  return row ? { ...seeded, ...(JSON.parse(row.fields) as Requisition) } : seeded;
}

/** The requisition as every reply sends it, report rows included: its own keys and its study map. */
export function requisitionOf(db: PlatformDatabase, study: StoredStudy): Record<string, unknown> {
  const requisition = storedRequisition(db, study);
  return {
    ...textsOf(requisition, requisitionKeys),
    study: { ...textsOf(requisition, studyMapKeys), study_attr: studyAttrOf(study) },
  };
}

function listReply(request: PlatformRequest, db: PlatformDatabase, study: StoredStudy) {
  const counts = countDocumentFiles(db, study.studyiuid, 'exam');
  return {
    json: {
      status: 'success',
      msg: '',
      rows: requisitionOf(db, study),
      permission: request.session!.rights,
      acounts: counts.attachments,
      vcounts: counts.voices,
      logon: true,
      ver,
    },
  };
}

/** The fields a save stores: the requisition's and the study map's, as the form sends them. */
const savedKeys = [...requisitionKeys, ...studyMapKeys].filter((key) => key !== 'id' && key !== 'studyiuid');

function save(request: PlatformRequest, db: PlatformDatabase, study: StoredStudy) {
  if (!request.session!.rights.includes('exam_save')) return failed('您没有保存申请单的权限');
  if (isAuditedStudyAttr(studyAttrOf(study))) return failed('报告已审核，申请单不能修改');
  const fields: Requisition = {};
  for (const key of savedKeys) {
    const value = request.field(key);
    if (value !== undefined) fields[key] = value;
  }
  db.prepare(
    `INSERT INTO requisitions (studyiuid, fields) VALUES (?, ?)
     ON CONFLICT (studyiuid) DO UPDATE SET fields = excluded.fields`,
  ).run(study.studyiuid, JSON.stringify(fields));
  return succeeded('保存成功');
}

/**
 * A study's requisition: "list" (GET) sends it with the user's rights and the counts of its
 * photos and voice notes; "save" (a POSTed form) stores it, for users allowed to while the
 * study's report is not audited.
 */
export const examRoute: Route = {
  path: '/mobile/exam.ashx',
  methods: ['GET', 'POST'],
  session: true,
  handle(request, { db }) {
    const action = request.field('action') ?? '';
    const operation =
      request.method === 'GET' && action === 'list'
        ? listReply
        : request.method === 'POST' && action === 'save'
          ? save
          : undefined;
    if (!operation) return failed('未知的操作');
    const studyiuid = request.field('studyiuid') ?? '';
    const study = studyiuid ? findStudy(db, studyiuid) : undefined;
    if (!study) return failed('检查不存在');
    return operation(request, db, study);
  },
};
