import { appNavigator, pageRoute } from '../core/navigation';
import {
  openReportAttachmentsPage,
  openRequisitionAttachmentsPage,
  registerAttachmentPageLinks,
} from '../media/attachmentLinks';
import { useReportCounts, useRequisitionCounts } from './AppRoot';
import { lazyPage } from './lazyPage';

const RequisitionAttachmentsPage = lazyPage(async () => (await import('../media/AttachmentsPage')).RequisitionAttachmentsPage);
const ReportAttachmentsPage = lazyPage(async () => (await import('../media/AttachmentsPage')).ReportAttachmentsPage);

// The counts models live above every page; each page gets only the one count it sets.
function RequisitionAttachments(props: { studyiuid: string; reportAudited: boolean; canEdit: boolean }) {
  const counts = useRequisitionCounts();
  return <RequisitionAttachmentsPage {...props} setCount={(count) => counts.setExamAttachmentCount(count)} />;
}

function ReportAttachments(props: { studyiuid: string; canWrite: boolean }) {
  const counts = useReportCounts();
  return <ReportAttachmentsPage {...props} setCount={(count) => counts.setReportAttachmentCount(count)} />;
}

declare global {
  interface Window {
    /**
     * dev and test builds: opens an attachment page with the rights given, as the requisition
     * ("exam": reportAudited, canEdit) or the report tab ("report": canWrite) would
     */
    __openAttachmentsPage?: (type: 'exam' | 'report', studyiuid: string, rights: boolean[]) => void;
  }
}

/** The requisition and report tabs open the attachment pages through the media folder's links. */
export function registerAttachmentPages(): void {
  if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && typeof window !== 'undefined') {
    window.__openAttachmentsPage = (type, studyiuid, [first = false, second = false]) => {
      if (type === 'exam') openRequisitionAttachmentsPage(studyiuid, first, second);
      else openReportAttachmentsPage(studyiuid, first);
    };
  }
  registerAttachmentPageLinks({
    openRequisitionAttachmentsPage: (studyiuid, reportAudited, canEdit) =>
      void appNavigator.push(
        pageRoute(
          <RequisitionAttachments studyiuid={studyiuid} reportAudited={reportAudited} canEdit={canEdit} />,
          'requisitionAttachments',
        ),
      ),
    openReportAttachmentsPage: (studyiuid, canWrite) =>
      void appNavigator.push(pageRoute(<ReportAttachments studyiuid={studyiuid} canWrite={canWrite} />, 'reportAttachments')),
  });
}
