/*
 * Draws one event as a card and reports taps on its icons to the parent. The displayed lines are
 * computed from the `event` input, so a new record refreshes them together. The card changes no
 * data itself: it emits the record it was given, and the parent does the editing or deleting and
 * passes `deleting` back in while that runs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, createOutline, notificationsOutline, trashOutline } from 'ionicons/icons';

import { EventRecord } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { mediumDate } from '../../../core/ui/server-moment';

/** One school event: its name, its first and last day, its details; the edit and trash icons where asked for. */
@Component({
  selector: 'app-event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardContent, IonButton, IonIcon],
  styles: `
    ion-card-header {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 6px;
      padding: 8px 12px;
    }
    .name {
      flex: 1;
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    p {
      margin: 4px 0;
    }
  `,
  template: `
    <ion-card>
      <ion-card-header color="primary">
        <ion-icon name="notifications-outline" aria-hidden="true" />
        <h3 class="name">{{ name() }}</h3>
        @if (editable()) {
          <ion-button fill="clear" color="light" size="small" aria-label="Edit event" (click)="edit.emit(event())">
            <ion-icon slot="icon-only" name="create-outline" aria-hidden="true" />
          </ion-button>
        }
        @if (deletable()) {
          <ion-button
            fill="clear"
            color="light"
            size="small"
            aria-label="Delete event"
            [disabled]="deleting()"
            (click)="remove.emit(event())"
          >
            <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
          </ion-button>
        }
      </ion-card-header>
      <ion-card-content>
        <p>{{ from() }}<ion-icon name="calendar-outline" aria-hidden="true" /></p>
        <p>{{ to() }}<ion-icon name="calendar-outline" aria-hidden="true" /></p>
        <p>{{ details() }}</p>
      </ion-card-content>
    </ion-card>
  `,
})
export class EventCard {
  /**
   * Required, so a parent template that leaves it out does not compile; the computed lines below
   * can read it without a null check.
   */
  readonly event = input.required<EventRecord>();
  /**
   * Both icons are off unless asked for, so a card given just an event is read-only.
   */
  readonly editable = input(false);
  readonly deletable = input(false);
  /** Its delete is under way: the trash waits for the answer. */
  readonly deleting = input(false);
  readonly edit = output<EventRecord>();
  /**
   * A tap is a request, not a finished delete: the card stays until the parent takes the event out
   * of its list.
   */
  readonly remove = output<EventRecord>();

  protected readonly name = computed(() => ` ${textOf(this.event().short_name)} `);
  /**
   * The no-break space does not collapse with the ordinary space after it, so the gap before the
   * calendar icon is wider here than on the TO line.
   */
  protected readonly from = computed(() => ` FROM : ${mediumDate(textOf(this.event().date_start))}\u00a0 `);
  protected readonly to = computed(() => ` TO : ${mediumDate(textOf(this.event().date_end))} `);
  protected readonly details = computed(() => ` ${textOf(this.event().details)} `);

  /**
   * The template names its icons as strings, so one missing from this call would go unnoticed by
   * the type check.
   */
  constructor() {
    addIcons({ notificationsOutline, createOutline, trashOutline, calendarOutline });
  }
}
