/*
 * Shows one button for each year between the bounds and turns a tap into a new range through
 * selectYear, which onChanged receives whole. It holds no selection of its own; the highlighted
 * years follow from the range props.
 */
import { useLayoutEffect, useRef } from 'react';
import { isYearSelected, selectYear, openingYearRow, yearsBetween, type PickedRange } from './rangeSelection';

export interface DateRangeYearListProps {
  rangeStart: Date;
  rangeEnd: Date | undefined;
  onChanged: (range: PickedRange) => void;
  earliestDate: Date;
  latestDate: Date;
}

export function DateRangeYearList({ rangeStart, rangeEnd, onChanged, earliestDate, latestDate }: DateRangeYearListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Only on opening: the list is created afresh each time year mode is shown.
  const openingRow = useRef(openingYearRow(earliestDate, rangeStart, rangeEnd));
  // Runs before the first paint, so no jump is seen. The sum needs rows of equal height: with 2015
  // as first year and 2021 shown, row 6 at 40 px scrolls to 240. An empty list has no row and is
  // left alone.
  useLayoutEffect(() => {
    const list = listRef.current;
    const row = list?.firstElementChild as HTMLElement | null | undefined;
    // Rows follow the app's scale, so the offset is measured rather than fixed.
    if (list && row) list.scrollTop = row.offsetHeight * openingRow.current;
  }, []);
  return (
    <div className="drp-year-list" ref={listRef} data-testid="date-range-years">
      {yearsBetween(earliestDate, latestDate).map((year) => {
        const selected = isYearSelected(year, rangeStart, rangeEnd);
        return (
          <button
            key={year}
            type="button"
            className={`drp-year${selected ? ' drp-year-selected' : ''}`}
            aria-pressed={selected}
            onClick={() => onChanged(selectYear(year, rangeStart, rangeEnd))}
          >
            {year}
          </button>
        );
      })}
    </div>
  );
}
