import { ReportScreen } from '../documents/ReportScreen';
import { RequisitionScreen } from '../documents/RequisitionScreen';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import { StudyPage, type StudyDocumentPages, type StudyImagesView } from '../studies/StudyPage';
import { ImageViewer } from '../viewer/ImageViewer';
import { useReportCounts, useRequisitionCounts } from './AppRoot';

/** The requisition tab with the app's one requisition counts model. */
function RequisitionTab(props: { study: StudyRecord; onUnsavedChanged(unsaved: boolean): void }) {
  return <RequisitionScreen study={props.study} counts={useRequisitionCounts()} onUnsavedChanged={props.onUnsavedChanged} />;
}

/** The report tab with the app's one report counts model. */
function ReportTab(props: { study: StudyRecord; onContentChanged(findings: boolean, impression: boolean): void }) {
  return <ReportScreen study={props.study} counts={useReportCounts()} onContentChanged={props.onContentChanged} />;
}

// The study page's tabs belong to the documents subsystem; the shell hands them over.
const documents: StudyDocumentPages = {
  requisition: (study, onUnsavedChanged) => <RequisitionTab study={study} onUnsavedChanged={onUnsavedChanged} />,
  report: (study, onContentChanged) => <ReportTab study={study} onContentChanged={onContentChanged} />,
};

const images: StudyImagesView = (study, series, mode) => <ImageViewer study={study} series={series} mode={mode} />;

/** A study page with its image viewer and its requisition and report tabs. */
export function OpenedStudyPage({ study, series }: { study: StudyRecord; series: SeriesRecord[] }) {
  return <StudyPage study={study} series={series} documents={documents} images={images} />;
}
