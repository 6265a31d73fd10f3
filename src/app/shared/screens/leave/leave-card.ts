/*
 * Turns one leave record into the texts and badge of a card. Each computed value reads the record
 * input and passes the server's field through textOf or leaveBadge, so the template handles
 * display values, while the files go straight to the attachment strip. A new record object
 * refreshes the whole card; the card itself changes nothing and sends nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { LeaveApplication } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { mediumDay } from '../../month-calendar/month-grid';
import { AttachmentStrip } from '../attachment-strip/attachment-strip';
import { leaveBadge } from './leave-status';

/** One leave request in a history: reason with its status badge, the days, the words and the files. */
@Component({
  selector: 'app-leave-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonBadge, AttachmentStrip],
  styles: `
    .title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
  `,
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title class="title">
          <span class="reason">{{ reason() }} </span>
          @if (badge(); as badge) {
            <ion-badge [color]="badge.color">{{ badge.label }}</ion-badge>
          }
        </ion-card-title>
        <ion-card-subtitle>{{ days() }}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        <p class="description">{{ description() }}</p>
        <app-attachment-strip [files]="record().files" />
      </ion-card-content>
    </ion-card>
  `,
})
export class LeaveCard {
  /**
   * Replace the object to update the card: the computed values follow the reference, so a field
   * changed in place is not noticed.
   */
  readonly record = input.required<LeaveApplication>();

  protected readonly reason = computed(() => textOf(this.record().leave_reason));
  /**
   * A result that counts as false draws no badge at all.
   */
  protected readonly badge = computed(() => leaveBadge(this.record().approval_status));
  /**
   * Dates of 2026-03-05 and 2026-03-06 read "Mar 5, 2026 to Mar 6, 2026", after a leading space
   * that is part of the text.
   */
  protected readonly days = computed(() => ` ${mediumDay(textOf(this.record().from_date))} to ${mediumDay(textOf(this.record().to_date))}`);
  protected readonly description = computed(() => textOf(this.record().description));
}
