/*
 * Lays out the report tab: a bar of four buttons above a body that shows a spinner, a reload view
 * or the form. The editor state loads the report and does the work behind the buttons and the
 * form. It shares one counts model with the bar, so counts it stores there reach the badges
 * through the bar's own subscription. Edits of the two main texts leave through the callback,
 * which lets the parent page know what is unsaved.
 */
import { IonIcon } from '@ionic/react';
import { attachOutline, documentTextOutline, imagesOutline, micOutline } from 'ionicons/icons';
import type { ReportCountsModel } from '../core/CountsModels';
import { useIsDarkMode } from '../core/theme';
import { useNotifier } from '../core/useNotifier';
import { useScreenState } from '../core/useScreenState';
import type { StudyRecord } from '../model/StudyRecords';
import { scaled } from '../ui/scale';
import { LoadingView } from '../ui/StatusViews';
import { ReportEditorState } from './ReportEditorState';
import { ReportForm } from './ReportForm';
import { TapToReloadView } from './TapToReloadView';
import './documentTab.css';
import './report.css';
import { DocumentFormList } from './DocumentFormList';

/**
 * The callback's flags come in the order findings, impression: filling in just the impression
 * gives false, true.
 */
export interface ReportScreenProps {
  study: StudyRecord;
  /** the app's one report counts model, shared with the attachment, voice-note and print-image pages */
  counts: ReportCountsModel;
  /** after each edit of the findings or the impression, and with false and false once the report is stored */
  onContentChanged(findingsUnsaved: boolean, impressionUnsaved: boolean): void;
}

/** The report tab of the study page: the top bar with the report's counts over the report's form. */
export function ReportScreen({ study, counts, onContentChanged }: ReportScreenProps) {
  // The state and the bar must get the same counts object; with two, the badges would not follow
  // what a load or another page writes.
  const state = useScreenState(() => new ReportEditorState(study, counts, onContentChanged));
  const dark = useIsDarkMode();

  let body;
  // Loading is tested first, so the spinner wins over the reload view if both flags are set. The
  // bar stays drawn in all three cases.
  if (state.loading) body = <LoadingView />;
  else if (state.loadFailed)
    body = <TapToReloadView className="document-retry report-retry" onReload={() => state.retryLoadReport()} />;
  else
    body = (
      <DocumentFormList
        className="document-list report-list"
        dark={dark}
        controller={state.refreshController}
        onRefresh={() => void state.refreshReport()}
      >
        <ReportForm state={state} />
      </DocumentFormList>
    );

  return (
    <div className="document-screen report-screen" data-testid="report-screen">
      <ReportTopBar state={state} counts={counts} dark={dark} />
      <div className="document-body report-body">{body}</div>
    </div>
  );
}

function ReportTopBar({ state, counts, dark }: { state: ReportEditorState; counts: ReportCountsModel; dark: boolean }) {
  // Listening here lets a changed count redraw the bar itself, whichever page made the change.
  useNotifier(counts);
  const colour = dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
  // An undefined count leaves the badge out, while a count of 0 is drawn as 0; a plain truth test
  // in the markup would lose that difference. The label also serves as React key and as part of
  // the badge's test id, so no two buttons may share one.
  const buttons = [
    { label: '附件', icon: attachOutline, count: counts.attachmentCount, open: () => void state.openReportAttachments() },
    { label: '语音', icon: micOutline, count: counts.voiceCount, open: () => void state.openReportVoiceNotes() },
    { label: '报告单图像', icon: imagesOutline, count: counts.printImageCount, open: () => void state.openReportImages() },
    { label: '报告模板', icon: documentTextOutline, count: undefined, open: () => void state.applyReportTemplate() },
  ];
  return (
    <div
      className="document-top-bar report-top-bar"
      style={{ height: scaled(48), background: dark ? 'rgba(50, 50, 53, 0.4)' : 'rgba(0, 153, 140, 0.2)' }}
    >
      {buttons.map(({ label, icon, count, open }) => (
        <button key={label} type="button" className="report-top-button" style={{ color: colour }} onClick={open}>
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: scaled(22) }} />
          <span className={'report-top-label' + (count === undefined ? '' : ' report-top-label-counted')} style={{ fontSize: scaled(14) }}>
            {label}
            {count !== undefined && (
              <span className="document-badge report-badge" data-testid={`report-badge-${label}`}>
                {count}
              </span>
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
