/*
 * Renders the modal that lets a user pick a start and an optional end date. One
 * DateRangePickerDialogState holds range, mode and announcements; header, month pager and year
 * list get its values as props and report taps through its arrow-function handlers. A handler
 * changes the state and notifies, and the new values then flow down again. OK and Cancel both end
 * in the onClose callback, so this component closes nothing itself.
 */
import { useEffect, useMemo } from 'react';
import { useIsDarkMode } from '../../core/theme';
import { useScreenState } from '../../core/useScreenState';
import { DateRangeHeader } from './DateRangeHeader';
import { DateRangeMonthPager } from './DateRangeMonthPager';
import { DatePickerMode, DateRangePickerDialogState, type DateRangeAnswer, type DateRangePickerOptions } from './DateRangePickerState';
import { DateRangeYearList } from './DateRangeYearList';
import { LiveRegion } from './LiveRegion';
import { pickerLocalisation } from './pickerLocalisation';
import { useOrientation } from './useOrientation';
import './dateRange.css';

export interface DateRangePickerDialogProps extends DateRangePickerOptions {
  /**
   * Called at most once for one state, even if both buttons are pressed: with [start], [start,
   * end], or undefined on cancel.
   */
  onClose: (answer: DateRangeAnswer) => void;
}

export function DateRangePickerDialog({ earliestDate, latestDate, initialStart, initialEnd, locale, onClose }: DateRangePickerDialogProps) {
  const localisation = useMemo(() => pickerLocalisation(locale), [locale]);
  const state = useScreenState(() => new DateRangePickerDialogState(initialStart, initialEnd, { localisation, close: onClose }));
  // Runs after the first render, which announces the opening range, and again when the
  // localisation object changes. pickerLocalisation hands out two shared objects, so going from
  // "en" to "en-GB" does not rerun it, while "en" to "zh" does.
  useEffect(() => state.didChangeDependencies(localisation), [state, localisation]);
  const orientation = useOrientation();
  const dark = useIsDarkMode();

  const bounds = { earliestDate, latestDate, rangeStart: state.rangeStart, rangeEnd: state.rangeEnd };
  return (
    <div
      className={`drp-dialog drp-${orientation} ${dark ? 'drp-dark' : 'drp-light'}`}
      role="dialog"
      aria-modal="true"
      lang={localisation.locale.code}
      dir={localisation.textDirection}
      data-testid="date-range-picker"
    >
      <DateRangeHeader
        rangeStart={state.rangeStart}
        rangeEnd={state.rangeEnd}
        mode={state.mode}
        onPickerModeChanged={state.onPickerModeChanged}
        orientation={orientation}
        localisation={localisation}
      />
      <div className="drp-body">
        <div className="drp-calendar">
          {state.mode === DatePickerMode.day ? (
            <DateRangeMonthPager
              {...bounds}
              onChanged={state.onRangeDaysChanged}
              localisation={localisation}
              announcer={state.announcer}
              orientation={orientation}
            />
          ) : (
            <DateRangeYearList {...bounds} onChanged={state.onRangeYearChosen} />
          )}
        </div>
        <div className="drp-actions">
          <button type="button" className="drp-action" onClick={state.cancelDateRange}>
            {localisation.cancelLabel}
          </button>
          <button type="button" className="drp-action" onClick={state.confirmDateRange}>
            {localisation.okLabel}
          </button>
        </div>
      </div>
      <LiveRegion announcer={state.announcer} />
    </div>
  );
}
