import { ChangeDetectionStrategy, Component, OnInit, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { getDaysInMonth, isValid, parseISO } from 'date-fns';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** How far back the years reach when no earliest date is set. */
const YEARS_BACK = 100;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A wheel of day, abbreviated month and year columns ("DD MMM YYYY"), which the date picker of Ionic
 * cannot show: its month column always spells the month out. Hands on the day as "YYYY-MM-DD".
 */
@Component({
  selector: 'app-dob-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption, IonToolbar, IonButtons, IonButton],
  template: `
    <ion-picker>
      <ion-picker-column aria-label="Day" [value]="day()" (ionChange)="day.set(asNumber($event.detail.value, day()))">
        @for (option of days(); track option) {
          <ion-picker-column-option [value]="option">{{ twoDigits(option) }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Month" [value]="month()" (ionChange)="setMonth($event.detail.value)">
        @for (name of months; track $index) {
          <ion-picker-column-option [value]="$index + 1">{{ name }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Year" [value]="year()" (ionChange)="setYear($event.detail.value)">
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

  protected readonly years = computed(() => {
    const thisYear = new Date().getFullYear();
    const first = Math.min(thisYear - YEARS_BACK, this.year());
    const last = Math.max(thisYear, this.year());
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });

  protected readonly chosen = computed(() => `${this.year()}-${twoDigits(this.month())}-${twoDigits(this.day())}`);

  ngOnInit(): void {
    // Read as a local calendar day: "YYYY-MM-DD" parsed as UTC would be the day before west of Greenwich.
    const given = this.value() ? parseISO(this.value()) : null;
    const start = given && isValid(given) ? given : new Date();
    this.year.set(start.getFullYear());
    this.month.set(start.getMonth() + 1);
    this.day.set(start.getDate());
  }

  protected setMonth(value: unknown): void {
    this.month.set(this.asNumber(value, this.month()));
    this.keepDayInMonth();
  }

  protected setYear(value: unknown): void {
    this.year.set(this.asNumber(value, this.year()));
    this.keepDayInMonth();
  }

  protected asNumber(value: unknown, fallback: number): number {
    const number = Number(value);
    return Number.isInteger(number) ? number : fallback;
  }

  /** 31 March moved to February becomes its last day, not a day of March. */
  private keepDayInMonth(): void {
    const last = this.days().length;
    if (this.day() > last) this.day.set(last);
  }
}
