import { ReportScreen } from '../documents/ReportScreen';
import { RequisitionScreen } from '../documents/RequisitionScreen';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import { StudyPage, type StudyDocumentPages } from '../studies/StudyPage';
import { H5StudyViewer } from '../viewer/h5/H5StudyViewer';

// The study page's tabs belong to the documents subsystem; the shell hands them over.
const documents: StudyDocumentPages = {
  requisition: (study) => <RequisitionScreen study={study} />,
  report: (study, onContentChanged) => <ReportScreen study={study} onContentChanged={onContentChanged} />,
};

/** A study page with its requisition and report tabs. */
export function OpenedStudyPage({ study, series }: { study: StudyRecord; series: SeriesRecord[] }) {
  return (
    <StudyPage
      study={study}
      series={series}
      documents={documents}
      images={(opened, mode) => <H5StudyViewer studyiuid={opened.studyiuid ?? ''} mode={mode} />}
    />
  );
}
