/*
 * Checks the upload copy's naming and the reason an upload is refused, each as a table of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest';
import { uploadCopyName, uploadRefusal, type AttachmentRights } from './attachmentDocuments';

describe('uploadCopyName', () => {
  // Microseconds are cut, not rounded: 1767191711123999 gives 1767191711123. The dot in the folder
  // "/a.b/" adds no extension.
  it.each([
    [1767191711123999, '/tmp/picked/c.jpg', '1767191711123.jpg'],
    [1767191711123001, '/a/b/photo.v2.jpeg', '1767191711123.jpeg'],
    [1767191711123500, '/a/b/noextension', '1767191711123'],
    [1767191711123500, '/a.b/noextension', '1767191711123'],
  ])('at %i µs, %s is copied as %s', (micros, picked, name) => {
    expect(uploadCopyName(micros, picked)).toBe(name);
  });
});

describe('uploadRefusal', () => {
  // With both obstacles present, the missing right is reported before the audit.
  it.each<[AttachmentRights, string | undefined]>([
    [{ type: 'exam', canEdit: false, reportAudited: true }, '您没有权限上传附件'],
    [{ type: 'exam', canEdit: true, reportAudited: true }, '当前报告已审核，您无法上传附件'],
    [{ type: 'exam', canEdit: true, reportAudited: false }, undefined],
    [{ type: 'report', canWrite: false }, '您没有权限上传附件'],
    [{ type: 'report', canWrite: true }, undefined],
  ])('%o: %s', (rights, refusal) => {
    expect(uploadRefusal(rights)).toBe(refusal);
  });
});
