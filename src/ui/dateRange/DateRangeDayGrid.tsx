/*
 * Draws one month as weekday labels, leading blanks and day buttons, and turns a tap on a day into
 * a new range. It holds no state: the cells are worked out from the props on each render, and a
 * tap passes the result of selectDay to onChanged, so a new selection shows only once the parent
 * hands it back as rangeStart and rangeEnd.
 */
import { buildMonthGrid, weekdayLabels, type DayCell } from './calendarGrid';
import type { PickerLocalisation } from './pickerLocalisation';
import { selectDay, type PickedRange } from './rangeSelection';

export interface DateRangeDayGridProps {
  rangeStart: Date;
  rangeEnd: Date | undefined;
  today: Date;
  onChanged: (range: PickedRange) => void;
  earliestDate: Date;
  latestDate: Date;
  month: Date;
  localisation: PickerLocalisation;
}

export function DateRangeDayGrid(props: DateRangeDayGridProps) {
  const { rangeStart, rangeEnd, onChanged, month, localisation } = props;
  // The cells and the labels must get the same first-day index; with two different ones the dates
  // would stand under the wrong weekdays.
  const grid = buildMonthGrid(month, { ...props, firstDayOfWeekIndex: localisation.firstDayOfWeekIndex });
  const labels = weekdayLabels(localisation.narrowWeekdays, localisation.firstDayOfWeekIndex);
  const tap = (cell: DayCell) => onChanged(selectDay(cell.date, rangeStart, rangeEnd));
  return (
    <div className="drp-day-grid" data-month={`${month.getFullYear()}-${month.getMonth() + 1}`}>
      <div className="drp-grid-title" aria-hidden="true">
        {localisation.monthYear(month)}
      </div>
      <div className="drp-grid-cells">
        {labels.map((label, i) => (
          <div key={`w${i}`} className="drp-weekday" aria-hidden="true">
            {label}
          </div>
        ))}
        {Array.from({ length: grid.blanks }, (_, i) => (
          <div key={`b${i}`} />
        ))}
        {grid.days.map((cell) => (
          <button
            key={cell.day}
            type="button"
            className={`drp-day drp-day-${cell.look}`}
            disabled={cell.disabled}
            aria-pressed={cell.selected}
            aria-label={`${localisation.dayNumber(cell.date)}, ${localisation.fullDate(cell.date)}`}
            onClick={() => tap(cell)}
          >
            {localisation.dayNumber(cell.date)}
          </button>
        ))}
      </div>
    </div>
  );
}
