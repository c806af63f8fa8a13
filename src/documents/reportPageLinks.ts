import type { ReportCountsModel } from '../core/CountsModels';

/**
 * The template answer: overwrite (true for 覆盖, false for 追加), then the template's
 * examination method, findings and impression.
 */
export type TemplateAnswer = readonly [overwrite: boolean, jcff: string, yxsj: string, zdyj: string];

/**
 * The pages the report tab opens, built by the page table, so that the editor's state never
 * imports their views.
 */
export interface ReportPageLinks {
  /** the templates of a modality; gives the chosen template, or undefined when the user went back */
  openReportTemplates(modality: string, mayEdit: boolean): Promise<readonly unknown[] | undefined>;
  /** one template's content, opened from the templates page; gives what its 覆盖 or 追加 chose */
  openTemplateDetail(args: { name: string; id: string; modality: string; mayInsert: boolean }): Promise<TemplateAnswer | undefined>;
  /** the chosen print images of the report, drawn from the app's one counts model */
  openReportImagesPanel(studyiuid: string, mayEdit: boolean, counts: ReportCountsModel): Promise<unknown>;
  /** the study's images to choose print images from; gives the chosen pks, or undefined when the user went back */
  openPrintImageChooser(studyiuid: string, counts: ReportCountsModel): Promise<string[] | undefined>;
}

let links: Partial<ReportPageLinks> = {};

export function registerReportPageLinks(pages: Partial<ReportPageLinks>): void {
  links = { ...links, ...pages };
}

export function reportPageLinks(): Partial<ReportPageLinks> {
  return links;
}
