/*
 * Draws a study's badges as small outlined labels. Which badges appear, with their order, texts
 * and colours, comes from studyBadges; only the sizes and the fill rule are settled here.
 */
import { scaled } from '../ui/scale';
import { studyBadges } from './studyBadges';
import type { StudyRecord } from '../model/StudyRecords';

/** The badge line: sex, age, modality, image count, then source and emergency when they apply. */
export function StudyBadges({ study, wrap }: { study: StudyRecord; wrap: boolean }) {
  // White text needs a fill behind it; an unfilled badge takes its border colour.
  return (
    <div className={'study-badges' + (wrap ? ' wrap' : '')} data-testid="study-badges">
      {studyBadges(study).map((badge, i) => (
        <span
          key={i}
          className="study-badge"
          style={{
            height: scaled(20),
            fontSize: scaled(12),
            color: badge.fill ? '#ffffff' : badge.colour,
            borderColor: badge.colour,
            background: badge.fill,
          }}
        >
          {badge.text}
        </span>
      ))}
    </div>
  );
}
