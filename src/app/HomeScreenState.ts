import { ChangeNotifier } from '../core/ChangeNotifier';
import { openSettingsScreen } from '../core/routes';

export const HOME_TABS = [
  { text: '检查列表', kind: '' },
  { text: '历史检查', kind: 'history' },
  { text: '我收藏的', kind: 'fav' },
] as const;

/** The home screen: which of the three list pages is shown, and how it got there. */
export class HomeScreenState extends ChangeNotifier {
  currentTab = 0;
  /** whether the last page change is animated (only the return to the first tab is) */
  animated = false;

  /** A tab tap: the page changes at once. */
  selectTab(index: number): void {
    if (index < 0 || index >= HOME_TABS.length) return;
    this.animated = false;
    this.currentTab = index;
    this.notify();
  }

  /** After a platform switch: back to the first list over 300 ms, unless it is shown already. */
  returnToFirstTab = (): void => {
    if (this.currentTab === 0) return;
    this.animated = true;
    this.currentTab = 0;
    this.notify();
  };

  openSettings(): void {
    void openSettingsScreen();
  }
}
