/*
 * Connects the voice-note links of the media folder to real pages. Registration hands over two
 * callbacks; calling one pushes a named route whose element is a small wrapper component. The
 * wrapper fetches the shared counts model and passes the lazily imported page a setCount callback,
 * so a count set by the page reaches that model. Links work only after registerVoiceNotePages has
 * run.
 */
import { appNavigator, pageRoute } from '../core/navigation';
import { registerVoiceNotePageLinks } from '../media/voiceNoteLinks';
import { useReportCounts, useRequisitionCounts } from './AppRoot';
import { lazyPage } from './lazyPage';

const RequisitionVoiceNotesPage = lazyPage(async () => (await import('../media/VoiceNotesPage')).RequisitionVoiceNotesPage);
const ReportVoiceNotesPage = lazyPage(async () => (await import('../media/VoiceNotesPage')).ReportVoiceNotesPage);

// The counts models live above every page; each page gets only the one count it sets.
function RequisitionVoiceNotes(props: { studyiuid: string; reportAudited: boolean; canEdit: boolean }) {
  // The hook needs a rendering component, so it is called here and not in the link callbacks
  // below, which run outside rendering.
  const counts = useRequisitionCounts();
  return <RequisitionVoiceNotesPage {...props} setCount={(count) => counts.setExamVoiceCount(count)} />;
}

function ReportVoiceNotes(props: { studyiuid: string; canWrite: boolean }) {
  const counts = useReportCounts();
  return <ReportVoiceNotesPage {...props} setCount={(count) => counts.setReportVoiceCount(count)} />;
}

/** The requisition and report tabs open the voice-note pages through the media folder's links. */
export function registerVoiceNotePages(): void {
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
