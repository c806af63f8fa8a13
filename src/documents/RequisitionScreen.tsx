/*
 * Shows the requisition tab for one study. A RequisitionFormState built from the study, the shared
 * counts and the unsaved-changes callback decides what the body holds: a loading view, a reload
 * view or the refreshable form. The top bar sits outside that choice; it reads its two numbers
 * straight from the counts model and sends its taps back to the same state object. The form and
 * the bar therefore work on one state and one counts model.
 */
import { IonIcon } from '@ionic/react';
import { attachOutline, micOutline } from 'ionicons/icons';
import type { RequisitionCountsModel } from '../core/CountsModels';
import { useIsDarkMode } from '../core/theme';
import { useNotifier } from '../core/useNotifier';
import { useScreenState } from '../core/useScreenState';
import type { StudyRecord } from '../model/StudyRecords';
import { scaled } from '../ui/scale';
import { LoadingView } from '../ui/StatusViews';
import { RequisitionForm } from './RequisitionForm';
import { RequisitionFormState } from './RequisitionFormState';
import { TapToReloadView } from './TapToReloadView';
import './documentTab.css';
import './requisition.css';
import { DocumentFormList } from './DocumentFormList';

export interface RequisitionScreenProps {
  study: StudyRecord;
  /** the app's one requisition counts model, shared with the attachment and voice-note pages */
  counts: RequisitionCountsModel;
  /** tells the study page whether the form holds changes not yet saved */
  onUnsavedChanged?: (unsaved: boolean) => void;
}

/** The requisition tab of the study page: a top bar with the photo and voice-note counts over the form. */
export function RequisitionScreen({ study, counts, onUnsavedChanged }: RequisitionScreenProps) {
  const state = useScreenState(() => new RequisitionFormState(study, counts, onUnsavedChanged));
  const dark = useIsDarkMode();

  let body;
  // Loading is tested first, so it hides a failure flag that is still set. The form is mounted
  // only in the last branch: when the state goes back to loading or failed, the form component is
  // unmounted, and anything held only inside it is lost.
  if (state.loading) body = <LoadingView />;
  else if (state.loadFailed)
    body = <TapToReloadView className="document-retry requisition-retry" onReload={() => state.retryRequisition()} />;
  else
    body = (
      <DocumentFormList
        className="document-list requisition-list"
        dark={dark}
        controller={state.refreshController}
        onRefresh={() => void state.refreshRequisition()}
      >
        <RequisitionForm state={state} />
      </DocumentFormList>
    );

  return (
    <div className="document-screen requisition-screen" data-testid="requisition-screen">
      <RequisitionTopBar state={state} counts={counts} dark={dark} />
      <div className="document-body requisition-body">{body}</div>
    </div>
  );
}

function RequisitionTopBar({
  state,
  counts,
  dark,
}: {
  state: RequisitionFormState;
  counts: RequisitionCountsModel;
  dark: boolean;
}) {
  // The counts are read below as plain properties, so this hook is what ties the bar to their
  // model: a count changed from another page can redraw the bar without any change in the form
  // state.
  useNotifier(counts);
  const colour = dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
  // Rebuilt on every render, so the numbers are the current ones. The label doubles as the React
  // key and as the end of the badge's test id, for example requisition-badge-附件, so the two labels
  // must stay different.
  const buttons = [
    {
      label: '附件',
      icon: attachOutline,
      count: counts.attachmentCount,
      // The arrow keeps the method bound to state and drops the click event that onClick would
      // pass in.
      open: () => state.openRequisitionAttachments(),
    },
    {
      label: '语音',
      icon: micOutline,
      count: counts.voiceCount,
      open: () => state.openRequisitionVoiceNotes(),
    },
  ];
  return (
    <div
      className="document-top-bar requisition-top-bar"
      style={{ height: scaled(48), background: dark ? 'rgba(50, 50, 53, 0.4)' : 'rgba(0, 153, 140, 0.2)' }}
    >
      {buttons.map(({ label, icon, count, open }) => (
        <button
          key={label}
          type="button"
          className="requisition-top-button"
          style={{ color: colour }}
          onClick={open}
        >
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: scaled(24) }} />
          <span className="requisition-top-label">
            {label}
            <span className="document-badge requisition-badge" data-testid={`requisition-badge-${label}`}>
              {count}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
