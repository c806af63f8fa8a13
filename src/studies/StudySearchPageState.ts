import { ChangeNotifier } from '../core/ChangeNotifier';
import type { DateRangeAnswer, DateRangePickerOptions } from '../ui/dateRange/DateRangePickerState';
import { limitFieldText } from '../ui/textLimit';
import {
  CUSTOM_RANGE_LABEL,
  customRangePickerOptions,
  customRangeSearch,
  filterChipSearch,
  type FilterChip,
} from './studyFilters';
import type { StudySearchResult } from './studyPageLinks';

export const SEARCH_TEXT_MAX = 50;

export interface StudySearchPageHooks {
  /** closes the page with the search the list page is to run */
  close(result: StudySearchResult): void;
  pickDateRange(options: DateRangePickerOptions): Promise<DateRangeAnswer>;
  now?: () => Date;
}

/**
 * The search page's field and the filter panel's chips. Whatever the list page has applied,
 * the page opens empty; it closes with one search, or with nothing when the user goes back.
 */
export class StudySearchPageState extends ChangeNotifier {
  searchText = '';
  clearVisible = false;
  /** Changes whenever the view should take the focus off the field (the keyboard closes). */
  blurRequest = 0;

  constructor(private readonly hooks: StudySearchPageHooks) {
    super();
  }

  /** A change typed or pasted into the field; gives the text the field now shows. */
  onSearchTextChanged(typed: string): string {
    this.searchText = limitFieldText(this.searchText, typed, SEARCH_TEXT_MAX);
    this.clearVisible = this.searchText.trim() !== '';
    this.notify();
    return this.searchText;
  }

  clearSearchField(): void {
    this.searchText = '';
    this.clearVisible = false;
    this.notify();
  }

  /** The keyboard's search key: blanks only keep the page open; else the text goes as typed. */
  submitStudySearch(): void {
    const text = this.searchText;
    if (text.trim() === '') return;
    this.finish({ k: text, dt: '', text });
  }

  dismissKeyboard(): void {
    this.blurRequest += 1;
    this.notify();
  }

  async onFilterChipTap(chip: FilterChip): Promise<void> {
    this.dismissKeyboard();
    if (chip.chipLabel !== CUSTOM_RANGE_LABEL) {
      this.finish(filterChipSearch(chip));
      return;
    }
    const answer = await this.hooks.pickDateRange(customRangePickerOptions(this.hooks.now?.() ?? new Date()));
    const search = customRangeSearch(answer);
    if (!search) return;
    console.log('自定义日期范围', answer);
    this.finish(search);
  }

  private finish(result: StudySearchResult): void {
    this.hooks.close(result);
  }
}
