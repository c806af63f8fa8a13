import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Announcer } from './announcer';
import type { PickerLocalisation } from './pickerLocalisation';
import type { PickedRange } from './rangeSelection';
import { vibrateOnAndroid } from './vibrateOnAndroid';

export const DatePickerMode = { day: 'DatePickerMode.day', year: 'DatePickerMode.year' } as const;
export type DatePickerMode = (typeof DatePickerMode)[keyof typeof DatePickerMode];

export interface DateRangePickerOptions {
  earliestDate: Date;
  initialStart: Date;
  initialEnd?: Date;
  latestDate: Date;
  /** the language of every text inside the picker, e.g. "zh" */
  locale: string;
}

/** OK gives [start] or [start, end]; cancel, a tap outside and back give nothing. */
export type DateRangeAnswer = Date[] | undefined;

interface Collaborators {
  localisation: PickerLocalisation;
  close: (answer: DateRangeAnswer) => void;
  announcer?: Announcer;
  vibrate?: () => void;
}

/** The picker dialog's range and mode; the calendar body reports each new selection here. */
export class DateRangePickerDialogState extends ChangeNotifier {
  rangeStart: Date;
  rangeEnd: Date | undefined;
  mode: DatePickerMode = DatePickerMode.day;
  announced = false;
  localisation: PickerLocalisation;
  readonly announcer: Announcer;
  private readonly close: (answer: DateRangeAnswer) => void;
  private readonly vibrate: () => void;
  private closed = false;

  constructor(initialStart: Date, initialEnd: Date | undefined, collaborators: Collaborators) {
    super();
    this.rangeStart = initialStart;
    this.rangeEnd = initialEnd;
    this.localisation = collaborators.localisation;
    this.close = collaborators.close;
    this.announcer = collaborators.announcer ?? new Announcer();
    this.vibrate = collaborators.vibrate ?? vibrateOnAndroid;
  }

  /** Takes the localisation in force; the opening range is announced once, on the first call. */
  didChangeDependencies(localisation: PickerLocalisation): void {
    this.localisation = localisation;
    if (this.announced) return;
    this.announced = true;
    this.announcer.announce(localisation.fullDate(this.rangeStart));
    if (this.rangeEnd) this.announcer.announce(localisation.fullDate(this.rangeEnd));
  }

  readonly onRangeDaysChanged = ([start, end]: PickedRange): void => {
    this.vibrate();
    this.rangeStart = start;
    this.rangeEnd = end;
    this.notify();
  };

  readonly onRangeYearChosen = ([start, end]: PickedRange): void => {
    this.vibrate();
    this.mode = DatePickerMode.day;
    this.rangeStart = start;
    this.rangeEnd = end;
    this.notify();
  };

  /** Asking for the mode already shown is no change: no vibration, no announcement. */
  readonly onPickerModeChanged = (mode: DatePickerMode): void => {
    if (mode === this.mode) return;
    this.vibrate();
    this.mode = mode;
    const text = mode === DatePickerMode.day ? this.localisation.monthYear : this.localisation.yearText;
    this.announcer.announce(text(this.rangeStart));
    if (this.rangeEnd) this.announcer.announce(text(this.rangeEnd));
    this.notify();
  };

  readonly confirmDateRange = (): void => {
    const answer: Date[] = [this.rangeStart];
    if (this.rangeEnd) answer.push(this.rangeEnd);
    this.finish(answer);
  };

  readonly cancelDateRange = (): void => {
    this.finish(undefined);
  };

  private finish(answer: DateRangeAnswer): void {
    if (this.closed) return;
    this.closed = true;
    this.close(answer);
  }
}
