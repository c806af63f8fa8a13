/*
 * Checks reading a series with its nested images, writing it back, and the inputs that must be
 * refused. The toJson case starts from a record made by fromJson, so it covers the round trip.
 */
import { describe, expect, it } from 'vitest';
import { ReplyReadError } from './ReplyReadError';
import { ReportSeriesEntry } from './ReportImageRecords';

const image = (number: string) => ({ number, pk: '1.2.3.' + number, id: 'i' + number });

describe('ReportSeriesEntry.fromJson', () => {
  it('reads a series and its images in the reply order, nothing selected', () => {
    // Image 2 comes before image 1, so sorting by number would fail the comparison; extra has no
    // place in the shape and is ignored.
    const entry = ReportSeriesEntry.fromJson({ instance: [image('2'), image('1')], count: '2', number: '3', pk: 's3', extra: true });
    expect(entry).toEqual({
      count: '2',
      number: '3',
      pk: 's3',
      selected: false,
      instance: [
        { number: '2', pk: '1.2.3.2', id: 'i2', imageUrl: '', selected: false },
        { number: '1', pk: '1.2.3.1', id: 'i1', imageUrl: '', selected: false },
      ],
    });
  });

  it('reads an empty image list as a series without images', () => {
    expect(ReportSeriesEntry.fromJson({ instance: [], number: '1' }).instance).toEqual([]);
  });

  it('writes back the server form without the chooser fields', () => {
    const entry = ReportSeriesEntry.fromJson({ instance: [image('1')], count: '1', number: '3', pk: 's3' });
    expect(ReportSeriesEntry.toJson(entry)).toEqual({ count: '1', number: '3', pk: 's3', instance: [{ number: '1', pk: '1.2.3.1', id: 'i1' }] });
  });

  // The image list is required: absent or null fails, while [] is a valid series. One bad image,
  // such as the 5 after a good one, fails the whole series.
  it.each([
    ['no image list', { number: '1' }],
    ['a null image list', { instance: null }],
    ['an image list that is text', { instance: '' }],
    ['an image that is not an object', { instance: [image('1'), 5] }],
    ['a numeric count', { instance: [], count: 2 }],
    ['a numeric image number', { instance: [{ ...image('1'), number: 1 }] }],
    ['a numeric image id', { instance: [{ ...image('1'), id: 9 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ReportSeriesEntry.fromJson(json)).toThrow(ReplyReadError);
  });
});
