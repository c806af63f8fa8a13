import { recordReader } from './readRecord';
import { ReplyReadError } from './ReplyReadError';
import { integer, shape, text, truthValue, type RecordOf } from './shape';

/** One row of the template list: a folder or a template, keyed by flag and hung under parentid. */
const templateNodeShape = shape('a report template node', {
  /** "folder" or "file"; rows of any other type are not shown */
  type: text(),
  name: text(),
  /** the template's id, sent when its content is asked for */
  catalogid: text(),
  /** the flag of the folder above; -1 at the top */
  parentid: integer(),
  flag: integer(),
});

export type TemplateNodeRecord = RecordOf<typeof templateNodeShape>;
export const TemplateNodeRecord = recordReader(templateNodeShape);

/** The template list comes as a bare array, with no status frame around it. */
export function readTemplateNodes(value: unknown): TemplateNodeRecord[] {
  if (!Array.isArray(value)) throw new ReplyReadError('the template list is not a JSON array');
  return value.map((row) => TemplateNodeRecord.fromJson(row));
}

/** One template's content: examination method, findings and impression. */
const templateContentShape = shape('the template content reply', {
  status: text(),
  jcff: text(),
  yxsj: text(),
  zdyj: text(),
  logon: truthValue(),
});

export type TemplateContentReply = RecordOf<typeof templateContentShape>;
export const TemplateContentReply = recordReader(templateContentShape);
export const readTemplateContentReply = TemplateContentReply.fromJson;
