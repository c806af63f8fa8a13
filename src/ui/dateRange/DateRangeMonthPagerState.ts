import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Announcer } from './announcer';
import { clampPage, firstOfMonth, monthAtPage, monthPageCount, monthsBetween } from './calendarGrid';
import type { PickerLocalisation } from './pickerLocalisation';

export interface MonthPagerInputs {
  earliestDate: Date;
  latestDate: Date;
  rangeStart: Date;
  rangeEnd: Date | undefined;
}

/** A move of the pager that the view carries out; seq tells one request from the next. */
export interface PageRequest {
  readonly seq: number;
  readonly page: number;
  readonly animated: boolean;
}

const SECOND = 1000;

/**
 * The month pager of day mode: which month is shown, the chevrons' targets, and "today", which
 * a timer renews just after each local midnight while the pager lives.
 */
export class DateRangeMonthPagerState extends ChangeNotifier {
  readonly earliestDate: Date;
  readonly latestDate: Date;
  readonly pageCount: number;
  page = 0;
  previousMonth!: Date;
  shownMonth!: Date;
  nextMonth!: Date;
  today: Date = new Date();
  pageRequest: PageRequest;
  private rangeEnd: Date | undefined;
  private midnightTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    inputs: MonthPagerInputs,
    private localisation: PickerLocalisation,
    private readonly announcer: Announcer,
  ) {
    super();
    this.earliestDate = inputs.earliestDate;
    this.latestDate = inputs.latestDate;
    this.pageCount = monthPageCount(inputs.earliestDate, inputs.latestDate);
    this.rangeEnd = inputs.rangeEnd;
    this.setPage(this.pageOf(inputs.rangeEnd ?? inputs.rangeStart));
    this.pageRequest = { seq: 0, page: this.page, animated: false };
  }

  /** Arms the midnight timer once the pager is on screen. */
  start(): void {
    this.refreshToday();
  }

  dispose(): void {
    clearTimeout(this.midnightTimer);
    this.midnightTimer = undefined;
  }

  setLocalisation(localisation: PickerLocalisation): void {
    this.localisation = localisation;
  }

  refreshToday(): void {
    const now = new Date();
    this.today = now;
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    clearTimeout(this.midnightTimer);
    this.midnightTimer = setTimeout(() => {
      this.refreshToday();
      this.notify();
    }, nextMidnight.getTime() - now.getTime() + SECOND);
  }

  /** The pager has settled on page i (after a swipe, a chevron or a jump). */
  onMonthPageChanged(page: number): void {
    this.setPage(clampPage(page, this.pageCount));
    this.notify();
  }

  get isShowingFirstMonth(): boolean {
    return this.shownMonth.getTime() <= firstOfMonth(this.earliestDate).getTime();
  }

  get isShowingLastMonth(): boolean {
    return this.shownMonth.getTime() >= firstOfMonth(this.latestDate).getTime();
  }

  /** The chevron's tooltip; none while the chevron is disabled. */
  get previousTooltip(): string | undefined {
    if (this.isShowingFirstMonth) return undefined;
    return `${this.localisation.previousMonthLabel} ${this.localisation.monthYear(this.previousMonth)}`;
  }

  get nextTooltip(): string | undefined {
    if (this.isShowingLastMonth) return undefined;
    return `${this.localisation.nextMonthLabel} ${this.localisation.monthYear(this.nextMonth)}`;
  }

  showPreviousMonth(): void {
    if (this.isShowingFirstMonth) return;
    this.announcer.announce(this.localisation.monthYear(this.previousMonth));
    this.request(this.page - 1, true);
  }

  showNextMonth(): void {
    if (this.isShowingLastMonth) return;
    this.announcer.announce(this.localisation.monthYear(this.nextMonth));
    this.request(this.page + 1, true);
  }

  /**
   * The dialog passes a new selection. An unchanged end keeps the page the user is on;
   * otherwise the pager jumps to the end's month, or to the start's when there is no end.
   */
  update(rangeStart: Date, rangeEnd: Date | undefined): void {
    const previousEnd = this.rangeEnd;
    this.rangeEnd = rangeEnd;
    if (rangeEnd !== undefined && previousEnd !== undefined && rangeEnd.getTime() === previousEnd.getTime()) return;
    this.setPage(this.pageOf(rangeEnd ?? rangeStart));
    this.request(this.page, false);
  }

  private request(page: number, animated: boolean): void {
    this.pageRequest = { seq: this.pageRequest.seq + 1, page: clampPage(page, this.pageCount), animated };
    this.notify();
  }

  /** A date past latestDate (a year choice does not check the bounds) opens the last page. */
  private pageOf(date: Date): number {
    return clampPage(monthsBetween(this.earliestDate, date), this.pageCount);
  }

  private setPage(page: number): void {
    this.page = page;
    this.previousMonth = monthAtPage(this.earliestDate, page - 1);
    this.shownMonth = monthAtPage(this.earliestDate, page);
    this.nextMonth = monthAtPage(this.earliestDate, page + 1);
  }
}
