/*
 * Draws one tile for each attachment and hands its click to the shared AttachmentOpener. isPicture
 * picks the branch: a picture shows itself, with its source corrected by opener.address, while its
 * click passes the stored text unchanged. Any other file shows a fixed document image with a
 * button.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { AttachmentFile } from '../../../core/api/api.models';
import { AttachmentOpener, isPicture } from './attachment-opener';

/** A record's attachments in one sideways-scrolling row: pictures open in the viewer, documents in the browser. */
@Component({
  selector: 'app-attachment-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  styleUrl: './attachment-strip.css',
  template: `
    <div class="strip">
      @for (file of files() ?? []; track $index) {
        @if (isPicture(file)) {
          <button type="button" class="tile picture" (click)="opener.openModal(file.file)">
            <img [src]="opener.address(file)" alt="Attached picture" />
          </button>
        } @else {
          <div class="tile document">
            <img src="assets/image/document.png" alt="Attached document" />
            <ion-button size="small" (click)="opener.browserOpen(file.file)">View File</ion-button>
          </div>
        }
      }
    </div>
  `,
})
export class AttachmentStrip {
  protected readonly opener = inject(AttachmentOpener);
  /**
   * A template resolves names on its component instance, so the imported function needs this
   * field.
   */
  protected readonly isPicture = isPicture;

  /**
   * Null and undefined are accepted too; the template turns both into an empty strip.
   */
  readonly files = input<readonly AttachmentFile[] | null | undefined>([]);
}
