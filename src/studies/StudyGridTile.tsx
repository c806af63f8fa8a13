/*
 * Shows one study as a card: picture with an optional status ribbon, then name, badges, date and
 * hospital. Props, tap handling and position reporting are shared with the list row, so the page
 * can swap one form for the other.
 */
import { scaled } from '../ui/scale';
import { StudyBadges } from './StudyBadges';
import { displayedDate, reportStatusLook } from './studyBadges';
import { HospitalLine, tapStudy, useShownPosition, type StudyItemProps } from './StudyListRow';
import { StudyThumbnail } from './StudyThumbnail';

/** The picture-first form of a study, for the two-column grid. */
export function StudyGridTile(props: StudyItemProps) {
  const { position, study } = props;
  // The page feeds these positions into its scroll badge, so the grid has to report them as the
  // rows do.
  useShownPosition(position, props.onShown);
  // A status without a look leaves the picture bare, with no ribbon.
  const status = reportStatusLook(study.reportstatus);
  return (
    <div
      className="study-tile"
      data-testid="study-tile"
      data-studyiuid={study.studyiuid}
      onClick={() => tapStudy(study, props.onTap)}
    >
      <div className="study-tile-picture">
        <StudyThumbnail url={study.thumbnail} />
        {status && (
          <div
            className="study-tile-ribbon"
            data-testid="report-status"
            style={{ background: status.ribbon, fontSize: scaled(15) }}
          >
            {status.text}
          </div>
        )}
      </div>
      <div className="study-tile-text">
        <div className="study-name one-line" style={{ fontSize: scaled(18) }}>
          {study.patientname ?? ''}
        </div>
        <StudyBadges study={study} wrap />
        <div className="study-date" style={{ fontSize: scaled(14) }}>
          {displayedDate(study, props.sortByCreateTime)}
        </div>
        <HospitalLine hospital={study.hospital} lines={2} />
      </div>
    </div>
  );
}
