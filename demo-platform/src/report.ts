/*
 * Serves a study's reports: it lists them, changes them and supplies images to print. The route
 * finds the study, seeds its reports on first use, then either builds a list or runs one write
 * inside a transaction. Each report is stored as one JSON text under its id. A write that changes
 * an existing report first copies the earlier version to the history and then stores the merged
 * one, while the study's own status is updated beside it so that other routes see an audit.
 */
import { seedUserId, seedUsers, findSeries, findStudy, type PlatformDatabase } from './data';
import { countDocumentFiles } from './documentFiles';
import { requisitionOf } from './exam';
import { failed, succeeded, textsOf, ver } from './replies';
import { printImageList, printImagePicture } from './printImages';
import { seededPatientId } from './seedStudies';
import type { StoredStudy } from './studyRecord';
import type { PlatformContext, PlatformReply, PlatformRequest, Route } from './routeTypes';



/** A report's keys in the order the list sends them; every value is text. */
const reportKeys = [
  'id',
  'pid',
  'study_pk',
  'instance_pk',
  'studyiuid',
  'write_userid',
  'write_username',
  'write_doctor',
  'audit_userid',
  'audit_username',
  'audit_doctor',
  'reaudit',
  'yxsj',
  'zdyj',
  'history_yxsj',
  'history_zdyj',
  'memo',
  'positive',
  'anomaly',
  'create_datetime',
  'update_datetime',
  'audit_datetime',
  'print_datetime',
  'report_attr',
  'print_attr',
  'qrcodeprint',
  'exam_username',
  'exam_doctor',
  'exam_attachment',
] as const;

/** Kept with each report, sent inside its requisition rather than as keys of their own. */
const examKeys = ['studydesc', 'studymethod', 'numberofbodypart'] as const;

/**
 * A loose set of texts, as kept in the JSON column. Keys may be absent, and absence matters:
 * textsOf sends it as an empty text, while examOf takes it as "use the requisition's value".
 */
type Report = Record<string, string>;

/**
 * Used both to cut down a version before it is stored and to shape it for the list. Here id is the
 * history entry's own, reportid the report it belongs to, and userid the user whose action
 * replaced that version.
 */
const historyKeys = [
  'id',
  'pid',
  'reportid',
  'userid',
  'write_userid',
  'write_doctor',
  'audit_userid',
  'audit_doctor',
  'studydesc',
  'studymethod',
  'yxsj',
  'zdyj',
  'positive',
  'anomaly',
  'report_attr',
  'create_datetime',
] as const;

/** The platform's own time form: "2021/3/5 9:07:33", month, day and hour without padding. */
export function platformDateTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A study row's "yyyy-MM-dd HH:mm:ss" in the platform's own form. */
function fromRowTime(text: string): string {
  // "2021-03-05 09:07:33" becomes "2021/3/5 9:07:33": Number drops the leading zeros of month, day
  // and hour. A text of another form is returned as it is, so an empty audit time stays empty.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return text;
  const [, y, mo, d, h, mi, s] = match;
  return `${y}/${Number(mo)}/${Number(d)} ${Number(h)}:${mi}:${s}`;
}

/**
 * By modality, the pair yxsj then zdyj; seededReports unpacks them in that order.
 */
const findings: Record<string, [string, string]> = {
  CT: ['颅脑实质内未见异常密度影，脑室系统未见扩大，中线结构居中。', '颅脑CT平扫未见明显异常。'],
  MR: ['脑实质内未见异常信号，脑沟脑回未见异常。', '颅脑MR平扫未见明显异常。'],
  DR: ['两肺纹理清晰，未见实质性病变，心影大小形态正常。', '心肺未见明显异常。'],
};
const defaultFindings: [string, string] = ['所见结构形态正常，未见明显异常征象。', '未见明显异常。'];

/**
 * The username must be one of seedUsers, since its position there yields the user id and the entry
 * itself the Chinese name.
 */
function person(seed: number, username: string): { userid: string; username: string; chinesename: string } {
  const index = seedUsers.findIndex((user) => user.username === username);
  return { userid: seedUserId(seed, index), username, chinesename: seedUsers[index].chinesename };
}

/** The reports a study starts with, from its list status; one study has two, to show the id order. */
function seededReports(study: StoredStudy, seed: number): Report[] {
  const audited = study.reportstatus === '已审核' || study.reportstatus === '已打印';
  // A study in none of the four statuses starts without reports, and the list then shows its
  // placeholder row.
  if (!audited && study.reportstatus !== '未审核' && study.reportstatus !== '操作中') return [];
  const writer = person(seed, 'writer');
  // Audited by the chief, so that a user who may cancel only their own audits meets one of another's.
  const auditor = person(seed, 'chief');
  const [yxsj, zdyj] = findings[study.modality] ?? defaultFindings;
  const written = fromRowTime(study.write_dt || study.create_datetime);
  // Builds a report as written ("2") or audited ("3"); the audit fields stay empty for a written
  // one. The three examKeys are left out on purpose of the fallback in examOf, so a seeded report
  // shows the requisition's own values.
  const base = (id: string, attr: '2' | '3'): Report => ({
    id,
    pid: study.patientid,
    study_pk: study.pk,
    instance_pk: '',
    studyiuid: study.studyiuid,
    write_userid: writer.userid,
    write_username: writer.username,
    write_doctor: writer.chinesename,
    audit_userid: attr === '3' ? auditor.userid : '',
    audit_username: attr === '3' ? auditor.username : '',
    audit_doctor: attr === '3' ? auditor.chinesename : '',
    reaudit: '',
    yxsj,
    zdyj,
    memo: '',
    positive: study.positive === '1' ? '1' : '0',
    create_datetime: written,
    update_datetime: attr === '3' ? fromRowTime(study.audit_dt || study.write_dt || study.create_datetime) : written,
    audit_datetime: attr === '3' ? fromRowTime(study.audit_dt) : '',
    report_attr: attr,
  });
  if (study.patientid === seededPatientId(seed, 2)) return [base('9', audited ? '3' : '2'), base('10', '2')];
  // A study with pk 7 gets report id 701. Ids are shared by all studies, and up to pk 9999 (id
  // 999901) these stay below the first id nextReportId gives out.
  return [base(String(Number(study.pk) * 100 + 1), audited ? '3' : '2')];
}

function ensureSeeded(db: PlatformDatabase, study: StoredStudy, seed: number): void {
  // The insert doubles as the test for a first visit: changes is 0 when the study is already
  // marked. Without the mark, seeding again would put the starting texts back over reports that
  // users have changed.
  const marked = db.prepare('INSERT OR IGNORE INTO report_studies (studyiuid) VALUES (?)').run(study.studyiuid);
  if (marked.changes === 0) return;
  for (const report of seededReports(study, seed)) storeReport(db, report);
}

/**
 * Replaces the whole fields text on a known id, so callers must pass the complete merged report,
 * not just the changed keys. An update keeps the row's rowid, and with it the report's place in
 * the list.
 */
function storeReport(db: PlatformDatabase, report: Report): void {
  db.prepare(
    `INSERT INTO reports (id, studyiuid, fields) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET fields = excluded.fields`,
  ).run(report.id, report.studyiuid, JSON.stringify(report));
}

function reportsOf(db: PlatformDatabase, studyiuid: string): Report[] {
  // Sorting by rowid gives the order of insertion; ids compared as texts would put "10" before
  // "9".
  const rows = db.prepare('SELECT fields FROM reports WHERE studyiuid = ? ORDER BY rowid').all(studyiuid) as { fields: string }[];
  return rows.map((row) => JSON.parse(row.fields) as Report);
}

function historyOf(db: PlatformDatabase, studyiuid: string): Report[] {
  const rows = db.prepare('SELECT id, fields FROM report_history WHERE studyiuid = ? ORDER BY id').all(studyiuid) as
    { id: number; fields: string }[];
  // The row's id is spread last so that it wins over anything stored under that key.
  return rows.map((row) => ({ ...(JSON.parse(row.fields) as Report), id: String(row.id) }));
}

/** The requisition inside a report row, with what the report's last write changed of it. */
function examOf(db: PlatformDatabase, study: StoredStudy, report: Report | undefined) {
  const exam = requisitionOf(db, study) as { study: Record<string, string> } & Record<string, unknown>;
  if (!report) return exam;
  // Only a missing key falls back. An empty text counts as the report's own value, so a
  // description cleared in the form stays cleared instead of returning to the requisition's.
  const own = (key: string, fallback: unknown) => (report[key] !== undefined ? report[key] : fallback);
  return {
    ...exam,
    numberofbodypart: own('numberofbodypart', exam.numberofbodypart),
    study: {
      ...exam.study,
      studydesc: own('studydesc', exam.study.studydesc),
      studymethod: own('studymethod', exam.study.studymethod),
    },
  };
}

function listReply(request: PlatformRequest, db: PlatformDatabase, study: StoredStudy): PlatformReply {
  // Both counts in the reply come from these stored lists and not from the rows sent, so a study
  // with only the placeholder row reports "0" records.
  const reports = reportsOf(db, study.studyiuid);
  const history = historyOf(db, study.studyiuid);
  const counts = countDocumentFiles(db, study.studyiuid, 'report');
  const rows =
    reports.length > 0
      ? reports.map((report) => ({ ...textsOf(report, reportKeys), exam: examOf(db, study, report) }))
      : // A study without a report still gets a row, for the form to start from.
        [{ id: '', report_attr: '', instance_pk: '', studyiuid: study.studyiuid, exam: examOf(db, study, undefined) }];
  return {
    json: {
      status: 'success',
      msg: '',
      records: String(reports.length),
      rows,
      history_records: String(history.length),
      history_rows: history.map((entry) => textsOf(entry, historyKeys)),
      permission: request.session!.rights,
      acounts: counts.attachments,
      vcounts: counts.voices,
      logon: true,
      ver,
    },
  };
}

/** What a write form carries of the report itself. */
function writtenFields(request: PlatformRequest): Report {
  const fields: Report = {};
  for (const key of ['yxsj', 'zdyj', 'memo', 'positive', ...examKeys]) {
    // Only fields present in the form are returned, so spreading the result over an earlier report
    // leaves the others untouched. A field sent empty is present and does overwrite.
    const value = request.field(key);
    if (value !== undefined) fields[key] = value;
  }
  // The form's name for this field lacks the underscore of the stored key.
  const images = request.field('instancepk');
  if (images !== undefined) fields.instance_pk = images;
  return fields;
}

/**
 * Must be given the version read before the change, with the id of the user making it. Only
 * historyKeys survive, absent ones as empty texts.
 */
function keepHistory(db: PlatformDatabase, earlier: Report, userid: string): void {
  const entry = { ...textsOf(earlier, historyKeys), reportid: earlier.id, userid };
  // The entry's id is known only once the row is inserted; historyOf adds it when reading.
  delete (entry as Partial<Report>).id;
  db.prepare('INSERT INTO report_history (reportid, studyiuid, fields) VALUES (?, ?, ?)').run(
    earlier.id,
    earlier.studyiuid,
    JSON.stringify(entry),
  );
}

/**
 * Taken from the session and not from the form, so whoever saves last becomes the report's writer.
 */
function writerOf(request: PlatformRequest): Report {
  const session = request.session!;
  return { write_userid: session.userid, write_username: session.username, write_doctor: session.chinesename };
}

/** A written report with the next id, made of the form and its writer. */
function newReport(db: PlatformDatabase, request: PlatformRequest, study: StoredStudy, at: string): Report {
  // The audit keys are not set; textsOf sends them as empty texts until an audit fills them in.
  return {
    id: nextReportId(db),
    pid: study.patientid,
    study_pk: study.pk,
    studyiuid: study.studyiuid,
    ...writtenFields(request),
    ...writerOf(request),
    create_datetime: at,
    update_datetime: at,
    report_attr: '2',
  };
}

function nextReportId(db: PlatformDatabase): string {
  // The cast makes the maximum numeric: among texts, "9" would beat "10". The maximum is null for
  // an empty table.
  const row = db.prepare('SELECT max(CAST(id AS INTEGER)) AS n FROM reports').get() as { n: number | null };
  // The floor keeps new ids apart from the small seeded ones: with 701 as the highest id the next
  // is 1000001, and after that 1000002. The id is not reserved, so the report must be stored in
  // the same transaction.
  return String(Math.max(row.n ?? 0, 1_000_000) + 1);
}

/**
 * Changes the database row only; the study object already in hand keeps its former status.
 */
function setStudyStatus(db: PlatformDatabase, study: StoredStudy, audited: boolean): void {
  db.prepare('UPDATE studies SET reportstatus = ? WHERE studyiuid = ?').run(audited ? '已审核' : '未审核', study.studyiuid);
}

type Write = (request: PlatformRequest, context: PlatformContext, study: StoredStudy) => PlatformReply;

const save: Write = (request, { db, now }, study) => {
  const session = request.session!;
  if (!session.rights.includes('report_write')) return failed('您没有书写报告的权限');
  const reportid = request.field('reportid') ?? '';
  // The search covers this study's reports only, so the id of another study's report counts as not
  // existing. A missing or empty reportid means a new report.
  const earlier = reportid ? reportsOf(db, study.studyiuid).find((report) => report.id === reportid) : undefined;
  if (reportid && !earlier) return failed('报告不存在');
  if (earlier?.report_attr === '3') return failed('报告已审核，不能修改');
  const at = platformDateTime(now());
  if (earlier) {
    // History comes first, while earlier still holds the replaced version. In the merge below
    // later spreads win: form texts over stored ones, then the session's writer, while
    // create_datetime survives from the first save.
    keepHistory(db, earlier, session.userid);
    storeReport(db, { ...earlier, ...writtenFields(request), ...writerOf(request), report_attr: '2', update_datetime: at });
  } else {
    storeReport(db, newReport(db, request, study, at));
  }
  // The first report of a study takes it out of 已申请; a study in operation stays so.
  if (study.reportstatus === '已申请') setStudyStatus(db, study, false);
  return succeeded('报告保存成功');
};

/**
 * Ignores any reportid in the form and adds a report beside those present, so there is no earlier
 * version to keep.
 */
const saveNew: Write = (request, { db, now }, study) => {
  if (!request.session!.rights.includes('report_write')) return failed('您没有书写报告的权限');
  storeReport(db, newReport(db, request, study, platformDateTime(now())));
  return succeeded('新报告保存成功');
};

const audit: Write = (request, { db, now }, study) => {
  const session = request.session!;
  if (!session.rights.includes('report_audit')) return failed('您没有审核报告的权限');
  // Both fields only have to be non-empty. They are not stored: the report keeps the writer it
  // already has.
  if (!request.field('write_id') || !request.field('write_doctor')) return failed('报告尚未书写，不能审核');
  const earlier = reportsOf(db, study.studyiuid).find((report) => report.id === request.field('reportid'));
  if (!earlier) return failed('报告不存在');
  if (earlier.report_attr === '3') return failed('报告已审核');
  const at = platformDateTime(now());
  keepHistory(db, earlier, session.userid);
  // An audit also takes over the texts in the form, so the auditor can correct the report in the
  // same step; the version before it is in the history.
  storeReport(db, {
    ...earlier,
    ...writtenFields(request),
    audit_userid: session.userid,
    audit_username: session.username,
    audit_doctor: session.chinesename,
    audit_datetime: at,
    update_datetime: at,
    report_attr: '3',
  });
  setStudyStatus(db, study, true);
  return succeeded('报告审核成功');
};

const cancelAudit: Write = (request, { db, now }, study) => {
  const session = request.session!;
  const earlier = reportsOf(db, study.studyiuid).find((report) => report.id === request.field('reportid'));
  if (!earlier) return failed('报告不存在');
  if (earlier.report_attr !== '3') return failed('报告尚未审核');
  // The narrower right works only on an audit by the same user. The wider one covers any audit,
  // including one's own.
  const own = earlier.audit_userid === session.userid && session.rights.includes('report_cancel_audit');
  if (!own && !session.rights.includes('report_cancel_audit_other')) return failed('您没有取消审核该报告的权限');
  keepHistory(db, earlier, session.userid);
  // Of the form, only the three requisition fields are taken; yxsj, zdyj and the other texts stay
  // as audited even if the form sends them.
  const fields: Report = {};
  for (const key of examKeys) {
    const value = request.field(key);
    if (value !== undefined) fields[key] = value;
  }
  storeReport(db, {
    ...earlier,
    ...fields,
    audit_userid: '',
    audit_username: '',
    audit_doctor: '',
    audit_datetime: '',
    update_datetime: platformDateTime(now()),
    report_attr: '2',
  });
  setStudyStatus(db, study, false);
  return succeeded('取消审核成功');
};

/**
 * Keyed by the action text as posted, in lower case; an action absent here is answered as unknown.
 */
const writes: Record<string, Write> = { save, savenew: saveNew, audit, cancelaudit: cancelAudit };

/**
 * A study's reports: "list" (GET) sends them with their history, the user's rights and the
 * report's photo and voice-note counts; "dicomlist" (GET) the study's images to print and
 * "getimage" (GET) one of them; "save", "savenew", "audit" and "cancelaudit" (POSTed
 * forms) change them, each for users with its right.
 */
export const reportRoute: Route = {
  path: '/mobile/report.ashx',
  methods: ['GET', 'POST'],
  session: true,
  // The picture is fetched by an image loader, which reads no status frame.
  sessionEndedReply: (request) =>
    request.field('action') === 'getimage' ? { status: 403, body: 'forbidden', contentType: 'text/plain; charset=utf-8' } : undefined,
  handle(request, context) {
    const action = request.field('action') ?? '';
    // Handled before the study lookup because a picture request names only an image, and the
    // picture is drawn from that text alone.
    if (request.method === 'GET' && action === 'getimage') return printImagePicture(request.field('instanceuid') ?? '');
    const isList = request.method === 'GET' && action === 'list';
    const isImageList = request.method === 'GET' && action === 'dicomlist';
    // Writes are looked up for POST only, so a "save" sent by GET is refused as unknown and
    // changes nothing.
    const write = request.method === 'POST' ? writes[action] : undefined;
    if (!isList && !isImageList && !write) return failed('未知的操作');
    const studyiuid = request.field('studyiuid') ?? '';
    const study = studyiuid ? findStudy(context.db, studyiuid) : undefined;
    if (!study) return failed('检查不存在');
    // Comes before both listing and writing, so that a write can find a seeded report by its id
    // even if the study was never listed.
    ensureSeeded(context.db, study, context.seed);
    if (isImageList) return printImageList(findSeries(context.db, study.studyiuid));
    // The transaction call returns a function, which is run at once. History, report and study
    // status are thus stored together, and an exception undoes them all; a refusal returns before
    // its handler has written anything.
    return isList ? listReply(request, context.db, study) : context.db.transaction(() => write!(request, context, study))();
  },
};
