/*
 * Exercises the two counts models directly, without rendering anything. A helper subscribes to a
 * model and records one entry per notification, so the tests can check both the stored values and
 * how often views would be told to redraw. The print-image cases also follow the 'null' add entry
 * as images are set and removed.
 */
import { describe, expect, it } from 'vitest';
import { chosenPrintImages, ReportCountsModel, RequisitionCountsModel } from './CountsModels';

/** Counts how often a model notifies, and what its print images were at each call. */
function watch<M extends RequisitionCountsModel | ReportCountsModel>(model: M) {
  const seen: string[][] = [];
  // The list is copied at the moment of the call, so an entry shows what a view would have read
  // then. A requisition model has no print images and records an empty array, which still counts
  // as one notification.
  model.subscribe(() => seen.push(model instanceof ReportCountsModel ? [...model.printImages] : []));
  return seen;
}

describe('count setters notify on a change only', () => {
  // The rows share these two models. That works because each row drives a different count, which
  // is still 0 when its turn comes, so set(0) is no change.
  const requisition = new RequisitionCountsModel();
  const report = new ReportCountsModel();
  it.each<[string, RequisitionCountsModel | ReportCountsModel, (n: number) => void]>([
    ['setExamAttachmentCount', requisition, (n) => requisition.setExamAttachmentCount(n)],
    ['setExamVoiceCount', requisition, (n) => requisition.setExamVoiceCount(n)],
    ['setReportAttachmentCount', report, (n) => report.setReportAttachmentCount(n)],
    ['setReportVoiceCount', report, (n) => report.setReportVoiceCount(n)],
    ['setPrintImageCount', report, (n) => report.setPrintImageCount(n)],
  ])('%s: its own value is silent, another value notifies once', (_name, model, set) => {
    const seen = watch(model);
    set(0);
    expect(seen).toHaveLength(0);
    set(3);
    set(3);
    expect(seen).toHaveLength(1);
  });

  it('reset sets everything back without notifying', () => {
    const requisition = new RequisitionCountsModel();
    const report = new ReportCountsModel();
    requisition.setExamAttachmentCount(2);
    requisition.setExamVoiceCount(5);
    report.setReportAttachmentCount(1);
    report.setReportVoiceCount(1);
    report.setPrintImageCount(2);
    report.setPrintImages(['7', '8']);
    const seen = [...watch(requisition), ...watch(report)];
    requisition.reset();
    report.reset();
    expect(seen).toHaveLength(0);
    expect(requisition).toMatchObject({ attachmentCount: 0, voiceCount: 0 });
    expect(report).toMatchObject({
      attachmentCount: 0,
      voiceCount: 0,
      printImageCount: 0,
      printImages: ['null'],
    });
  });
});

describe('print images', () => {
  it.each([
    [
      ['1', '2'],
      ['1', '2', 'null'],
    ],
    [
      ['1', '2', '3', '4'],
      ['1', '2', '3', '4'],
    ],
    [
      ['1', '2', '3', '4', '5'],
      ['1', '2', '3', '4', '5'],
    ],
    [[], ['null']],
  ])('setPrintImages(%j) holds %j and notifies, leaving the count alone', (pks, held) => {
    // The add entry follows only while fewer than four images are chosen: two pks become three
    // entries, four stay four. The count stays 0 because setPrintImages leaves it to the caller.
    const model = new ReportCountsModel();
    const seen = watch(model);
    model.setPrintImages(pks);
    expect(model.printImages).toEqual(held);
    expect(seen).toEqual([held]);
    expect(model.printImageCount).toBe(0);
  });

  it('replacing two chosen images by two others notifies though the count stays', () => {
    const model = new ReportCountsModel();
    model.setPrintImageCount(2);
    model.setPrintImages(['1', '2']);
    const seen = watch(model);
    // The count is already 2, so this call is silent and the single recorded entry comes from
    // setPrintImages.
    model.setPrintImageCount(2);
    model.setPrintImages(['3', '4']);
    expect(seen).toEqual([['3', '4', 'null']]);
  });

  it.each([
    // held before, pk removed, held after, count after, notifications (count change, then always)
    [['1', '2', 'null'], '1', ['2', 'null'], 1, 2],
    [['1', '2', '3', '4'], '2', ['1', '3', '4', 'null'], 3, 2],
    [['1', '2', '3', '4', '5'], '5', ['1', '2', '3', '4', 'null'], 4, 2],
    [['1', 'null'], '1', ['null'], 0, 2],
    [['1', '1', 'null'], '1', ['1', 'null'], 1, 2],
    [['1', '2', 'null'], '9', ['1', '2', 'null'], 2, 1],
  ])(
    'removePrintImage from %j of %j leaves %j and a count of %i',
    (before, pk, after, count, notifications) => {
      // Count and list are set separately, as the model expects, and 'null' is filtered out
      // because setPrintImages appends its own. Removing '2' from four images leaves three, so the
      // add entry returns; the count going from 4 to 3 notifies once and the closing notify once
      // more. Removing the unknown '9' keeps the count at 2, leaving only the closing
      // notification.
      const model = new ReportCountsModel();
      model.setPrintImageCount(chosenPrintImages(before).length);
      model.setPrintImages(before.filter((entry) => entry !== 'null'));
      const seen = watch(model);
      model.removePrintImage(pk);
      expect(model.printImages).toEqual(after);
      expect(model.printImageCount).toBe(count);
      expect(seen).toHaveLength(notifications);
      expect(seen.at(-1)).toEqual(after);
    },
  );

  it('a pk that is not held still recounts a count that drifted', () => {
    const model = new ReportCountsModel();
    // The count was never set, so it is 0 beside two images. The removal finds nothing but
    // recounts to 2, which gives one notification for the count and one at the end.
    model.setPrintImages(['1', '2']);
    const seen = watch(model);
    model.removePrintImage('9');
    expect(model.printImageCount).toBe(2);
    expect(seen).toHaveLength(2);
  });
});
