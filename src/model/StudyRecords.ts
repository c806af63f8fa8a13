import { AppGlobals } from '../core/AppGlobals';
import { platformUrl } from '../core/platformUrl';
import { readBool, readInteger, readRows, readText, requireObject, requireText } from './readFields';

/** One row of a study list. Every field is the server's text; numbers stay text. */
export interface StudyRecord {
  pk?: string;
  hospital?: string;
  patientid?: string;
  patientname?: string;
  patientsex?: string;
  patientage?: string;
  /** absolute address, formed with the platform address at the time of reading */
  thumbnail: string;
  /** the study instance UID, carried by every request about this study */
  studyiuid?: string;
  studydatetime?: string;
  modality?: string;
  numberofinstances?: string;
  create_datetime?: string;
  reportstatus?: string;
  /** "1" for an emergency */
  emergency?: string;
  /** the patient source as one letter */
  exam_attr?: string;
}

export interface StudyPageReply {
  status?: string;
  /** the page number this reply holds */
  page: number;
  /** the number of pages */
  total: number;
  rows: StudyRecord[];
  logon?: boolean;
}

export const StudyRecord = {
  fromJson(value: unknown): StudyRecord {
    const obj = requireObject(value, 'a study row');
    const pk = readText(obj, 'pk');
    readText(obj, 'merge_pk');
    const hospital = readText(obj, 'hospital');
    const patientid = readText(obj, 'patientid');
    const patientname = readText(obj, 'patientname');
    const patientsex = readText(obj, 'patientsex');
    const patientage = readText(obj, 'patientage');
    readText(obj, 'patientdob');
    // Without the server's path there is no address to show the thumbnail from.
    const thumbnail = platformUrl(AppGlobals.platformAddress ?? '', '/' + requireText(obj, 'thumbnail'));
    const studyiuid = readText(obj, 'studyiuid');
    readText(obj, 'studyid');
    const studydatetime = readText(obj, 'studydatetime');
    readText(obj, 'department');
    readText(obj, 'accessionnumber');
    readText(obj, 'studydesc');
    const modality = readText(obj, 'modality');
    const numberofinstances = readText(obj, 'numberofinstances');
    const create_datetime = readText(obj, 'create_datetime');
    for (const key of ['exam_datetime', 'write_dt', 'audit_dt', 'print_dt']) readText(obj, key);
    const reportstatus = readText(obj, 'reportstatus');
    const emergency = readText(obj, 'emergency');
    const exam_attr = readText(obj, 'exam_attr');
    for (const key of ['printed', 'apply_doctor', 'positive', 'anomaly', 'ziped', 'archived']) readText(obj, key);
    return {
      pk,
      hospital,
      patientid,
      patientname,
      patientsex,
      patientage,
      thumbnail,
      studyiuid,
      studydatetime,
      modality,
      numberofinstances,
      create_datetime,
      reportstatus,
      emergency,
      exam_attr,
    };
  },
};

export const StudyPageReply = {
  fromJson(value: unknown): StudyPageReply {
    const obj = requireObject(value, 'the study list reply');
    const rows = readRows(obj, 'rows', StudyRecord.fromJson);
    const status = readText(obj, 'status');
    readText(obj, 'msg');
    const page = readInteger(obj, 'page') ?? 0;
    const total = readInteger(obj, 'total') ?? 0;
    readInteger(obj, 'records');
    const logon = readBool(obj, 'logon');
    readInteger(obj, 'ver');
    return { status, page, total, rows, logon };
  },
};

export const readStudyPageReply = StudyPageReply.fromJson;
