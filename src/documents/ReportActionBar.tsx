import { useIsDarkMode } from '../core/theme';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { useBottomInset } from '../ui/safeArea';
import { scaled } from '../ui/scale';
import type { ReportEditorState } from './ReportEditorState';

const RED = '#ff5252';
const TEAL = '#009688';
const BLUE = '#448aff';

interface ActionButton {
  text: string;
  colour: string;
  reacts: boolean;
  busy: boolean;
  run: () => void;
}

/** The pair of buttons the report's state offers; the first pair whose flag holds wins. */
function actionButtons(state: ReportEditorState): [ActionButton, ActionButton] | undefined {
  if (state.saveAuditBarShown)
    return [
      { text: '审核报告', colour: RED, reacts: !state.auditDisabled, busy: state.auditBusy, run: () => void state.auditReport() },
      { text: '保存报告', colour: TEAL, reacts: !state.saveDisabled, busy: state.saveBusy, run: () => void state.saveReport() },
    ];
  if (state.cancelAuditBarShown)
    return [
      {
        text: '取消审核',
        colour: RED,
        reacts: !state.cancelAuditDisabled,
        busy: state.cancelAuditBusy,
        run: () => void state.cancelAuditReport(),
      },
      { text: '新报告', colour: BLUE, reacts: !state.newReportDisabled, busy: false, run: () => void state.startNewReport() },
    ];
  if (state.newReportMode)
    return [
      // The cancel shares cancel audit's spinner flag.
      { text: '取消新报告', colour: RED, reacts: true, busy: state.cancelAuditBusy, run: () => state.cancelNewReport() },
      { text: '保存新报告', colour: TEAL, reacts: !state.saveNewDisabled, busy: state.saveNewBusy, run: () => void state.saveNewReport() },
    ];
  return undefined;
}

/** The report's bottom bar, kept clear of the system's bottom area. */
export function ReportActionBar({ state }: { state: ReportEditorState }) {
  const dark = useIsDarkMode();
  const inset = useBottomInset();
  const buttons = actionButtons(state);
  const grey = dark ? '#212121' : '#e0e0e0';
  return (
    <div className="report-action-bar" data-testid="report-action-bar" style={{ paddingBottom: inset > 0 ? inset : 12 }}>
      {buttons?.map((button) => (
        <button
          key={button.text}
          type="button"
          className="report-action"
          disabled={!button.reacts}
          aria-busy={button.busy}
          aria-label={button.text}
          style={{ background: button.reacts ? button.colour : grey }}
          onClick={button.run}
        >
          {button.busy ? (
            // A busy button has lost its tap and with it its colour: white spokes vanish on light grey.
            <ActivitySpinner animating radius={12} dark={dark || button.reacts} />
          ) : (
            <span style={{ fontSize: scaled(17) }}>{button.text}</span>
          )}
        </button>
      ))}
    </div>
  );
}
