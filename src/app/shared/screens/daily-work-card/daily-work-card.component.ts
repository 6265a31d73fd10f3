import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { DailyWork } from '../../../core/api/api.models';

/** "Mar 5, 2021"; an empty or unreadable day shows nothing. */
export function mediumDate(value: string | null | undefined): string {
  if (!value) return '';
  try {
    return formatDate(value, 'mediumDate', 'en-US');
  } catch {
    return '';
  }
}

/** The body of a daily update's card: its day, subject, and whichever of home work and class work it has. */
@Component({
  selector: 'app-daily-work-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    p {
      margin: 4px 0;
      color: #222;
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
