import { useState } from 'react';
import type { StudyRecord } from '../model/StudyRecords';
import './documents.css';

export interface ReportScreenProps {
  study: StudyRecord;
  /** after each edit, and with false and false once the report is saved */
  onContentChanged(findingsUnsaved: boolean, impressionUnsaved: boolean): void;
}

/**
 * The report tab of the study page: the two texts of a report and its save. Until the report
 * requests exist, saving only tells the study page that nothing is left unsaved.
 */
export function ReportScreen({ study, onContentChanged }: ReportScreenProps) {
  const [findings, setFindings] = useState('');
  const [impression, setImpression] = useState('');

  const edited = (nextFindings: string, nextImpression: string) => {
    setFindings(nextFindings);
    setImpression(nextImpression);
    onContentChanged(nextFindings !== '', nextImpression !== '');
  };

  return (
    <div className="document-screen" data-testid="report-screen">
      <h2 className="document-title">{study.patientname}</h2>
      <label className="document-field">
        <span>影像所见</span>
        <textarea
          data-testid="report-findings"
          value={findings}
          rows={6}
          onChange={(e) => edited(e.target.value, impression)}
        />
      </label>
      <label className="document-field">
        <span>印象</span>
        <textarea
          data-testid="report-impression"
          value={impression}
          rows={3}
          onChange={(e) => edited(findings, e.target.value)}
        />
      </label>
      <button type="button" className="document-save" onClick={() => onContentChanged(false, false)}>
        保存
      </button>
    </div>
  );
}
