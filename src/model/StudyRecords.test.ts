import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../app/AppGlobals';
import { ReplyReadError } from './ReplyReadError';
import { StudyPageReply, StudyRecord } from './StudyRecords';

const row = {
  pk: '17',
  merge_pk: '',
  hospital: '一院',
  patientid: 'P001',
  patientname: '王五',
  patientsex: 'M',
  patientage: '45Y',
  patientdob: '1980-01-01',
  thumbnail: 'thumbs/17.jpg',
  studyiuid: '1.2.840.17',
  studyid: 'S17',
  studydatetime: '2024-05-01 10:00',
  department: '放射科',
  accessionnumber: 'A17',
  studydesc: 'CT 胸部',
  modality: 'CT',
  numberofinstances: '12',
  create_datetime: '2024-05-01 09:50',
  exam_datetime: '',
  write_dt: '',
  audit_dt: '',
  print_dt: '',
  reportstatus: '已审核',
  emergency: '1',
  exam_attr: '住',
  printed: '0',
  apply_doctor: '李',
  positive: '0',
  anomaly: '0',
  ziped: '0',
  archived: '0',
};

let savedAddress: string | undefined;
beforeEach(() => {
  savedAddress = AppGlobals.platformAddress;
  AppGlobals.platformAddress = '10.0.0.5:8080';
});
afterEach(() => {
  AppGlobals.platformAddress = savedAddress;
});

describe('StudyRecord.fromJson', () => {
  it('keeps the shown texts, drops the rest and makes the thumbnail absolute', () => {
    expect(StudyRecord.fromJson(row)).toEqual({
      pk: '17',
      hospital: '一院',
      patientid: 'P001',
      patientname: '王五',
      patientsex: 'M',
      patientage: '45Y',
      thumbnail: 'http://10.0.0.5:8080/thumbs/17.jpg',
      studyiuid: '1.2.840.17',
      studydatetime: '2024-05-01 10:00',
      modality: 'CT',
      numberofinstances: '12',
      create_datetime: '2024-05-01 09:50',
      reportstatus: '已审核',
      emergency: '1',
      exam_attr: '住',
    });
  });

  it('gives empty fields for absent or null keys, and a bare address for an empty thumbnail', () => {
    expect(StudyRecord.fromJson({ thumbnail: '', pk: null })).toEqual({ thumbnail: 'http://10.0.0.5:8080/' });
  });

  it('keeps the address of the platform it was read on', () => {
    const before = StudyRecord.fromJson(row);
    AppGlobals.platformAddress = 'other.host';
    expect(before.thumbnail).toBe('http://10.0.0.5:8080/thumbs/17.jpg');
    expect(StudyRecord.fromJson(row).thumbnail).toBe('http://other.host/thumbs/17.jpg');
  });

  it.each([
    ['no thumbnail', { ...row, thumbnail: undefined }],
    ['a null thumbnail', { ...row, thumbnail: null }],
    ['a numeric count (numbers the server sends as text stay text)', { ...row, numberofinstances: 12 }],
    ['a wrongly typed dropped key', { ...row, accessionnumber: 5 }],
    ['a wrongly typed last dropped key', { ...row, archived: false }],
    ['a list as the row', [row]],
  ])('fails on %s', (_name, json) => {
    expect(() => StudyRecord.fromJson(json)).toThrow(ReplyReadError);
  });
});

describe('StudyPageReply.fromJson', () => {
  it('reads the envelope and its rows in order', () => {
    const reply = StudyPageReply.fromJson({
      rows: [row, { ...row, studyiuid: '1.2.840.18' }],
      status: 'success',
      msg: '',
      page: 1,
      total: 3,
      records: 45,
      logon: true,
      ver: 2,
    });
    expect(reply).toMatchObject({ status: 'success', page: 1, total: 3, logon: true });
    expect(reply.rows.map((r) => r.studyiuid)).toEqual(['1.2.840.17', '1.2.840.18']);
  });

  it.each([
    ['rows absent', {}],
    ['rows null', { rows: null }],
    ['rows empty', { rows: [] }],
    ['page and total null', { rows: [], page: null, total: null }],
  ])('%s gives no rows and page 0 of 0', (_name, json) => {
    expect(StudyPageReply.fromJson(json)).toEqual({ status: undefined, page: 0, total: 0, rows: [], logon: undefined });
  });

  it('leaves logon unset when the failed reply does not say', () => {
    expect(StudyPageReply.fromJson({ status: 'failed', msg: '登录失效' }).logon).toBeUndefined();
  });

  it.each([
    ['rows as text', { rows: '' }],
    ['a row that is not an object', { rows: [row, 'x'] }],
    ['one bad row among good ones', { rows: [row, { ...row, thumbnail: null }] }],
    ['page as text', { page: '2' }],
    ['page as a real number', { page: 2.5 }],
    ['total beyond exact integers', { total: 1e300 }],
    ['records as text (dropped, still checked)', { records: '45' }],
    ['msg as a number (dropped, still checked)', { msg: 0 }],
    ['logon as a number', { logon: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => StudyPageReply.fromJson(json)).toThrow(ReplyReadError);
  });
});
