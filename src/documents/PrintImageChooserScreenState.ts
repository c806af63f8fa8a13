import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { PRINT_IMAGE_ADD_ENTRY, type ReportCountsModel } from '../core/CountsModels';
import { readPrintImageListReply } from '../model/PrintImageListReply';
import type { ReportImageEntry, ReportSeriesEntry } from '../model/ReportImageRecords';
import { callPlatform } from '../net/callPlatform';
import { reportImageUrl } from './reportImageUrl';

/** At most this many images go onto the paper report. */
export const MOST_PRINT_IMAGES = 4;

/**
 * The study's series in a strip and the selected series' images in a grid; up to four images
 * chosen across all series, returned in series order, then image order.
 */
export class PrintImageChooserScreenState extends ChangeNotifier {
  loading = true;
  /** the last load failed: the tap-to-reload view shows */
  error = false;
  series: ReportSeriesEntry[] = [];
  shownImages: ReportImageEntry[] = [];
  chosenPks: string[] = [];

  private disposed = false;

  constructor(
    readonly studyiuid: string,
    private readonly counts: ReportCountsModel,
    /** closes the page with the chosen pks */
    private readonly close: (pks: string[]) => void,
  ) {
    super();
  }

  get finishText(): string {
    return this.chosenPks.length === 0 ? '' : `完成(${this.chosenPks.length})`;
  }

  get full(): boolean {
    return this.chosenPks.length >= MOST_PRINT_IMAGES;
  }

  start(): void {
    void this.loadImageSeries();
  }

  async loadImageSeries(): Promise<void> {
    const outcome = await callPlatform(
      AppGlobals.reportUrl ?? '',
      new Map([
        ['action', 'dicomlist'],
        ['studyiuid', this.studyiuid],
      ]),
      readPrintImageListReply,
      // No toast: the tap-to-reload view says it, so that a failed load never looks like a study without images.
      { unreadableReplyUntold: true },
    );
    // An ended session has opened the logon screen already.
    if (this.disposed || outcome.kind === 'sessionEnded') return;
    this.error = outcome.kind !== 'record';
    if (outcome.kind === 'record') {
      this.series = outcome.record.series;
      const first = this.series.at(0);
      if (first) {
        first.selected = true;
        this.shownImages = first.instance;
      }
      for (const image of this.series.flatMap((s) => s.instance)) image.imageUrl = reportImageUrl(image.pk ?? '');
      this.chosenPks = [];
      this.preselectPrintImages(this.counts.printImages);
    }
    this.loading = false;
    this.notify();
  }

  /** The error view's tap. */
  retry(): void {
    this.loading = true;
    this.error = false;
    this.notify();
    void this.loadImageSeries();
  }

  /**
   * The images already chosen come marked, series by series; a lone entry is the add tile
   * alone, and a pk the study does not hold is dropped.
   */
  private preselectPrintImages(printImages: readonly string[]): void {
    if (printImages.length <= 1) return;
    for (const series of this.series) {
      for (const pk of printImages) {
        if (pk === PRINT_IMAGE_ADD_ENTRY) break;
        const image = series.instance.find((entry) => entry.pk === pk);
        if (!image) continue;
        image.selected = true;
        this.chosenPks.push(pk);
      }
    }
  }

  /** A fifth choice is ignored without a word. */
  togglePrintImage(image: ReportImageEntry): void {
    if (this.full && !image.selected) return;
    image.selected = !image.selected;
    this.collectChosenPks();
    this.notify();
  }

  private collectChosenPks(): void {
    this.chosenPks = this.series.flatMap((s) => s.instance.filter((image) => image.selected).map((image) => image.pk ?? ''));
  }

  selectSeries(series: ReportSeriesEntry): void {
    if (series.selected) return;
    for (const other of this.series) other.selected = false;
    series.selected = true;
    this.shownImages = series.instance;
    this.notify();
  }

  finishPrintImageChoice(): void {
    if (this.chosenPks.length === 0) return;
    this.counts.setPrintImageCount(this.chosenPks.length);
    this.close(this.chosenPks);
  }

  dispose(): void {
    this.disposed = true;
  }
}
