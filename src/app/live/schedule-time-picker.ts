/*
 * Lets the user dial a date and time on five wheels and hands it on as text without a zone. On
 * init the given value is split into five signals; the wheels write to these, the lists of days
 * and years are computed from them, and Done emits the text built from all five. Month and year
 * changes go through setters that pull the day back, so that the date exists in the chosen month.
 * The value is read once, on init, so changing it later does not move the wheels.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { format, getDaysInMonth, isValid, parseISO } from 'date-fns';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** How far the years reach on either side of this one; a past time may be chosen like any other. */
const YEARS_AROUND = 5;

/**
 * Pads but does not cut: 7 gives "07" and 2021 would stay "2021", which is why the year wheel
 * passes option % 100, here 21.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** A chosen schedule time as the field shows it, "DD-MMM-YY HH:mm"; empty when there is none. */
export function scheduleFieldText(value: string): string {
  // parseISO reads a text without a zone as local time and format writes local time, so
  // "2021-03-05T09:07:00" gives "05-Mar-21 09:07" in any zone. Validity is checked first because
  // format throws on an invalid date.
  const date = value ? parseISO(value) : null;
  return date && isValid(date) ? format(date, 'dd-MMM-yy HH:mm') : '';
}

/**
 * The wheels of a schedule time: day, abbreviated month, year, hour (00 to 23) and minute. Hands on the
 * chosen wall time as "YYYY-MM-DDTHH:mm:00", without a zone.
 */
@Component({
  selector: 'app-schedule-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption, IonToolbar, IonButtons, IonButton],
  template: `
    <ion-picker>
      <ion-picker-column aria-label="Day" [value]="day()" (ionChange)="day.set(asNumber($event.detail.value, day()))">
        @for (option of days(); track option) {
          <ion-picker-column-option [value]="option">{{ two(option) }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Month" [value]="month()" (ionChange)="setMonth($event.detail.value)">
        @for (name of months; track $index) {
          <ion-picker-column-option [value]="$index + 1">{{ name }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Year" [value]="year()" (ionChange)="setYear($event.detail.value)">
        @for (option of years(); track option) {
          <ion-picker-column-option [value]="option">{{ two(option % 100) }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Hour" [value]="hour()" (ionChange)="hour.set(asNumber($event.detail.value, hour()))">
        @for (option of hours; track option) {
          <ion-picker-column-option [value]="option">{{ two(option) }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Minute" [value]="minute()" (ionChange)="minute.set(asNumber($event.detail.value, minute()))">
        @for (option of minutes; track option) {
          <ion-picker-column-option [value]="option">{{ two(option) }}</ion-picker-column-option>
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
export class ScheduleTimePicker implements OnInit {
  /** The time to start from; empty or unreadable starts from now. */
  readonly value = input('');
  /**
   * Emits only on a tap of Done, with the wheels as they stand then; turning them emits nothing.
   */
  readonly done = output<string>();
  readonly cancelled = output<void>();

  protected readonly months = MONTHS;
  protected readonly hours = Array.from({ length: 24 }, (_, index) => index);
  protected readonly minutes = Array.from({ length: 60 }, (_, index) => index);
  /**
   * A template reaches only members of its class, so the module's function is held here for the
   * labels.
   */
  protected readonly two = two;
  protected readonly day = signal(1);
  /**
   * Counted 1 to 12, matching the wheel's $index + 1; Date counts months from 0, so one is added
   * on reading and taken off in days.
   */
  protected readonly month = signal(1);
  protected readonly year = signal(new Date().getFullYear());
  protected readonly hour = signal(0);
  protected readonly minute = signal(0);

  /**
   * Follows the year as well as the month, for February's sake: 2024 and month 2 become new
   * Date(2024, 1, 1), which has 29 days, while 2023 gives 28.
   */
  protected readonly days = computed(() =>
    Array.from({ length: getDaysInMonth(new Date(this.year(), this.month() - 1, 1)) }, (_, index) => index + 1),
  );

  /**
   * Widened where needed so that the chosen year is among the options. With 2025 as this year and
   * 2012 chosen, first is 2012 and last 2030, which makes 19 options with both ends counted.
   */
  protected readonly years = computed(() => {
    const thisYear = new Date().getFullYear();
    const first = Math.min(thisYear - YEARS_AROUND, this.year());
    const last = Math.max(thisYear + YEARS_AROUND, this.year());
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });

  /**
   * Put together from the wheels' figures, since toISOString would shift them to UTC. 5 March 2021
   * at 9:07 gives "2021-03-05T09:07:00".
   */
  protected readonly chosen = computed(
    () => `${this.year()}-${two(this.month())}-${two(this.day())}T${two(this.hour())}:${two(this.minute())}:00`,
  );

  /**
   * The input has no bound value yet while the fields are initialised, so the wheels get their
   * start here.
   */
  ngOnInit(): void {
    // Read as local wall time, the way the field shows it.
    const given = this.value() ? parseISO(this.value()) : null;
    // A value that does carry a zone is converted to the device's time: "2021-03-05T10:30:00Z"
    // starts the wheels at 16:00 on a device at +05:30.
    const start = given && isValid(given) ? given : new Date();
    this.year.set(start.getFullYear());
    this.month.set(start.getMonth() + 1);
    this.day.set(start.getDate());
    this.hour.set(start.getHours());
    this.minute.set(start.getMinutes());
  }

  /**
   * The month is set before the day is checked, because the check measures the month now selected.
   */
  protected setMonth(value: unknown): void {
    this.month.set(this.asNumber(value, this.month()));
    this.keepDayInMonth();
  }

  /**
   * The year can shorten a month too: 29 February 2024 turned to 2023 becomes the 28th.
   */
  protected setYear(value: unknown): void {
    this.year.set(this.asNumber(value, this.year()));
    this.keepDayInMonth();
  }

  /**
   * The picker's event value is untyped. "7" gives 7, while undefined turns into NaN and leaves
   * the wheel's signal at the fallback, its current value.
   */
  protected asNumber(value: unknown, fallback: number): number {
    const number = Number(value);
    return Number.isInteger(number) ? number : fallback;
  }

  /** 31 March moved to April becomes its last day, not a day of May. */
  private keepDayInMonth(): void {
    // days is recomputed from the month and year just set: with day 31 and April chosen, last is
    // 30 and the day becomes 30. A day that fits is left alone, so going back to March does not
    // restore the 31.
    const last = this.days().length;
    if (this.day() > last) this.day.set(last);
  }
}
