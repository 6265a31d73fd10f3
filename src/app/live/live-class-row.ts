/*
 * Draws one live class as a list row from its liveClass input and reports a press on "Join" to the
 * parent component. The shown texts are computed from the input, so they follow when the parent
 * passes another class. The row does no navigation itself.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { Id } from '../core/api/api.models';
import { textOf } from '../core/api/reply-values';
import { LiveClass } from './live.models';
import { scheduleShown } from './schedule-time';

/** One live class in the teacher's and the parent's lists; "Join" stands on every row, whatever its status. */
@Component({
  selector: 'app-live-class-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonBadge, IonButton],
  template: `
    <ion-item lines="full">
      <ion-label class="ion-text-wrap">
        <h2 class="title">{{ title() }}</h2>
        <p><strong>Subject:</strong> {{ subject() }}</p>
        @if (schedule()) {
          <p><strong>Schedule:</strong> {{ schedule() }}</p>
        }
        @if (liveClass().status === 'L') {
          <ion-badge color="success">LIVE</ion-badge>
        }
      </ion-label>
      <ion-button slot="end" fill="outline" (click)="join.emit(liveClass().id)">Join</ion-button>
    </ion-item>
  `,
  styles: `
    .title {
      font-weight: bold;
    }
  `,
})
export class LiveClassRow {
  readonly liveClass = input.required<LiveClass>();
  /**
   * Carries the class's id unchanged, number or text, and undefined if the class has none, so the
   * listener has to cope with all three.
   */
  readonly join = output<Id | undefined>();

  protected readonly title = computed(() => textOf(this.liveClass().title));
  // A class may come without its subject record.
  protected readonly subject = computed(() => textOf(this.liveClass().subject?.name));
  /**
   * Empty text makes the template leave out the schedule line, so an absent time never reaches
   * scheduleShown. "2021-03-05T10:30:00" shows as "Mar 5, 2021, 10:30:00 AM".
   */
  protected readonly schedule = computed(() =>
    textOf(this.liveClass().schedule_time) ? scheduleShown(this.liveClass().schedule_time) : '',
  );
}
