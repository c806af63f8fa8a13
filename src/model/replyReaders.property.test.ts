import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { appSettingsShape, defaultAppSettings, readAppSettings } from './AppSettings';
import { AttachmentListReply, AttachmentRecord, VoiceListReply, VoiceRecord } from './AttachmentRecords';
import { ReplyReadError } from './ReplyReadError';
import { ReportImageEntry, ReportSeriesEntry } from './ReportImageRecords';
import { ReportHistoryRecord, ReportListReply, ReportRecord } from './ReportRecords';
import { ExamRecord, RequisitionReply, RequisitionStudy } from './RequisitionRecords';
import { SeriesListReply, SeriesRecord } from './SeriesRecords';
import type { Kind, Shape } from './shape';
import {
  ABSENT,
  accepts,
  goodReply,
  hasRequiredKey,
  isWithin,
  keySlots,
  type KeySlot,
  replyLike,
  withValueAt,
  wrongValue,
} from './shapeArbitraries.testing';
import { ShareReply } from './ShareReply';
import { StatusReply } from './StatusReply';
import { StudyPageReply, StudyRecord } from './StudyRecords';
import { readUserAccount, userAccountShape } from './UserAccount';

interface Reader {
  shape: Shape;
  fromJson(value: unknown): unknown;
}

/** The readers callers hand whole replies to. */
const replyReaders: [string, Reader][] = [
  ['StatusReply', StatusReply],
  ['ShareReply', ShareReply],
  ['StudyPageReply', StudyPageReply],
  ['SeriesListReply', SeriesListReply],
  ['AttachmentListReply', AttachmentListReply],
  ['VoiceListReply', VoiceListReply],
  ['ReportSeriesEntry', ReportSeriesEntry],
  ['RequisitionReply', RequisitionReply],
];

/** And their rows on their own: inside a reply a row may be absent, so its keys are tried less often. */
const readers: [string, Reader][] = [
  ...replyReaders,
  // A whole reply too, but two levels of rows with some thirty keys each almost never read when
  // filled at random, so it stays out of the property that wants both outcomes.
  ['ReportListReply', ReportListReply],
  ['StudyRecord', StudyRecord],
  ['SeriesRecord', SeriesRecord],
  ['AttachmentRecord', AttachmentRecord],
  ['VoiceRecord', VoiceRecord],
  ['ReportImageEntry', ReportImageEntry],
  ['ExamRecord', ExamRecord],
  ['RequisitionStudy', RequisitionStudy],
  ['ReportRecord', ReportRecord],
  ['ReportHistoryRecord', ReportHistoryRecord],
];

/** A value of the kind as the record holds it (decimal text is held as its number). */
function holdsKind(kind: Kind, value: unknown): boolean {
  return kind.is === 'decimal text' ? Number.isSafeInteger(value) : accepts(kind, value);
}

/** What any record read must hold: every kept key of its kind, no dropped key, its own fields. */
function expectRecordOfShape(value: unknown, shape: Shape): void {
  const record = value as Record<string, unknown>;
  for (const [key, field] of Object.entries(shape.fields)) {
    if (!field.kept) {
      expect(record, key).not.toHaveProperty([key]);
      continue;
    }
    expect(record, key).toHaveProperty([key]);
    const kind = field.kind;
    const held = record[key];
    if (held === undefined) expect(field.absent.rule, key).toBe('unset');
    else if (field.derive === undefined) expect(holdsKind(kind, held), key).toBe(true);
    if (kind.is === 'rows') for (const row of held as unknown[]) expectRecordOfShape(row, kind.shape);
    if (kind.is === 'record' && held !== undefined) expectRecordOfShape(held, kind.shape);
  }
  expect(record).toMatchObject(shape.local);
}

/** Any value, or the plausible kinds for a reply key, so that some replies do read. */
const plausibleValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, true, false, 0, 2, 2.5, '', '12', '1.5', 'x', []),
);

function readOrFailCleanly(reader: Reader, input: unknown): 'read' | 'failed' {
  let record: unknown;
  try {
    record = reader.fromJson(input);
  } catch (error) {
    expect(error).toBeInstanceOf(ReplyReadError);
    return 'failed';
  }
  expectRecordOfShape(record, reader.shape);
  return 'read';
}

/** How a read may fail at a key of each kind. */
const FAILURES: Record<Kind['is'], string[]> = {
  text: ['not text'],
  integer: ['not an integer', 'out of range'],
  'truth value': ['not a truth value'],
  'decimal text': ['not text', 'not a decimal integer', 'out of range'],
  list: ['not a list'],
  rows: ['not a list'],
  record: ['not a JSON object'],
  object: ['not a JSON object'],
};

/** The read fails naming the key and how only, never the value: it may be the session cookie. */
function expectFailureNaming(reader: Reader, json: unknown, key: string, failures: string[]): void {
  let failure: unknown;
  try {
    reader.fromJson(json);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(ReplyReadError);
  expect(failures.map((how) => `"${key}" is ${how}`)).toContain((failure as Error).message);
}

/** A good reply and one of its keys (the keys of its rows included) that passes the test. */
function replyWithSlot(shape: Shape, test: (slot: KeySlot) => boolean = () => true) {
  return goodReply(shape)
    .map((reply) => ({ ...reply, slots: keySlots(shape, reply.json).filter(test) }))
    .filter(({ slots }) => slots.length > 0)
    .chain(({ slots, ...reply }) => fc.constantFrom(...slots).map((slot) => ({ ...reply, slot })));
}

beforeAll(() => {
  AppGlobals.platformAddress = 'pacs.local';
});

describe('every reader gives a complete record or a ReplyReadError, nothing else', () => {
  it.each(readers)('%s on any JSON value', (_name, reader) => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void readOrFailCleanly(reader, value)));
  });

  it.each(replyReaders)('%s on reply-shaped objects with random values', (_name, reader) => {
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(replyLike(reader.shape, plausibleValue), (value) => {
        outcomes.add(readOrFailCleanly(reader, value));
      }),
      { numRuns: 300 },
    );
    // Both roads must have been taken, or the property says little.
    expect([...outcomes].sort()).toEqual(['failed', 'read']);
  });
});

describe('replies made from the shape the reader reads by', () => {
  it.each(readers)('%s: a good reply reads back to its record', (_name, reader) => {
    fc.assert(
      fc.property(goodReply(reader.shape), ({ json, record }) => {
        expect(reader.fromJson(json)).toEqual(record);
      }),
    );
  });

  it.each(readers)('%s: a wrong kind at any key fails naming that key', (_name, reader) => {
    fc.assert(
      fc.property(
        replyWithSlot(reader.shape).chain(({ json, slot }) =>
          wrongValue(slot.field.kind).map((wrong) => ({ json: withValueAt(json, slot.path, wrong), slot })),
        ),
        ({ json, slot }) => expectFailureNaming(reader, json, slot.key, FAILURES[slot.field.kind.is]),
      ),
    );
  });

  it.each(readers.filter(([, reader]) => hasRequiredKey(reader.shape)))(
    '%s: a required key absent or null fails naming that key',
    (_name, reader) => {
      const required = (slot: KeySlot) => slot.field.absent.rule === 'fails';
      fc.assert(
        fc.property(replyWithSlot(reader.shape, required), fc.constantFrom(ABSENT, null), ({ json, slot }, gap) =>
          expectFailureNaming(reader, withValueAt(json, slot.path, gap), slot.key, ['missing', ...FAILURES[slot.field.kind.is]]),
        ),
      );
    },
  );

  it.each(readers)('%s: of two wrong values the one first in the server order is reported', (_name, reader) => {
    const pairs = goodReply(reader.shape).chain(({ json }) => {
      const slots = keySlots(reader.shape, json);
      return fc
        .tuple(fc.nat(slots.length - 1), fc.nat(slots.length - 1))
        .filter(([a, b]) => a < b && !isWithin(slots[b].path, slots[a].path))
        .chain(([a, b]) =>
          fc.tuple(wrongValue(slots[a].field.kind), wrongValue(slots[b].field.kind)).map(([first, second]) => ({
            json: withValueAt(withValueAt(json, slots[b].path, second), slots[a].path, first),
            first: slots[a],
          })),
        );
    });
    fc.assert(fc.property(pairs, ({ json, first }) => expectFailureNaming(reader, json, first.key, FAILURES[first.field.kind.is])));
  });
});

describe('stored records are read as far as they can be', () => {
  it('an account reads back whole, and a wrong kind is its one fault, left unset', () => {
    fc.assert(
      fc.property(replyWithSlot(userAccountShape), ({ json, record, slot }) => {
        const good = readUserAccount(json);
        expect(good).toEqual({ account: record, faults: [] });
        expect(Object.values(good.account)).not.toContain(undefined);
        const { account, faults } = readUserAccount(withValueAt(json, slot.path, 2.5));
        expect(faults).toEqual([slot.key]);
        expect(account).not.toHaveProperty([slot.key]);
        expect(account).toEqual({ ...good.account, [slot.key]: undefined });
      }),
    );
  });

  it('settings read back unrepaired, and a wrong kind takes its first-start value', () => {
    fc.assert(
      fc.property(replyWithSlot(appSettingsShape), fc.constantFrom(2.5, [], {}), ({ json, record, slot }, wrong) => {
        const good = readAppSettings(json);
        expect(good).toEqual({ settings: record, repaired: false });
        const damaged = readAppSettings(withValueAt(json, slot.path, wrong));
        expect(damaged.repaired).toBe(true);
        const key = slot.key as keyof typeof good.settings;
        expect(damaged.settings).toEqual({ ...good.settings, [key]: defaultAppSettings()[key] });
      }),
    );
  });
});
