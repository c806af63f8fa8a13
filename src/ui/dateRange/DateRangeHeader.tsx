/*
 * Shows the start and the end of the selected range side by side, each as a year button above a
 * date button that switch the picker between year and day mode. The mode belongs to the parent: a
 * tap only reports the wanted one, and the new highlight comes back through the props.
 */
import type { ReactNode } from 'react';
import { DatePickerMode } from './DateRangePickerState';
import type { PickerLocalisation } from './pickerLocalisation';
import type { Orientation } from './useOrientation';

export interface DateRangeHeaderProps {
  rangeStart: Date;
  rangeEnd: Date | undefined;
  mode: DatePickerMode;
  onPickerModeChanged: (mode: DatePickerMode) => void;
  orientation: Orientation;
  localisation: PickerLocalisation;
}

export function DateRangeHeader({ rangeStart, rangeEnd, mode, onPickerModeChanged, orientation, localisation }: DateRangeHeaderProps) {
  // Both columns share the one mode, so the year buttons of start and end light up together and do
  // the same when tapped.
  const column = (date: Date, which: 'start' | 'end') => (
    <div className={`drp-header-column drp-header-${which}`} data-testid={`date-range-header-${which}`}>
      <DateRangeHeaderButton
        kind="year"
        active={mode === DatePickerMode.year}
        onTap={() => onPickerModeChanged(DatePickerMode.year)}
      >
        {localisation.yearText(date)}
      </DateRangeHeaderButton>
      <DateRangeHeaderButton kind="date" active={mode === DatePickerMode.day} onTap={() => onPickerModeChanged(DatePickerMode.day)}>
        {localisation.mediumDate(date)}
      </DateRangeHeaderButton>
    </div>
  );
  // Without an end date the second column is still rendered, but empty, so the header keeps two
  // columns.
  return (
    <div className={`drp-header drp-header-${orientation}`}>
      {column(rangeStart, 'start')}
      {rangeEnd ? column(rangeEnd, 'end') : <div className="drp-header-column drp-header-end" data-testid="date-range-header-end" />}
    </div>
  );
}

interface HeaderButtonProps {
  kind: 'year' | 'date';
  /** its mode is the one shown: drawn bright, takes no taps */
  active: boolean;
  onTap: () => void;
  children: ReactNode;
}

export function DateRangeHeaderButton({ kind, active, onTap, children }: HeaderButtonProps) {
  return (
    <button
      type="button"
      className={`drp-header-button drp-header-${kind}${active ? ' drp-header-active' : ''}`}
      aria-pressed={active}
      onClick={active ? undefined : onTap}
    >
      {children}
    </button>
  );
}
