/*
 * Draws one tile for each entry of a `PendingFiles` set and removes entries directly from that
 * set. Entries and previews are signals, so a picture read late replaces its placeholder text
 * although the component checks on push.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

import { PendingFiles } from './pending-files';

/** The tiles of the files picked on this visit, each with its remove button. */
@Component({
  selector: 'app-pending-file-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  styleUrl: './file-tiles.css',
  host: { style: 'display: contents' },
  template: `
    @for (entry of pending().entries(); track entry) {
      <div class="tile">
        @if (entry.kind === 'document') {
          <img src="assets/image/document.png" [alt]="entry.name || 'Picked document'" />
        } @else if (entry.preview()) {
          <img [src]="entry.preview()" alt="Picked picture" />
        } @else {
          <span class="reading">Picked picture</span>
        }
        <button type="button" class="remove" aria-label="Remove picked file" (click)="pending().removeFile($index)">
          <ion-icon name="close-circle-outline" aria-hidden="true" />
        </button>
      </div>
    }
  `,
})
export class PendingFileGrid {
  /**
   * Shared with the owner, not copied: a removal here also changes what the next save sends.
   */
  readonly pending = input.required<PendingFiles>();

  constructor() {
    // Makes the icon available under the name `close-circle-outline`, which the template uses.
    addIcons({ closeCircleOutline });
  }
}
