import type { StudyRecord } from '../model/StudyRecords';
import './documents.css';

/** The requisition tab of the study page; until the form is built, who and what was asked for. */
export function RequisitionScreen({ study }: { study: StudyRecord }) {
  return (
    <div className="document-screen" data-testid="requisition-screen">
      <h2 className="document-title">申请单</h2>
      <dl className="document-facts">
        <dt>姓名</dt>
        <dd>{study.patientname}</dd>
        <dt>检查号</dt>
        <dd>{study.patientid}</dd>
        <dt>检查类型</dt>
        <dd>{study.modality}</dd>
        <dt>检查时间</dt>
        <dd>{study.studydatetime}</dd>
      </dl>
    </div>
  );
}
