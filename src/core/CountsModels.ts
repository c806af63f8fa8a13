import { ChangeNotifier } from './ChangeNotifier';

type CountKey = 'attachmentCount' | 'voiceCount' | 'printImageCount';

/** A count holder whose setters notify only when a count really changes. */
abstract class CountsNotifier extends ChangeNotifier {
  protected setCount<K extends CountKey & keyof this>(key: K, count: number): void {
    if ((this[key] as number) === count) return;
    (this[key] as number) = count;
    this.notify();
  }
}

/**
 * The requisition's attachment and voice-note counts, shown as badges on the requisition page's
 * buttons. One instance lives as long as the app: the requisition tab and the pages it opens
 * see the same counts.
 */
export class RequisitionCountsModel extends CountsNotifier {
  attachmentCount = 0;
  voiceCount = 0;

  setExamAttachmentCount(count: number): void {
    this.setCount('attachmentCount', count);
  }

  setExamVoiceCount(count: number): void {
    this.setCount('voiceCount', count);
  }

  /** Silent: the opening screen draws the zeros itself, before its first load. */
  reset(): void {
    this.attachmentCount = 0;
    this.voiceCount = 0;
  }
}

/**
 * The entry of the print-image list that stands for the "add" tile. It is no image: every
 * reader skips it and no request sends it.
 */
export const PRINT_IMAGE_ADD_ENTRY = 'null';

/** Fewer chosen images than this leave room for the add tile. */
const printImagesBeforeFull = 4;

/** The report's attachment, voice-note and print-image counts and its chosen print images. */
export class ReportCountsModel extends CountsNotifier {
  attachmentCount = 0;
  voiceCount = 0;
  printImageCount = 0;
  /** the pks of the chosen print images in their order, then the add entry while there is room */
  printImages: string[] = [PRINT_IMAGE_ADD_ENTRY];

  setReportAttachmentCount(count: number): void {
    this.setCount('attachmentCount', count);
  }

  setReportVoiceCount(count: number): void {
    this.setCount('voiceCount', count);
  }

  setPrintImageCount(count: number): void {
    this.setCount('printImageCount', count);
  }

  /**
   * Takes the list as the chosen images and always notifies: replacing two images by two others
   * leaves the count alone, yet the panel must show the new ones. The count is the caller's to
   * set, before this.
   */
  setPrintImages(pks: string[]): void {
    const images = [...pks];
    if (images.length < printImagesBeforeFull) images.push(PRINT_IMAGE_ADD_ENTRY);
    this.printImages = images;
    this.notify();
  }

  /** Drops the first entry equal to pk (if any), keeps the add entry, recounts, and notifies. */
  removePrintImage(pk: string): void {
    const images = [...this.printImages];
    const index = images.indexOf(pk);
    if (index >= 0) images.splice(index, 1);
    if (!images.includes(PRINT_IMAGE_ADD_ENTRY)) images.push(PRINT_IMAGE_ADD_ENTRY);
    this.printImages = images;
    this.setPrintImageCount(chosenPrintImages(images).length);
    this.notify();
  }

  /** Silent, as for the requisition: the report's load sets the counts again. */
  reset(): void {
    this.attachmentCount = 0;
    this.voiceCount = 0;
    this.printImageCount = 0;
    this.printImages = [PRINT_IMAGE_ADD_ENTRY];
  }
}

/** The chosen print images without the add entry: what the panel counts and the requests send. */
export function chosenPrintImages(printImages: readonly string[]): string[] {
  return printImages.filter((pk) => pk !== PRINT_IMAGE_ADD_ENTRY);
}
