/*
 * Feeds hand-built replies to the two list readers and compares what comes out, so a key that
 * leaks through or goes missing fails a case. The two fixtures hold all keys of their row shapes;
 * cases spread one and change a single value. Both readers come from the same envelope builder,
 * which is why the envelope rules are tried on photos alone.
 */
import { describe, expect, it } from 'vitest';
import { ReplyReadError } from './ReplyReadError';
import { AttachmentListReply, VoiceListReply } from './AttachmentRecords';

const photo = {
  id: '31',
  pid: '4',
  studyiuid: '1.2.840.17',
  userid: 'u9',
  chinesename: '李医生',
  filename: 'a.jpg',
  filetype: 'jpg',
  filesize: '20480',
  path: '/x/a.jpg',
  create_datetime: '2024-05-01 10:00',
};

const note = {
  id: '41',
  pid: '4',
  studyiuid: '1.2.840.17',
  userid: 'u9',
  chinesename: '李医生',
  voice_number: '12',
  voice_path: '/v/41.mp3',
  create_datetime: '2024-05-01 10:05',
};

describe('AttachmentListReply.fromJson', () => {
  it('keeps the shown fields with an empty address, rows in order, duplicates kept', () => {
    // permission, msg and ver are sent but missing from the expected reply: toEqual fails on an
    // extra defined key, so this proves they are dropped.
    const reply = AttachmentListReply.fromJson({ rows: [photo, photo], permission: ['delete'], status: 'success', msg: '', logon: true, ver: 1 });
    const expectedRow = { id: '31', studyiuid: '1.2.840.17', chinesename: '李医生', filename: 'a.jpg', create_datetime: '2024-05-01 10:00', detailUrl: '' };
    expect(reply).toEqual({ status: 'success', logon: true, rows: [expectedRow, expectedRow] });
  });

  it.each([
    ['absent', {}],
    ['empty', { permission: [] }],
    ['a list of texts', { permission: ['add', 'delete'] }],
    ['a list of anything', { permission: [1, null, {}] }],
  ])('reads the same whether permission is %s', (_name, extra) => {
    // Both sides use the same reader, so a trace of permission in the result would make them
    // differ.
    expect(AttachmentListReply.fromJson({ status: 'success', rows: [photo], ...extra })).toEqual(
      AttachmentListReply.fromJson({ status: 'success', rows: [photo] }),
    );
  });

  it('leaves logon unset when a failed reply does not say', () => {
    // toEqual treats an undefined key as a missing one, so the case catches a default such as
    // false.
    expect(AttachmentListReply.fromJson({ status: 'failed' })).toEqual({ status: 'failed', rows: [], logon: undefined });
  });

  it.each([
    ['permission as text', { permission: 'delete' }],
    ['rows as text', { rows: 'x' }],
    ['a row that is a list', { rows: [[]] }],
    ['a numeric file size (dropped, still checked)', { rows: [{ ...photo, filesize: 20480 }] }],
    ['logon as text', { logon: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => AttachmentListReply.fromJson(json)).toThrow(ReplyReadError);
  });
});

describe('VoiceListReply.fromJson', () => {
  it('reads notes as not playing and not loading', () => {
    // playing and loadingAudio are not in the server row; the shape adds them to each row read.
    expect(VoiceListReply.fromJson({ rows: [note], status: 'success', logon: true }).rows).toEqual([
      {
        id: '41',
        studyiuid: '1.2.840.17',
        chinesename: '李医生',
        voice_number: '12',
        create_datetime: '2024-05-01 10:05',
        detailUrl: '',
        playing: false,
        loadingAudio: false,
      },
    ]);
  });

  // The fixture's '12' passes and 12 fails: numbers are not converted to text.
  it.each([
    ['a length sent as a number', { ...note, voice_number: 12 }],
    ['a numeric voice path (dropped, still checked)', { ...note, voice_path: 7 }],
  ])('fails on %s', (_name, bad) => {
    expect(() => VoiceListReply.fromJson({ rows: [bad] })).toThrow(ReplyReadError);
  });
});
