import { appNavigator, pageRoute } from '../core/navigation';
import {
  openReportVoiceNotesPage,
  openRequisitionVoiceNotesPage,
  registerVoiceNotePageLinks,
} from '../media/voiceNoteLinks';
import { useReportCounts, useRequisitionCounts } from './AppRoot';
import { lazyPage } from './lazyPage';

const RequisitionVoiceNotesPage = lazyPage(async () => (await import('../media/VoiceNotesPage')).RequisitionVoiceNotesPage);
const ReportVoiceNotesPage = lazyPage(async () => (await import('../media/VoiceNotesPage')).ReportVoiceNotesPage);

// The counts models live above every page; each page gets only the one count it sets.
function RequisitionVoiceNotes(props: { studyiuid: string; reportAudited: boolean; canEdit: boolean }) {
  const counts = useRequisitionCounts();
  return <RequisitionVoiceNotesPage {...props} setCount={(count) => counts.setExamVoiceCount(count)} />;
}

function ReportVoiceNotes(props: { studyiuid: string; canWrite: boolean }) {
  const counts = useReportCounts();
  return <ReportVoiceNotesPage {...props} setCount={(count) => counts.setReportVoiceCount(count)} />;
}

declare global {
  interface Window {
    /** dev and test builds: opens a voice-note page as the requisition or report tab would */
    __openVoiceNotesPage?: (kind: 'exam' | 'report', studyiuid: string, ...rights: boolean[]) => void;
  }
}

/** The requisition and report tabs open the voice-note pages through the media folder's links. */
export function registerVoiceNotePages(): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    window.__openVoiceNotesPage = (kind, studyiuid, ...rights) => {
      if (kind === 'exam') openRequisitionVoiceNotesPage(studyiuid, rights[0] ?? false, rights[1] ?? true);
      else openReportVoiceNotesPage(studyiuid, rights[0] ?? true);
    };
  }
  registerVoiceNotePageLinks({
    openRequisitionVoiceNotesPage: (studyiuid, reportAudited, canEdit) =>
      void appNavigator.push(
        pageRoute(
          <RequisitionVoiceNotes studyiuid={studyiuid} reportAudited={reportAudited} canEdit={canEdit} />,
          'requisitionVoiceNotes',
        ),
      ),
    openReportVoiceNotesPage: (studyiuid, canWrite) =>
      void appNavigator.push(pageRoute(<ReportVoiceNotes studyiuid={studyiuid} canWrite={canWrite} />, 'reportVoiceNotes')),
  });
}
