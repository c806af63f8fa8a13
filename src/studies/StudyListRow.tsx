/*
 * Draws one study as a list row and holds the pieces that do not depend on the row layout: the
 * item props, the position hook, the tap handler and the hospital line. The row reports its
 * position upwards after it is built and passes the whole study record back on a tap, keeping no
 * state of its own. Texts and colours that depend on the record's values come from the badge
 * helpers.
 */
import { useLayoutEffect } from 'react';
import type { StudyRecord } from '../model/StudyRecords';
import { scaled } from '../ui/scale';
import { StudyBadges } from './StudyBadges';
import { displayedDate, reportStatusLook } from './studyBadges';
import { StudyThumbnail } from './StudyThumbnail';
import { Glyph } from './icons';

export interface StudyItemProps {
  /**
   * Zero-based; the row compares it with 0 and with studyCount - 1.
   */
  position: number;
  /** records the position once the item has been built, for the page badge */
  onShown: (position: number) => void;
  study: StudyRecord;
  /**
   * Chooses which of the study's dates displayedDate returns.
   */
  sortByCreateTime: boolean;
  onTap: (study: StudyRecord) => void;
}

/** Marks the item's position when it is first built; later builds add nothing new. */
export function useShownPosition(position: number, onShown: (position: number) => void): void {
  // The effect runs again when either dependency changes, so a callback created anew on each
  // render would report the position every time. The list state keeps only the furthest position,
  // which makes repeats harmless there.
  useLayoutEffect(() => onShown(position), [position, onShown]);
}

export function tapStudy(study: StudyRecord, onTap: (study: StudyRecord) => void): void {
  console.log('点击检查');
  onTap(study);
}

/**
 * An absent hospital leaves the icon with an empty text. The lines value only picks the CSS class
 * that limits the text.
 */
export function HospitalLine({ hospital, lines }: { hospital: string | undefined; lines: 1 | 2 }) {
  return (
    <div className="study-hospital">
      <Glyph name="hospital" size={18} />
      <span className={lines === 1 ? 'one-line' : 'two-lines'} style={{ fontSize: scaled(15) }}>
        {hospital ?? ''}
      </span>
    </div>
  );
}

/** The compact form of a study: picture, name, badges and hospital, date and report status. */
export function StudyListRow(props: StudyItemProps & { studyCount: number }) {
  const { position, study, studyCount } = props;
  useShownPosition(position, props.onShown);
  // A status without a look gives a falsy value here, and the badge below is then left out
  // altogether.
  const status = reportStatusLook(study.reportstatus);
  // For five studies this is true at position 4. It depends on the current count, so a row loses
  // its full-width divider once more studies are loaded after it.
  const last = position === studyCount - 1;
  return (
    <div
      className="study-row"
      data-testid="study-row"
      data-studyiuid={study.studyiuid}
      onClick={() => tapStudy(study, props.onTap)}
    >
      <div className="study-row-body" style={{ paddingTop: position === 0 ? 4 : 8 }}>
        <div className="study-row-thumb">
          <StudyThumbnail url={study.thumbnail} size={scaled(72)} />
        </div>
        <div className="study-row-middle">
          <div className="study-name one-line" style={{ fontSize: scaled(17) }}>
            {study.patientname ?? ''}
          </div>
          <StudyBadges study={study} wrap />
          <HospitalLine hospital={study.hospital} lines={1} />
        </div>
        <div className="study-row-right">
          <div className="study-date" style={{ fontSize: scaled(14) }}>
            {displayedDate(study, props.sortByCreateTime)}
          </div>
          {status && (
            <span
              className="study-status-badge"
              data-testid="report-status"
              style={{ background: status.badge, height: scaled(20), fontSize: scaled(12) }}
            >
              {status.text}
            </span>
          )}
        </div>
      </div>
      <div className={'study-row-divider' + (last ? ' full' : '')} />
    </div>
  );
}
