import { describe, expect, it } from 'vitest';
import { ReplyReadError } from './ReplyReadError';
import { SeriesListReply } from './SeriesRecords';

const series = (overrides: Record<string, unknown> = {}) => ({
  pk: '5',
  study_pk: '17',
  seriesiuid: '1.2.3.5',
  seriesnum: '2',
  modality: 'CT',
  bodypart: 'CHEST',
  seriesdesc: '平扫',
  numberofinstances: '12',
  ...overrides,
});

describe('SeriesListReply.fromJson', () => {
  it('reads the series with their image counts as integers, none selected', () => {
    const reply = SeriesListReply.fromJson({
      rows: [series(), series({ pk: '6', numberofinstances: '0' })],
      status: 'success',
      logon: true,
      locked: true,
      msg: '张医生正在操作',
      ver: 1,
    });
    expect(reply).toEqual({
      status: 'success',
      logon: true,
      locked: true,
      msg: '张医生正在操作',
      rows: [
        { pk: '5', seriesiuid: '1.2.3.5', seriesnum: '2', numberofinstances: 12, selected: false },
        { pk: '6', seriesiuid: '1.2.3.5', seriesnum: '2', numberofinstances: 0, selected: false },
      ],
    });
  });

  it('gives no rows and unset flags for a bare reply', () => {
    expect(SeriesListReply.fromJson({ status: 'failed' })).toEqual({ status: 'failed', rows: [] });
  });

  it.each([
    ['a count that is absent', series({ numberofinstances: undefined })],
    ['a count that is null', series({ numberofinstances: null })],
    ['an empty count', series({ numberofinstances: '' })],
    ['a count that is not decimal', series({ numberofinstances: '12a' })],
    ['a real count', series({ numberofinstances: '1.5' })],
    ['a count sent as a number', series({ numberofinstances: 12 })],
    ['a count too large to hold exactly', series({ numberofinstances: '99999999999999999999' })],
    ['a wrongly typed dropped key', series({ bodypart: 3 })],
  ])('fails the whole reply on %s', (_name, bad) => {
    expect(() => SeriesListReply.fromJson({ rows: [series(), bad], status: 'success' })).toThrow(ReplyReadError);
  });

  it.each([
    ['locked as text', { locked: 'true' }],
    ['rows as an object', { rows: {} }],
    ['ver as text', { ver: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => SeriesListReply.fromJson(json)).toThrow(ReplyReadError);
  });
});
