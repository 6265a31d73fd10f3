import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, createOutline, trashOutline } from 'ionicons/icons';

import { FeeRecord } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { mediumLocal } from '../../../core/ui/server-moment';
import { AttachmentOpener } from '../attachment-strip/attachment-opener';

/**
 * Whether a receipt's address names a picture. The teacher's receipt picker takes any file, and an image
 * tile cannot show a PDF, so anything else is shown as a document and opened in the system browser.
 */
export function isPictureReceipt(address: string): boolean {
  return /\.(jpe?g|png|gif)$/i.test(address);
}

/** One fee record: its amounts as the server sent them and its receipt; the teacher's copy adds edit and delete. */
@Component({
  selector: 'app-fee-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  styleUrl: './fee-card.css',
  template: `
    <ion-card>
      <ion-card-content>
        <div class="head">
          <strong> Fees</strong>
          @if (actions()) {
            <span class="actions">
              <ion-button fill="clear" size="small" aria-label="Edit" (click)="edit.emit()">
                <ion-icon slot="icon-only" name="create-outline" aria-hidden="true" />
              </ion-button>
              <ion-button fill="clear" size="small" color="danger" aria-label="Delete" [disabled]="removing()" (click)="remove.emit()">
                <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
              </ion-button>
            </span>
          }
        </div>
        @if (showTime()) {
          <p class="time">&nbsp;{{ time() }}&nbsp;</p>
        }
        <div class="amount">
          <span class="label"> Paid Fees</span><span>{{ amount('paid_fees') }}</span>
        </div>
        <div class="amount">
          <span class="label"> Pending Fees</span><span>{{ amount('pending_fees') }}</span>
        </div>
        <div class="amount">
          <span class="label"> Total Fees</span><span>{{ amount('total_fees') }}</span>
        </div>
        <div class="receipt">
          <div>
            <div class="label">Receipt</div>
            <small class="hint">Click to View <ion-icon name="arrow-forward-outline" aria-hidden="true" /></small>
          </div>
          @if (receipt(); as receipt) {
            @if (picture()) {
              <button type="button" class="thumb" aria-label="View receipt" (click)="opener.openModal(receipt)">
                <img [src]="opener.address({ file: receipt })" alt="Receipt" width="50" height="60" />
              </button>
            } @else {
              <button type="button" class="thumb" aria-label="Open receipt document" (click)="opener.browserOpen(receipt)">
                <img src="assets/image/document.png" alt="Receipt document" width="50" height="60" />
              </button>
            }
          } @else {
            <span class="none">No Receipt</span>
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class FeeCard {
  protected readonly opener = inject(AttachmentOpener);

  readonly fee = input.required<FeeRecord>();
  /** The record's date and time under " Fees": the parent's copy shows it. */
  readonly showTime = input(false);
  /** The edit and delete icons of the teacher's copy. */
  readonly actions = input(false);
  /** Disables the delete icon while this record's delete is under way. */
  readonly removing = input(false);
  readonly edit = output();
  readonly remove = output();

  protected readonly receipt = computed(() => textOf(this.fee().receipt));
  protected readonly picture = computed(() => isPictureReceipt(this.receipt()));
  protected readonly time = computed(() => mediumLocal(this.fee().time));

  constructor() {
    addIcons({ arrowForwardOutline, createOutline, trashOutline });
  }

  /** Amounts go on screen exactly as sent; a missing one shows nothing. */
  protected amount(field: 'paid_fees' | 'pending_fees' | 'total_fees'): string {
    return textOf(this.fee()[field]);
  }
}
