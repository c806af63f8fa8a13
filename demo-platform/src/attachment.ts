/*
 * Serves the photos attached to a study's two documents: listing, fetching one picture, adding and
 * deleting. The route handler settles the document type first, then answers picture requests,
 * which check the session themselves, and looks up the session for the remaining actions. Both
 * changing actions pass through one shared refusal check before they touch the database. A photo's
 * description and its bytes sit in separate tables joined by id; a row without stored bytes gets a
 * generated picture, kept in memory for the life of the process.
 */
import { findStudy, type PlatformDatabase } from './data';
import type { DocumentType } from './documentFiles';
import { photoJpeg } from './photos';
import { failed, rowOf, succeeded, ver } from './replies';
import type { PlatformRequest, Route } from './routeTypes';
import { findLiveSession, type Session } from './sessions';
import { isAuditedStudyAttr, studyAttrOf } from './studyAttr';
import { formatDateTime } from './dates';

const path = '/mobile/attachment.ashx';

/** The keys of a row in the order the list sends them; every value is text. */
const rowKeys = ['id', 'pid', 'studyiuid', 'userid', 'chinesename', 'filename', 'filetype', 'filesize', 'path', 'create_datetime'] as const;

/**
 * A row of the attachments table as the queries cast it. The picture is not part of it: bytesOf
 * finds that by id.
 */
interface StoredAttachment {
  id: number;
  studyiuid: string;
  type: DocumentType;
  userid: string;
  chinesename: string;
  filename: string;
  create_datetime: string;
}

/**
 * Generated pictures by attachment id. Stored bytes are looked up first, so an entry here serves
 * only a row that has none.
 */
const seededPhotos = new Map<number, Buffer>();

/**
 * Accepts the two exact names only; handle turns undefined into a refusal before any action runs.
 */
function documentType(request: PlatformRequest): DocumentType | undefined {
  const type = request.field('type');
  return type === 'exam' || type === 'report' ? type : undefined;
}

/**
 * Uploaded bytes win; otherwise the picture is generated once and reused, so the size in the list
 * and the picture served later agree.
 */
function bytesOf(db: PlatformDatabase, row: StoredAttachment): { data: Buffer; contentType: string } {
  const stored = db.prepare('SELECT content_type, data FROM attachment_bytes WHERE id = ?').get(row.id) as
    | { content_type: string; data: Buffer }
    | undefined;
  if (stored) return { data: stored.data, contentType: stored.content_type };
  let photo = seededPhotos.get(row.id);
  if (!photo) {
    photo = photoJpeg(640, 480, row.id);
    seededPhotos.set(row.id, photo);
  }
  return { data: photo, contentType: 'image/jpeg' };
}

/**
 * The pid comes from the study, as the attachment row has none. The file type is what follows the
 * last dot: "1767191711123.jpg" gives "jpg", and a name without a dot gives an empty text. The
 * size is measured on the actual bytes, so listing loads or generates each picture.
 */
function listRow(db: PlatformDatabase, row: StoredAttachment, pid: string): Record<(typeof rowKeys)[number], string> {
  return rowOf(rowKeys, {
    id: String(row.id),
    pid,
    studyiuid: row.studyiuid,
    userid: row.userid,
    chinesename: row.chinesename,
    filename: row.filename,
    filetype: row.filename.includes('.') ? row.filename.slice(row.filename.lastIndexOf('.') + 1) : '',
    filesize: String(bytesOf(db, row).data.length),
    path: `attachments/${row.type}/${row.filename}`,
    create_datetime: row.create_datetime,
  });
}

/** Why the user may not change this document's photos, or undefined. */
function writeRefusal(db: PlatformDatabase, session: Session, studyiuid: string, type: DocumentType): string | undefined {
  // The first reason found is the one reported: unknown study, then missing right, then audited
  // report. A user without the right is therefore told about the right even when the study is
  // audited.
  const study = findStudy(db, studyiuid);
  if (!study) return '检查不存在';
  const right = type === 'exam' ? 'exam_save' : 'report_write';
  if (!session.rights.includes(right)) return type === 'exam' ? '您没有修改申请单附件的权限' : '您没有修改报告单附件的权限';
  // This applies to both types, so an audited report also freezes the photos of the requisition.
  if (isAuditedStudyAttr(studyAttrOf(study))) return '报告已审核，附件不能修改';
  return undefined;
}

function list(request: PlatformRequest, db: PlatformDatabase, type: DocumentType) {
  const studyiuid = request.field('studyiuid') ?? '';
  const study = findStudy(db, studyiuid);
  // The failure still carries rows and permission, the same keys as a successful list.
  if (!study) return failed('检查不存在', { rows: [], permission: request.session!.rights });
  const rows = db
    .prepare('SELECT * FROM attachments WHERE studyiuid = ? AND type = ? ORDER BY id')
    .all(studyiuid, type) as StoredAttachment[];
  return succeeded('', { rows: rows.map((row) => listRow(db, row, study.patientid)), permission: request.session!.rights });
}

function remove(request: PlatformRequest, db: PlatformDatabase, type: DocumentType) {
  const studyiuid = request.field('studyiuid') ?? '';
  const refusal = writeRefusal(db, request.session!, studyiuid, type);
  if (refusal) return failed(refusal);
  // The id alone does not suffice: one that belongs to another study or to the other document type
  // deletes nothing and is reported as not found.
  const deleted = db
    .prepare('DELETE FROM attachments WHERE id = ? AND studyiuid = ? AND type = ?')
    .run(Number(request.field('id')), studyiuid, type);
  if (deleted.changes === 0) return failed('附件不存在');
  // This statement filters by id only, so it must come after the delete above has confirmed that
  // the id fits the study and type. For a generated photo it finds nothing to remove.
  db.prepare('DELETE FROM attachment_bytes WHERE id = ?').run(Number(request.field('id')));
  return succeeded('删除成功');
}

function add(request: PlatformRequest, db: PlatformDatabase, type: DocumentType, now: Date) {
  const studyiuid = request.field('studyiuid') ?? '';
  const refusal = writeRefusal(db, request.session!, studyiuid, type);
  if (refusal) return failed(refusal);
  const file = request.files.find((f) => f.name === 'Filedata');
  // An empty file counts as no file.
  if (!file || file.data.length === 0) return failed('没有收到附件文件');
  const session = request.session!;
  const at = formatDateTime(now);
  // Both inserts succeed or neither does. A row left without its bytes would be listed with a
  // generated picture in place of the uploaded one.
  db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO attachments (studyiuid, type, userid, chinesename, filename, create_datetime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(studyiuid, type, session.userid, session.chinesename, file.fileName, at);
    // The new row's id links the two tables. The content type follows the file name: ".png" in any
    // letter case gives image/png, everything else image/jpeg.
    db.prepare('INSERT INTO attachment_bytes (id, content_type, data) VALUES (?, ?, ?)').run(
      lastInsertRowid,
      file.fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg',
      file.data,
    );
  })();
  return succeeded('上传成功');
}

/**
 * Runs before handle has set request.session, so it must look up the session itself and must not
 * rely on that property.
 */
function detail(request: PlatformRequest, db: PlatformDatabase, type: DocumentType) {
  // Image requests carry the session in the address; a stale one gets no picture.
  if (!findLiveSession(db, request.field('uid'), request.field('cookie'))) {
    return { status: 403, body: 'forbidden', contentType: 'text/plain; charset=utf-8' };
  }
  const row = db
    .prepare('SELECT * FROM attachments WHERE id = ? AND studyiuid = ? AND type = ?')
    .get(Number(request.field('id')), request.field('studyiuid') ?? '', type) as StoredAttachment | undefined;
  if (!row) return { status: 404, body: 'not found', contentType: 'text/plain; charset=utf-8' };
  const { data, contentType } = bytesOf(db, row);
  return { body: data, contentType };
}

/**
 * The photos of a study's requisition ("exam") and report ("report"), kept apart: "list",
 * "detail" (the picture itself), "delete" and a POSTed "add" with the photo as "Filedata".
 */
export const attachmentRoute: Route = {
  path,
  methods: ['GET', 'POST'],
  // The detail address is fetched as a picture and answers a bad logon with 403, not a frame.
  session: false,
  // The order matters. The type is checked before the session, so an unknown type is refused even
  // without a logon, and detail leaves before the JSON logon reply could be sent in place of a
  // picture.
  handle(request, { db, now }) {
    const action = request.field('action');
    const type = documentType(request);
    if (!type) return failed('未知的附件类型');
    if (action === 'detail') return detail(request, db, type);
    // The route opts out of the session check, so the session is set here; list, remove and add
    // read it with a non-null assertion and depend on this line.
    request.session = findLiveSession(db, request.field('uid'), request.field('cookie'));
    if (!request.session) return { json: { status: 'failed', msg: '登录已失效', logon: false, ver } };
    if (action === 'list' && request.method === 'GET') return list(request, db, type);
    if (action === 'delete' && request.method === 'GET') return remove(request, db, type);
    if (action === 'add' && request.method === 'POST') return add(request, db, type, now());
    // Also reached by a known action sent with the wrong method, such as a GET "add".
    return failed('不支持的操作');
  },
};
