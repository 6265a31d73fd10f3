import { ChangeDetectionStrategy, Component, OnInit, WritableSignal, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { getDaysInMonth, isValid, parseISO } from 'date-fns';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** How far back the years reach when no earliest day is set. */
const YEARS_BACK = 100;
/** How far ahead the years reach from an earliest day: a wheel needs an end, and no leave is asked years ahead. */
const YEARS_AHEAD = 5;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** What a column reports when it is turned. */
interface WheelTurn {
  detail: { value?: unknown };
  target: EventTarget | null;
}

interface Day {
  year: number;
  month: number;
  day: number;
}

const dayOfDate = (date: Date): Day => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
const rank = ({ year, month, day }: Day) => year * 10000 + month * 100 + day;

/** A "YYYY-MM-DD" text as a local calendar day (parsed as UTC it would be the day before west of Greenwich). */
function readDay(text: string): Day | null {
  const date = text ? parseISO(text) : null;
  return date && isValid(date) ? dayOfDate(date) : null;
}

/**
 * A wheel of day, abbreviated month and year columns ("DD MMM YYYY"), which the date picker of Ionic
 * cannot show: its month column always spells the month out. Hands on the day as "YYYY-MM-DD".
 * With an earliest day, the years run from its year on, earlier months and days are greyed out, and a
 * turn that would land before it lands on it, so Done never hands on an earlier day.
 */
@Component({
  selector: 'app-dob-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption, IonToolbar, IonButtons, IonButton],
  template: `
    <ion-picker>
      <ion-picker-column aria-label="Day" [value]="day()" (ionChange)="turn(day, $event)">
        @for (option of days(); track option) {
          @let early = tooEarly(year(), month(), option);
          <ion-picker-column-option [value]="option" [disabled]="early" [attr.aria-disabled]="early || null">{{
            twoDigits(option)
          }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Month" [value]="month()" (ionChange)="turn(month, $event)">
        @for (name of months; track $index) {
          @let early = tooEarly(year(), $index + 1, 31);
          <ion-picker-column-option [value]="$index + 1" [disabled]="early" [attr.aria-disabled]="early || null">{{
            name
          }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Year" [value]="year()" (ionChange)="turn(year, $event)">
        @for (option of years(); track option) {
          <ion-picker-column-option [value]="option">{{ option }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </ion-picker>
    <ion-toolbar>
      <ion-buttons slot="end">
        <ion-button (click)="cancelled.emit()">Cancel</ion-button>
        <ion-button (click)="done.emit(chosen())">Done</ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class DobPicker implements OnInit {
  /** The day to start from, "YYYY-MM-DD"; empty or unreadable starts from today. */
  readonly value = input('');
  /** The earliest day that can be picked, "YYYY-MM-DD"; empty or unreadable sets none. */
  readonly min = input('');
  readonly done = output<string>();
  readonly cancelled = output<void>();

  protected readonly months = MONTHS;
  protected readonly twoDigits = twoDigits;
  protected readonly day = signal(1);
  protected readonly month = signal(1);
  protected readonly year = signal(new Date().getFullYear());

  protected readonly days = computed(() =>
    Array.from({ length: getDaysInMonth(new Date(this.year(), this.month() - 1, 1)) }, (_, index) => index + 1),
  );

  private readonly earliest = computed(() => readDay(this.min()));

  protected readonly years = computed(() => {
    const earliest = this.earliest();
    const thisYear = new Date().getFullYear();
    const first = earliest ? earliest.year : Math.min(thisYear - YEARS_BACK, this.year());
    const last = Math.max(earliest ? earliest.year + YEARS_AHEAD : thisYear, this.year());
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });

  protected readonly chosen = computed(() => `${this.year()}-${twoDigits(this.month())}-${twoDigits(this.day())}`);

  ngOnInit(): void {
    const start = readDay(this.value()) ?? dayOfDate(new Date());
    this.year.set(start.year);
    this.month.set(start.month);
    this.day.set(start.day);
    this.keepFromEarliest();
  }

  /** Whether a day (or, with day 31, a whole month) lies before the earliest day. */
  protected tooEarly(year: number, month: number, day: number): boolean {
    const earliest = this.earliest();
    return earliest !== null && rank({ year, month, day }) < rank(earliest);
  }

  protected turn(wheel: WritableSignal<number>, event: WheelTurn): void {
    wheel.set(this.asNumber(event.detail.value, wheel()));
    this.keepDayInMonth();
    this.keepFromEarliest();
    // A tap on a greyed-out option still turns the column to it: turn it back to what Done hands on.
    const column = event.target as { value?: unknown } | null;
    if (column && column.value !== wheel()) column.value = wheel();
  }

  private asNumber(value: unknown, fallback: number): number {
    const number = Number(value);
    return Number.isInteger(number) ? number : fallback;
  }

  /** 31 March moved to February becomes its last day, not a day of March. */
  private keepDayInMonth(): void {
    const last = this.days().length;
    if (this.day() > last) this.day.set(last);
  }

  /** A start or a turn before the earliest day lands on that day. */
  private keepFromEarliest(): void {
    const earliest = this.earliest();
    if (!earliest || !this.tooEarly(this.year(), this.month(), this.day())) return;
    this.year.set(earliest.year);
    this.month.set(earliest.month);
    this.day.set(earliest.day);
  }
}
