/*
 * Shows a notice's time as a single formatted line, derived from the post it is given.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { NoticePost } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { mediumDate } from '../../../core/ui/server-moment';

/** The date line of a notice's card, on the device's calendar. */
@Component({
  selector: 'app-notice-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    p {
      margin: 4px 0;
    }
  `,
  template: `<p class="time">{{ day() }}</p>`,
})
export class NoticeTime {
  readonly record = input.required<NoticePost>();

  /**
   * Reads the input inside computed, so a new record refreshes the line; changing `time` within
   * the same object does not.
   */
  protected readonly day = computed(() => mediumDate(textOf(this.record().time)));
}
