import type { ReportCountsModel } from '../core/CountsModels';
import type { ReportRecord } from '../model/ReportRecords';
import { keepDraft, removeDraft, type DraftKey } from '../store/DraftStore';
import { documentDraftKey, offerDraft } from './documentDrafts';
import {
  newReportDocument,
  newReportDraftBase,
  readReportDraftValues,
  reportDocument,
  reportDraftBase,
  type ReportDraftValues,
  type SentReportWrite,
} from './reportDraft';

/** What the keeper reads of the report editor and asks it to do. */
export interface DraftedReportEditor {
  readonly studyiuid: string | undefined;
  readonly counts: ReportCountsModel;
  /** the report shown, and whether the form holds a new report started from it */
  shown(): { report: ReportRecord | undefined; newReportMode: boolean };
  /** what a save would send now */
  formValues(): ReportDraftValues;
  /** whether the user may change the shown report, and start a new one from it */
  mayChange(): { report: boolean; newReport: boolean };
  /** puts a draft's values into the form; asNewReport enters new-report mode first */
  putBack(values: ReportDraftValues, asNewReport: boolean): void;
}

/**
 * The drafts of one report tab: which document the form shows, the platform's content it was
 * last filled with, the draft that follows every edit, and the offer of a kept draft when a
 * report becomes current.
 */
export class ReportDraftKeeper {
  /** the base a draft typed now carries; undefined while no report is shown */
  private base: unknown;
  /** while the editor itself fills the form, the print images it sets are no edit */
  private filling = false;

  constructor(private readonly editor: DraftedReportEditor) {}

  /** The document the form shows: the current report, or the new one started from it. */
  shownKey(): DraftKey | undefined {
    const { report, newReportMode } = this.editor.shown();
    if (!report) return undefined;
    const id = report.id ?? '';
    return documentDraftKey(this.editor.studyiuid, newReportMode ? newReportDocument(id) : reportDocument(id));
  }

  /** Runs the editor's own filling of the form, whose print-image choice is no edit. */
  whileFilling(fill: () => void): void {
    this.filling = true;
    try {
      fill();
    } finally {
      this.filling = false;
    }
  }

  /**
   * A print-image choice made on its own pages is an edit of the report like a typed one; the
   * other counts change the model too, and are none. Gives the remover.
   */
  watchPrintImages(): () => void {
    const { counts } = this.editor;
    let printImages = counts.printImages;
    return counts.subscribe(() => {
      if (counts.printImages === printImages) return;
      printImages = counts.printImages;
      if (!this.filling) this.noteEdit();
    });
  }

  /** After the editor filled the form from a report: what the platform holds is the base of the next edits. */
  takeReportBase(): void {
    const { report } = this.editor.shown();
    this.base = report ? reportDraftBase(report, this.editor.formValues()) : undefined;
  }

  /** A new report was started from the audited one shown. */
  takeNewReportBase(): void {
    const { report } = this.editor.shown();
    if (report) this.base = newReportDraftBase(report);
  }

  /** After every change the user makes: the draft follows the form. */
  noteEdit(): void {
    const key = this.shownKey();
    if (!key || this.base === undefined) return;
    void keepDraft(key, { values: this.editor.formValues(), base: this.base });
  }

  /** The user dropped what the form shows (a new report cancelled), or a pull replaced it. */
  async dropShown(key = this.shownKey()): Promise<void> {
    if (key) await removeDraft(key);
  }

  /** The platform holds the write: the draft of the document it wrote goes. */
  dropWritten(sent: SentReportWrite): void {
    const document = sent.write === 'savenew' ? newReportDocument(sent.reportId) : reportDocument(sent.reportId);
    const key = documentDraftKey(this.editor.studyiuid, document);
    if (key) void removeDraft(key);
  }

  /**
   * The report just made current may have drafts: first of a new report started from it, then
   * of its own texts. What is put back is an edit like a typed one.
   */
  async offer(): Promise<void> {
    const { report } = this.editor.shown();
    if (!report) return;
    const id = report.id ?? '';
    const stillShown = () => this.editor.shown().report === report;
    const newValues = await offerDraft({
      key: documentDraftKey(this.editor.studyiuid, newReportDocument(id)),
      platformValues: { ...this.editor.formValues(), findings: '', impression: '', memo: '', positive: false },
      base: newReportDraftBase(report),
      editable: this.editor.mayChange().newReport,
      readValues: readReportDraftValues,
    });
    if (!stillShown()) return;
    if (newValues) {
      this.editor.putBack(newValues, true);
      this.base = newReportDraftBase(report);
      return;
    }
    const values = await offerDraft({
      key: documentDraftKey(this.editor.studyiuid, reportDocument(id)),
      platformValues: this.editor.formValues(),
      base: this.base,
      editable: this.editor.mayChange().report,
      readValues: readReportDraftValues,
    });
    if (values && stillShown() && !this.editor.shown().newReportMode) this.editor.putBack(values, false);
  }
}
