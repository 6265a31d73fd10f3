/*
 * Shows the stored attachments as tiles that open on tap, and reports a tap on the remove button
 * to its owner. It changes nothing itself: the owner deletes the file and passes a shorter `files`
 * list, and meanwhile names the file in `deleting` to disable its button. Both the tracking and
 * that lookup go by object identity, so the set has to hold the same objects as the list.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

import { AttachmentFile } from '../../../core/api/api.models';
import { AttachmentOpener, isPicture } from '../attachment-strip/attachment-opener';

/** The tiles of the edited record's stored attachments; removing one deletes it on the server. */
@Component({
  selector: 'app-stored-file-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  styleUrl: './file-tiles.css',
  host: { style: 'display: contents' },
  template: `
    @for (file of files(); track file) {
      <div class="tile">
        @if (isPicture(file)) {
          <button type="button" class="open" (click)="opener.openModal(file.file)">
            <img [src]="opener.address(file)" alt="Stored picture" />
          </button>
        } @else {
          <button type="button" class="open" (click)="opener.browserOpen(file.file)">
            <img src="assets/image/document.png" alt="Stored document" />
          </button>
        }
        <button type="button" class="remove" aria-label="Delete stored file" [disabled]="deleting().has(file)" (click)="remove.emit(file)">
          <ion-icon name="close-circle-outline" aria-hidden="true" />
        </button>
      </div>
    }
  `,
})
export class StoredFileGrid {
  protected readonly opener = inject(AttachmentOpener);
  /**
   * Templates reach only members of the class, hence a field for the imported function.
   */
  protected readonly isPicture = isPicture;

  readonly files = input.required<readonly AttachmentFile[]>();
  /** Files whose deletion is under way; their remove button waits. */
  readonly deleting = input<ReadonlySet<AttachmentFile>>(new Set());
  /**
   * Emits the whole file rather than its position, which may shift while other deletions are
   * running.
   */
  readonly remove = output<AttachmentFile>();

  constructor() {
    addIcons({ closeCircleOutline });
  }
}
