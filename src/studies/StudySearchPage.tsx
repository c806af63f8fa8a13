/*
 * Shows the search input and the filter chips, and passes typing, submits and chip taps to
 * StudySearchPageState. The state ends the page by calling close, which hands the result to the
 * route, and it asks for the date picker through the function given to it. It has no hold on the
 * input element, so it requests a blur through a number that the page watches.
 */
import { useEffect, useRef } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useScreenState } from '../core/useScreenState';
import type { DateRangeAnswer, DateRangePickerOptions } from '../ui/dateRange/DateRangePickerState';
import { usePageRoute } from '../ui/NavigationHost';
import { PageBackButton } from '../ui/PageBackButton';
import { scaled } from '../ui/scale';
import { StudyFilterPanel } from './StudyFilterPanel';
import { StudySearchPageState } from './StudySearchPageState';
import './studySearch.css';

// Most searches never open the picker: its code is fetched on the first tap of "自定义".
async function openDateRangePicker(options: DateRangePickerOptions): Promise<DateRangeAnswer> {
  return (await import('../ui/dateRange/showDateRangePicker')).showDateRangePicker(options);
}

/** Opened from a list's search bar; closes with one search, or with nothing on back. */
export function StudySearchPage() {
  const route = usePageRoute();
  const state = useScreenState(
    () => new StudySearchPageState({ close: (result) => route.close(result), pickDateRange: openDateRangePicker }),
  );
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Zero is the state before any request, so the first render leaves the focus alone. A rising
    // number makes the effect run for every new request, where a flag that stayed true would work
    // only once.
    if (state.blurRequest > 0) input.current?.blur();
  }, [state.blurRequest]);

  return (
    <IonPage className="study-search-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <div className="study-search-page-bar">
            <input
              ref={input}
              data-testid="study-search-input"
              aria-label="请输入搜索关键字"
              placeholder="请输入搜索关键字"
              value={state.searchText}
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="search"
              style={{ fontSize: scaled(17) }}
              onChange={(e) => state.onSearchTextChanged(e.target.value)}
              onKeyDown={(e) => {
                // While an input method is composing, Enter confirms the candidate, as in typing
                // pinyin, and must not submit half-finished text.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) state.submitStudySearch();
              }}
            />
            {state.clearVisible && (
              <button
                type="button"
                className="study-search-page-clear"
                aria-label="清空"
                data-testid="study-search-input-clear"
                onClick={() => state.clearSearchField()}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent
        onClick={(e) => {
          // A chip tap closes the keyboard in its own handler, so it is left out here; closest
          // also catches taps on elements inside a chip.
          if (!(e.target as HTMLElement).closest('.study-filter-chip')) state.dismissKeyboard();
        }}
      >
        <StudyFilterPanel onChipTap={(chip) => void state.onFilterChipTap(chip)} />
      </IonContent>
    </IonPage>
  );
}
