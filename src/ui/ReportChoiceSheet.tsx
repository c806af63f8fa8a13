/*
 * Lists reports or versions as tappable rows in a dialog sheet. A tap passes the row's entry to
 * the close method of the surrounding page route, so the sheet needs no selection state or
 * callback of its own.
 */
import { IonRippleEffect } from '@ionic/react';
import { usePageRoute } from './NavigationHost';
import { choiceBadge, type ReportChoiceEntry } from './reportChoice';
import { scaled } from './scale';

/** A report or version: who wrote it and when, and whether it is audited. The auditor is not shown. */
export function ReportChoiceRow({ entry, onTap }: { entry: ReportChoiceEntry; onTap: () => void }) {
  // The comparison is with the string '3'; any other value counts as not audited. This picks only
  // the badge's colour, dark red or dark green, while choiceBadge supplies its text separately.
  const audited = entry.attr === '3';
  return (
    <>
      <button type="button" className="sheet-row report-choice-row ion-activatable" onClick={onTap}>
        <span className="report-choice-writer" style={{ fontSize: scaled(15) }}>
          {entry.write_doctor.trim()}
        </span>
        <span className="report-choice-date" style={{ fontSize: scaled(14) }}>
          {entry.dt}
        </span>
        <span
          className="report-choice-badge"
          style={{ height: scaled(20), fontSize: scaled(12), background: audited ? '#8b0000' : '#006400' }}
        >
          {choiceBadge(entry)}
        </span>
        <IonRippleEffect />
      </button>
      <div className="hairline report-choice-divider" />
    </>
  );
}

export function ReportChoiceSheet({ entries }: { entries: readonly ReportChoiceEntry[] }) {
  const route = usePageRoute();
  return (
    <div className="choice-sheet" role="dialog" aria-label="报告">
      {entries.map((entry, i) => (
        <ReportChoiceRow key={i} entry={entry} onTap={() => route.close(entry)} />
      ))}
    </div>
  );
}
