import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppGlobals } from '../app/AppGlobals';
import { decodeReplyObject } from '../net/reply';
import { ReplyReadError } from './ReplyReadError';
import { AttachmentListReply, VoiceListReply } from './AttachmentRecords';
import { ReportSeriesEntry } from './ReportImageRecords';
import { SeriesListReply } from './SeriesRecords';
import { StatusReply } from './StatusReply';
import { StudyPageReply } from './StudyRecords';

// What a complete record holds: each field's kind; "text?" and "bool?" may be unset.
type Kind = 'text?' | 'bool?' | 'bool' | 'int' | 'text' | { rows: Shape };
type Shape = Record<string, Kind>;

const studyRow: Shape = Object.fromEntries(
  ['pk', 'hospital', 'patientid', 'patientname', 'patientsex', 'patientage', 'studyiuid', 'studydatetime', 'modality', 'numberofinstances', 'create_datetime', 'reportstatus', 'emergency', 'exam_attr'].map((k) => [k, 'text?' as Kind]),
);
studyRow.thumbnail = 'text';

const shapes: Record<string, Shape> = {
  status: { status: 'text?', msg: 'text?', logon: 'bool' },
  studyPage: { status: 'text?', page: 'int', total: 'int', rows: { rows: studyRow }, logon: 'bool?' },
  seriesList: {
    status: 'text?',
    rows: { rows: { pk: 'text?', seriesiuid: 'text?', seriesnum: 'text?', numberofinstances: 'int', selected: 'bool' } },
    logon: 'bool?',
    locked: 'bool?',
    msg: 'text?',
  },
  attachmentList: {
    status: 'text?',
    rows: { rows: { id: 'text?', studyiuid: 'text?', chinesename: 'text?', filename: 'text?', create_datetime: 'text?', detailUrl: 'text' } },
    logon: 'bool?',
  },
  voiceList: {
    status: 'text?',
    rows: {
      rows: { id: 'text?', studyiuid: 'text?', chinesename: 'text?', voice_number: 'text?', create_datetime: 'text?', detailUrl: 'text', playing: 'bool', loadingAudio: 'bool' },
    },
    logon: 'bool?',
  },
  reportSeries: {
    count: 'text?',
    number: 'text?',
    pk: 'text?',
    selected: 'bool',
    instance: { rows: { number: 'text?', pk: 'text?', id: 'text?', imageUrl: 'text', selected: 'bool' } },
  },
};

const readers: [keyof typeof shapes, (v: unknown) => unknown, string[], string[]][] = [
  ['status', StatusReply.fromJson, ['status', 'msg', 'ver', 'logon'], ['status']],
  ['studyPage', StudyPageReply.fromJson, ['rows', 'status', 'msg', 'page', 'total', 'records', 'logon', 'ver'], ['pk', 'thumbnail', 'studyiuid', 'numberofinstances', 'accessionnumber', 'archived']],
  ['seriesList', SeriesListReply.fromJson, ['rows', 'status', 'logon', 'locked', 'msg', 'ver'], ['pk', 'seriesiuid', 'numberofinstances', 'bodypart']],
  ['attachmentList', AttachmentListReply.fromJson, ['rows', 'permission', 'status', 'msg', 'logon', 'ver'], ['id', 'filename', 'filesize']],
  ['voiceList', VoiceListReply.fromJson, ['rows', 'permission', 'status', 'msg', 'logon', 'ver'], ['id', 'voice_number', 'voice_path']],
  ['reportSeries', ReportSeriesEntry.fromJson, ['instance', 'count', 'number', 'pk'], ['number', 'pk', 'id']],
];

function expectShape(value: unknown, shape: Shape): void {
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    expect(record, key).toHaveProperty([key]);
    const field = record[key];
    if (typeof kind === 'object') {
      expect(Array.isArray(field), key).toBe(true);
      for (const row of field as unknown[]) expectShape(row, kind.rows);
    } else if (kind === 'int') {
      expect(Number.isSafeInteger(field), key).toBe(true);
    } else if (kind === 'text' || kind === 'bool') {
      expect(typeof field, key).toBe(kind === 'text' ? 'string' : 'boolean');
    } else if (field !== undefined) {
      expect(typeof field, key).toBe(kind === 'text?' ? 'string' : 'boolean');
    }
  }
}

/** Any value, or the plausible kinds for a reply key, so that some replies do read. */
const plausibleValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, true, false, 0, 2, 2.5, '', '12', '1.5', 'x', []),
);

function replyLike(keys: string[], rowKeys: string[]) {
  const row = fc.dictionary(fc.constantFrom(...rowKeys), plausibleValue, { maxKeys: rowKeys.length });
  const rows = fc.array(fc.oneof({ weight: 4, arbitrary: row }, { weight: 1, arbitrary: plausibleValue }), { maxLength: 3 });
  return fc.dictionary(fc.constantFrom(...keys), fc.oneof(plausibleValue, rows), { maxKeys: keys.length });
}

function readOrFailCleanly(read: (v: unknown) => unknown, input: unknown, shape: Shape): 'read' | 'failed' {
  let record: unknown;
  try {
    record = read(input);
  } catch (error) {
    expect(error).toBeInstanceOf(ReplyReadError);
    return 'failed';
  }
  expectShape(record, shape);
  return 'read';
}

beforeAll(() => {
  AppGlobals.platformAddress = 'pacs.local';
});

describe('every reader gives a complete record or a ReplyReadError, nothing else', () => {
  it.each(readers)('%s on any JSON value', (name, read) => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void readOrFailCleanly(read, value, shapes[name])));
  });

  it.each(readers)('%s on reply-shaped objects with random values', (name, read, keys, rowKeys) => {
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(replyLike(keys, rowKeys), (value) => {
        outcomes.add(readOrFailCleanly(read, value, shapes[name]));
      }),
      { numRuns: 300 },
    );
    // Both roads must have been taken, or the property says little.
    expect([...outcomes].sort()).toEqual(['failed', 'read']);
  });

  it('decodeReplyObject on any text gives an object or a ReplyReadError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v) ?? '')), (text) => {
        try {
          const obj = decodeReplyObject(text);
          expect(typeof obj === 'object' && obj !== null && !Array.isArray(obj)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(ReplyReadError);
        }
      }),
    );
  });
});
