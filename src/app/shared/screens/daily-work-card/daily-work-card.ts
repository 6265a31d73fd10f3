import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';

import { DailyWork } from '../../../core/api/api.models';

/** "Mar 5, 2021", on the device's calendar (a bare "YYYY-MM-DD" is that local day); an empty or unreadable day shows nothing. */
export function mediumDate(value: string | null | undefined): string {
  const day = value ? parseISO(value) : undefined;
  return day && isValid(day) ? format(day, 'MMM d, y') : '';
}

/** The body of a daily update's card: its day, subject, and whichever of home work and class work it has. */
@Component({
  selector: 'app-daily-work-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    p {
      margin: 4px 0;
      color: var(--app-card-text-color);
    }
  `,
  template: `
    <p class="day"> {{ day() }} </p>
    <p><strong>Subject Name:</strong>{{ record().subject_name ?? '' }}</p>
    @if (record().home_work) {
      <p><strong>Home work</strong>:{{ record().home_work }}</p>
    }
    @if (record().class_work) {
      <p><strong>Class work</strong>:{{ record().class_work }}</p>
    }
  `,
})
export class DailyWorkCardComponent {
  readonly record = input.required<DailyWork>();

  protected readonly day = computed(() => mediumDate(this.record().added_date));
}
