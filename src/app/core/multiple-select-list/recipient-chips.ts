import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** One chip of a recipient list; a chip that stands for a whole group cannot be removed. */
export interface RecipientChip {
  readonly label: string;
  readonly removable: boolean;
}

/** The picked recipients as chips, each removable one with its own labelled remove button. */
@Component({
  selector: 'app-recipient-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip, IonLabel, IonIcon],
  template: `
    @for (chip of chips(); track $index) {
      <ion-chip>
        <ion-label>{{ chip.label }}</ion-label>
        @if (chip.removable) {
          <button type="button" class="remove" [attr.aria-label]="'Remove ' + chip.label" (click)="removed.emit($index)">
            <ion-icon name="close" aria-hidden="true" />
          </button>
        }
      </ion-chip>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
    }
    .remove {
      display: inline-flex;
      align-items: center;
      margin-inline-start: 4px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font-size: 1.1em;
      cursor: pointer;
    }
  `,
})
export class RecipientChips {
  readonly chips = input.required<readonly RecipientChip[]>();
  /** The position of the chip whose remove button was tapped. */
  readonly removed = output<number>();

  constructor() {
    addIcons({ close });
  }
}
