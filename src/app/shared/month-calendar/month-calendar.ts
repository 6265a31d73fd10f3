import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addDays, addMonths, addYears, endOfWeek, format, isAfter, isBefore, isSameMonth, startOfMonth, startOfWeek } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

import { dayText, monthWeeks, parseDay } from './month-grid';

/** A day's style in the calendar, with the words a screen reader says for it. */
export interface DayMark {
  /** The day, "YYYY-MM-DD" (a date-time text counts by its day). */
  readonly date: string;
  /** The style name; the day's button carries it as its `data-mark`. */
  readonly cssClass: string;
  readonly label?: string;
}

/** The first day the school's calendars offer. */
export const FIRST_CALENDAR_DAY = '2000-02-01';

const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6].map((index) => format(new Date(2023, 0, 1 + index), 'EEEE'));

/**
 * An inline month calendar: a grid of the month's days with per-day marks (the first mark of a day
 * wins), a first and an optional last pickable day, a day-pick and a month-change event, and month
 * navigation (arrows and a month picker on the title) that a screen may hide. Operated by keyboard as
 * a grid: arrows move by day and week, Home and End to the week's ends, Page Up and Page Down by month.
 */
@Component({
  selector: 'app-month-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './month-calendar.html',
  styleUrl: './month-calendar.css',
})
export class MonthCalendar implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  /** The picked day, "YYYY-MM-DD"; empty for none. */
  readonly value = input('');
  /** A day of the month to show; without it the picked day's month, else this month. */
  readonly month = input('');
  readonly min = input(FIRST_CALENDAR_DAY);
  /** The last pickable day; empty for none. */
  readonly max = input('');
  readonly marks = input<readonly DayMark[]>([]);
  /** The arrows and the month picker; without them the calendar shows its one month. */
  readonly navigation = input(true);
  /** What the grid is named for screen readers, before the month shown. */
  readonly label = input('Calendar');

  readonly dayPick = output<string>();
  /** The newly shown month's first day, "YYYY-MM-DD", on every move by the user. */
  readonly monthChange = output<string>();

  protected readonly weekdays = WEEKDAYS;
  protected readonly selected = signal('');
  protected readonly shown = signal(startOfMonth(new Date()));
  /** The day that holds the keyboard focus (roving tab stop), within the shown month. */
  private readonly focusDay = signal('');
  protected readonly pickerOpen = signal(false);
  protected readonly pickerYear = signal(this.shown().getFullYear());

  private readonly minDay = computed(() => parseDay(this.min()));
  private readonly maxDay = computed(() => parseDay(this.max()));

  protected readonly title = computed(() => format(this.shown(), 'MMMM yyyy'));
  protected readonly weeks = computed(() => monthWeeks(this.shown()));
  protected readonly today = computed(() => dayText(new Date()));

  /** The first mark listed for a day decides its style. */
  private readonly markOf = computed(() => {
    const byDay = new Map<string, DayMark>();
    for (const mark of this.marks()) {
      const day = parseDay(mark.date);
      if (day && !byDay.has(dayText(day))) byDay.set(dayText(day), mark);
    }
    return byDay;
  });

  protected readonly canGoBack = computed(() => {
    const min = this.minDay();
    return !min || isAfter(this.shown(), startOfMonth(min));
  });
  protected readonly canGoForward = computed(() => {
    const max = this.maxDay();
    return !max || isBefore(this.shown(), startOfMonth(max));
  });

  /** The day that takes the Tab key into the grid. */
  protected readonly tabStop = computed(() => {
    const inMonth = (text: string) => {
      const day = parseDay(text);
      return day && isSameMonth(day, this.shown()) && this.pickable(day) ? text : '';
    };
    const first = this.weeks()
      .flat()
      .find((day): day is Date => !!day && this.pickable(day));
    return inMonth(this.focusDay()) || inMonth(this.selected()) || inMonth(this.today()) || (first ? dayText(first) : '');
  });

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  /** A day or month handed in from outside moves the calendar there. */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value']) this.selected.set(this.value());
    if (changes['month'] || changes['value']) {
      const start = parseDay(this.month()) ?? parseDay(this.value());
      if (start || changes['month']?.firstChange) this.shown.set(startOfMonth(start ?? new Date()));
    }
  }

  protected key(day: Date): string {
    return dayText(day);
  }

  protected pickable(day: Date): boolean {
    const min = this.minDay();
    const max = this.maxDay();
    return !(min && isBefore(day, min)) && !(max && isAfter(day, max));
  }

  protected markClass(day: Date): string {
    return this.markOf().get(dayText(day))?.cssClass ?? '';
  }

  protected dayLabel(day: Date): string {
    const mark = this.markOf().get(dayText(day))?.label;
    return format(day, 'EEEE, d MMMM yyyy') + (mark ? `, ${mark}` : '');
  }

  protected pick(day: Date): void {
    if (!this.pickable(day)) return;
    const text = dayText(day);
    this.selected.set(text);
    this.focusDay.set(text);
    this.dayPick.emit(text);
  }

  protected step(months: number): void {
    this.showMonth(addMonths(this.shown(), months));
  }

  protected togglePicker(): void {
    this.pickerYear.set(this.shown().getFullYear());
    this.pickerOpen.update((open) => !open);
  }

  protected pickerMonths = computed(() => Array.from({ length: 12 }, (_, index) => new Date(this.pickerYear(), index, 1)));

  protected monthAllowed(month: Date): boolean {
    const min = this.minDay();
    const max = this.maxDay();
    return !(min && isBefore(month, startOfMonth(min))) && !(max && isAfter(month, max));
  }

  protected yearAllowed(step: number): boolean {
    const target = new Date(this.pickerYear() + step, 0, 1);
    const min = this.minDay();
    const max = this.maxDay();
    if (step < 0) return !min || target.getFullYear() >= min.getFullYear();
    return !max || target.getFullYear() <= max.getFullYear();
  }

  protected stepYear(step: number): void {
    if (this.yearAllowed(step)) this.pickerYear.update((year) => year + step);
  }

  protected chooseMonth(month: Date): void {
    if (!this.monthAllowed(month)) return;
    this.pickerOpen.set(false);
    this.showMonth(month);
  }

  protected onKey(event: KeyboardEvent, day: Date): void {
    const moves: Record<string, () => Date> = {
      ArrowLeft: () => addDays(day, -1),
      ArrowRight: () => addDays(day, 1),
      ArrowUp: () => addDays(day, -7),
      ArrowDown: () => addDays(day, 7),
      Home: () => startOfWeek(day),
      End: () => endOfWeek(day),
      PageUp: () => (event.shiftKey ? addYears(day, -1) : addMonths(day, -1)),
      PageDown: () => (event.shiftKey ? addYears(day, 1) : addMonths(day, 1)),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    let target = move();
    const min = this.minDay();
    const max = this.maxDay();
    if (min && isBefore(target, min)) target = min;
    if (max && isAfter(target, max)) target = max;
    if (!isSameMonth(target, this.shown())) {
      if (!this.navigation()) return;
      this.showMonth(startOfMonth(target));
    }
    this.focusDay.set(dayText(target));
    this.focusNow(dayText(target));
  }

  private showMonth(month: Date): void {
    const first = startOfMonth(month);
    if (first.getTime() === this.shown().getTime()) return;
    this.shown.set(first);
    this.monthChange.emit(dayText(first));
  }

  /** Draws the month now, so that the day's button exists to take the focus. */
  private focusNow(day: string): void {
    this.changes.detectChanges();
    this.host.nativeElement.querySelector<HTMLButtonElement>(`button[data-day="${day}"]`)?.focus();
  }
}
