/*
 * Draws the search field and the layout button from its props and holds no state, so each tap goes
 * to the parent through a callback and shows only once new props come back. The field is no real
 * input: it displays the current search, and tapping it asks the parent to open the search.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, gridOutline, listOutline, searchOutline } from 'ionicons/icons';
import { scaled } from '../ui/scale';

/** The list's first item: the search field and the layout switch. */
export function StudySearchBar(props: {
  searchText: string;
  /**
   * Alone decides whether the clear button is drawn; searchText does not affect it.
   */
  searchActive: boolean;
  /**
   * The button shows the layout a tap leads to, so true gives the list icon and label.
   */
  gridLayout: boolean;
  onOpenSearch: () => void;
  onClearSearch: () => void;
  onToggleLayout: () => void;
}) {
  const empty = props.searchText === '';
  return (
    <div className="study-search-bar">
      <div className="study-search-field" role="search" data-testid="study-search-field" onClick={props.onOpenSearch}>
        <IonIcon icon={searchOutline} style={{ fontSize: scaled(24), flex: 'none' }} aria-hidden="true" />
        <span
          className={'study-search-text one-line' + (empty ? ' placeholder' : '')}
          style={{ fontSize: scaled(16) }}
          data-testid="study-search-text"
        >
          {empty ? '搜索' : props.searchText}
        </span>
        {props.searchActive && (
          <button
            type="button"
            className="study-search-clear"
            aria-label="清除搜索"
            data-testid="study-search-clear"
            onClick={(e) => {
              // The button lies inside the field, so without this a clear would also open the
              // search.
              e.stopPropagation();
              props.onClearSearch();
            }}
          >
            <IonIcon icon={closeCircle} style={{ fontSize: scaled(16) }} aria-hidden="true" />
          </button>
        )}
      </div>
      <button
        type="button"
        className="study-layout-toggle"
        aria-label={props.gridLayout ? '列表显示' : '网格显示'}
        data-testid="study-layout-toggle"
        data-grid={props.gridLayout}
        onClick={props.onToggleLayout}
      >
        <IonIcon icon={props.gridLayout ? listOutline : gridOutline} style={{ fontSize: scaled(24) }} aria-hidden="true" />
      </button>
    </div>
  );
}
