/*
 * Lays out the sections of studyFilterSections as titled groups of buttons. It keeps no state: a
 * tap hands the whole chip to onChipTap, and the owner decides what to do with it.
 */
import { IonRippleEffect } from '@ionic/react';
import { scaled } from '../ui/scale';
import { studyFilterSections, type FilterChip } from './studyFilters';

/** The ready-made searches below the search field, one section of chips each. */
export function StudyFilterPanel({ onChipTap }: { onChipTap: (chip: FilterChip) => void }) {
  // Only a section's first chip decides whether it gets the dates class, so mixing date chips with
  // others would style them all alike; an empty section gets none. Titles and chip keys serve as
  // React keys and must stay unique among their siblings.
  return (
    <div className="study-filter-panel" data-testid="study-filter-panel">
      <div className="study-filter-title" style={{ fontSize: scaled(18) }}>
        搜索指定检查
      </div>
      {studyFilterSections.map((section, index) => (
        <section
          key={section.title}
          className={'study-filter-section' + (index === 0 ? ' first' : '') + (section.chips[0]?.isDateChip ? ' dates' : '')}
          aria-label={section.title}
        >
          <div className="study-filter-header">
            <span style={{ fontSize: scaled(15) }}>{section.title}</span>
            <span className="study-filter-rule" aria-hidden="true" />
          </div>
          <div className="study-filter-chips">
            {section.chips.map((chip) => (
              <button
                key={chip.chipKey}
                type="button"
                className="study-filter-chip ion-activatable"
                style={{ fontSize: scaled(15) }}
                onClick={() => onChipTap(chip)}
              >
                {chip.chipLabel}
                <IonRippleEffect />
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
