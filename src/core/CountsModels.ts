import { ChangeNotifier } from './ChangeNotifier';

/**
 * The requisition's attachment and voice-note counts, shown on the requisition page's buttons.
 * The screens that change a count call notify() (or set it through setCounts) so that every
 * button showing it redraws.
 */
export class RequisitionCountsModel extends ChangeNotifier {
  attachmentCount = 0;
  voiceCount = 0;

  setCounts(counts: { attachmentCount?: number; voiceCount?: number }): void {
    if (counts.attachmentCount !== undefined) this.attachmentCount = counts.attachmentCount;
    if (counts.voiceCount !== undefined) this.voiceCount = counts.voiceCount;
    this.notify();
  }

  override notify(): void {
    super.notify();
  }
}

/** The entry of the print-image list that stands for the "add" tile. */
export const PRINT_IMAGE_ADD_ENTRY = 'null';

/** The report's attachment, voice-note and print-image counts and its chosen print images. */
export class ReportCountsModel extends ChangeNotifier {
  attachmentCount = 0;
  voiceCount = 0;
  printImageCount = 0;
  printImages: string[] = [PRINT_IMAGE_ADD_ENTRY];

  setCounts(counts: {
    attachmentCount?: number;
    voiceCount?: number;
    printImageCount?: number;
    printImages?: string[];
  }): void {
    if (counts.attachmentCount !== undefined) this.attachmentCount = counts.attachmentCount;
    if (counts.voiceCount !== undefined) this.voiceCount = counts.voiceCount;
    if (counts.printImageCount !== undefined) this.printImageCount = counts.printImageCount;
    if (counts.printImages !== undefined) this.printImages = counts.printImages;
    this.notify();
  }

  override notify(): void {
    super.notify();
  }
}
