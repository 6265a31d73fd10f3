import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { DailyWork } from '../../../core/api/api.models';
import { mediumDate } from '../../../core/ui/server-moment';
import { RecordCard } from '../record-list/record-list.config';

/**
 * How a list shows its daily work: the teacher's class-work and home-work lists ("class", "home"),
 * the parent's ("parent-class", "parent-home"), and the all-work lists of both roles ("all").
 */
export type DailyWorkKind = 'class' | 'home' | 'parent-class' | 'parent-home' | 'all';

const HEADINGS: Readonly<Record<DailyWorkKind, string>> = {
  class: 'Classwork for the day ',
  home: 'Homework for the day ',
  'parent-class': 'Classwork for the day ',
  'parent-home': 'Homework for the day ',
  all: 'Work for the day ',
};

/** The card of one kind, for a list's configuration. */
export function dailyWorkCard(kind: DailyWorkKind): RecordCard<DailyWork> {
  return { heading: () => HEADINGS[kind], body: DailyWorkCardComponent, inputs: { kind } };
}

/** The body of a daily update's card: its day, subject and work lines, as its kind shows them. */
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
    @switch (kind()) {
      @case ('class') {
        <p>Subject Name:{{ subject() }}</p>
        <p>Class work:{{ record().class_work ?? '' }}</p>
      }
      @case ('home') {
        <p>Subject Name:{{ subject() }}</p>
        <p>Home Work:{{ record().home_work ?? '' }}</p>
      }
      @case ('parent-class') {
        <p><strong>Subject Name:</strong>{{ subject() }}</p>
        <p><strong>Class work</strong>:{{ record().class_work ?? '' }}</p>
      }
      @case ('parent-home') {
        <p><strong>Subject Name:</strong>{{ subject() }}</p>
        <p><strong>Home work</strong>:{{ record().home_work ?? '' }}</p>
      }
      @default {
        <p><strong>Subject Name:</strong>{{ subject() }}</p>
        @if (record().home_work) {
          <p><strong>Home work</strong>:{{ record().home_work }}</p>
        }
        @if (record().class_work) {
          <p><strong>Class work</strong>:{{ record().class_work }}</p>
        }
      }
    }
  `,
})
export class DailyWorkCardComponent {
  readonly record = input.required<DailyWork>();
  readonly kind = input<DailyWorkKind>('all');

  protected readonly day = computed(() => mediumDate(this.record().added_date));
  protected readonly subject = computed(() => this.record().subject_name ?? '');
}
