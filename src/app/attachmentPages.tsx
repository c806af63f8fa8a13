import { appNavigator, pageRoute } from '../core/navigation';
import { registerAttachmentPageLinks } from '../media/attachmentLinks';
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

/** The requisition and report tabs open the attachment pages through the media folder's links. */
export function registerAttachmentPages(): void {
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
