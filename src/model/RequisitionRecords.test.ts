/*
 * Covers the requisition at three levels: the whole reply, the record alone, and the page reader
 * that runs the reply reader and then reads the study map a second time by key. Most reply cases
 * spread a change over one readable reply, so a refusal comes from that change.
 */
import { describe, expect, it } from 'vitest';
import { ReplyReadError } from './ReplyReadError';
import { readExamRecord, readRequisitionPageReply, readRequisitionReply } from './RequisitionRecords';

/**
 * extra is a number under a key the study shape does not name; it passes because the reply reader
 * keeps the map without checking its values.
 */
const study = { patientname: '胡秀兰', patientsex: '女', study_attr: '2', extra: 7 };

const exam = {
  id: '12',
  studyiuid: '1.2.3',
  zyid: 'Z1',
  clinicid: 'C1',
  bedid: '',
  symptom: '咳嗽',
  medical_history: '无',
  otherdesc: '',
  emergency: '1',
  numberofbodypart: '2',
  pid: 'p',
  contact: '',
  exam_attr: '门',
  idcard: '',
  study,
};

const reply = {
  status: 'success',
  msg: '',
  rows: exam,
  permission: ['exam_save'],
  acounts: 2,
  vcounts: 0,
  logon: true,
  ver: 1,
};

describe('readRequisitionReply', () => {
  it('keeps the requisition, its study map whole and the rights; drops the checked-only keys', () => {
    // Strips the checked-only keys from the fixture to get the expected record; another such key
    // added to exam has to be removed here too.
    const { pid: _pid, contact: _contact, exam_attr: _examAttr, idcard: _idcard, ...kept } = exam;
    expect(readRequisitionReply(reply)).toEqual({
      status: 'success',
      rows: kept,
      permission: ['exam_save'],
      acounts: 2,
      vcounts: 0,
      logon: true,
    });
  });

  it.each([
    ['"rows": {} gives no requisition', { rows: {} }, { rows: undefined }],
    ['"rows": null gives no requisition', { rows: null }, { rows: undefined }],
    ['"permission": [] gives no rights', { permission: [] }, { permission: undefined }],
    ['"logon" absent has no default', { logon: undefined }, { logon: undefined }],
    [
      '"acounts" and "vcounts" null are unset',
      { acounts: null, vcounts: null },
      { acounts: undefined, vcounts: undefined },
    ],
  ])('%s', (_name, change, expected) => {
    expect(readRequisitionReply({ ...reply, ...change })).toMatchObject(expected);
  });

  // rows is a single object in this reply, so a list fails even when empty or holding one valid
  // requisition. Null counts are unset above, but '3' and 1.5 are refused, not converted or
  // rounded.
  it.each([
    ['"rows" as a list', { rows: [] }, '"rows" is not a JSON object'],
    ['"rows" as a list of one requisition', { rows: [exam] }, '"rows" is not a JSON object'],
    ['"permission" as text', { permission: 'exam_save' }, '"permission" is not a list'],
    ['"acounts" as text', { acounts: '3' }, '"acounts" is not an integer'],
    ['"vcounts" as a real number', { vcounts: 1.5 }, '"vcounts" is not an integer'],
    ['"ver" as text, though never used', { ver: '1.0' }, '"ver" is not an integer'],
    ['"msg" as a number, though never shown', { msg: 0 }, '"msg" is not text'],
    ['"logon" as text', { logon: 'true' }, '"logon" is not a truth value'],
    [
      'a checked-only key of the requisition as a number',
      { rows: { ...exam, idcard: 5 } },
      '"idcard" is not text',
    ],
    ['"id" as a number', { rows: { ...exam, id: 12 } }, '"id" is not text'],
    ['"study" as a list', { rows: { ...exam, study: [] } }, '"study" is not a JSON object'],
  ])('fails whole on %s', (_name, change, message) => {
    expect(() => readRequisitionReply({ ...reply, ...change })).toThrow(new ReplyReadError(message));
  });

  it('reports the first wrong key in the server order: the requisition before the counts', () => {
    // Two values are wrong, acounts '1' and zyid 3; the shape declares rows ahead of acounts, and
    // the nested fault is the one reported.
    expect(() => readRequisitionReply({ ...reply, acounts: '1', rows: { ...exam, zyid: 3 } })).toThrow(
      '"zyid" is not text',
    );
  });
});

describe('readExamRecord', () => {
  // Defaults fill in for absent and null. Empty text is a sent value and stays '', so emergency is
  // then neither '0' nor '1'.
  it.each([
    ['absent', undefined, '0', '1'],
    ['null', null, '0', '1'],
    ['empty text', '', '', ''],
  ])('emergency and numberofbodypart %s read as %j and %j', (_name, value, emergency, count) => {
    expect(readExamRecord({ emergency: value, numberofbodypart: value })).toMatchObject({
      emergency,
      numberofbodypart: count,
    });
  });

  it('"study": {} gives no study map; unknown keys are ignored', () => {
    // toEqual skips undefined keys, so the unset ones pass whether present or not; a surviving
    // surprise key would fail.
    expect(readExamRecord({ study: {}, surprise: [1] })).toEqual({
      emergency: '0',
      numberofbodypart: '1',
      study: undefined,
      id: undefined,
      studyiuid: undefined,
      zyid: undefined,
      clinicid: undefined,
      bedid: undefined,
      symptom: undefined,
      medical_history: undefined,
      otherdesc: undefined,
    });
  });
});

describe('readRequisitionPageReply', () => {
  it('reads the shown study keys as texts, and fails on another kind there', () => {
    expect(readRequisitionPageReply(reply).studyFields).toMatchObject({
      patientname: '胡秀兰',
      study_attr: '2',
      patientage: undefined,
    });
    // The reply reader alone would accept this number inside the study map; the second read, by
    // the requisition study shape, is what throws.
    expect(() => readRequisitionPageReply({ ...reply, rows: { ...exam, study: { study_attr: 3 } } })).toThrow(
      '"study_attr" is not text',
    );
  });

  it('has no study fields for a reply without a requisition', () => {
    // rows holds a requisition with an id but no study, so the page reader returns the reply as it
    // is, without reading study fields.
    const read = readRequisitionPageReply({ status: 'failed', logon: false, rows: { id: '1' } });
    expect(read).toMatchObject({ status: 'failed', logon: false });
    expect(read.studyFields).toBeUndefined();
  });
});
