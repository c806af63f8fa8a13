import { ChangeNotifier } from '../core/ChangeNotifier';
import { PRINT_IMAGE_ADD_ENTRY, type ReportCountsModel } from '../core/CountsModels';
import { defaultToastPosition, shortToastDuration, showToast } from '../ui/toast';
import { reportImageUrl } from './reportImageUrl';
import { reportPageLinks } from './reportPageLinks';

export const NO_CHOOSE_RIGHT_TOAST = '您没有权限选择报告单图像';
export const NO_DELETE_RIGHT_TOAST = '您没有权限删除报告单图像';

/** One tile of the panel: the add tile, or a chosen image with its thumbnail. */
export type PrintImageTile = { kind: 'add' } | { kind: 'image'; pk: string; url: string };

/**
 * The chosen print images of the report, drawn from the app's one counts model: the panel keeps
 * no list of its own, and the report's next save sends what the model holds.
 */
export class ReportImagesPanelState extends ChangeNotifier {
  constructor(
    readonly studyiuid: string,
    readonly mayEdit: boolean,
    readonly counts: ReportCountsModel,
  ) {
    super();
  }

  get tiles(): PrintImageTile[] {
    return this.counts.printImages.map((pk) =>
      pk === PRINT_IMAGE_ADD_ENTRY ? { kind: 'add' } : { kind: 'image', pk, url: reportImageUrl(pk) },
    );
  }

  async openPrintImageChooser(): Promise<void> {
    console.log('选择图像');
    if (!this.mayEdit) {
      showToast(NO_CHOOSE_RIGHT_TOAST, shortToastDuration, defaultToastPosition);
      return;
    }
    const chosen = await reportPageLinks().openPrintImageChooser?.(this.studyiuid, this.counts);
    if (chosen) this.counts.setPrintImages(chosen);
  }

  /** No confirmation: the image is only taken off the paper report, not deleted. */
  removePrintImage(pk: string): void {
    console.log('删除选定的图像点击');
    if (!this.mayEdit) {
      showToast(NO_DELETE_RIGHT_TOAST, shortToastDuration, defaultToastPosition);
      return;
    }
    this.counts.removePrintImage(pk);
  }
}
