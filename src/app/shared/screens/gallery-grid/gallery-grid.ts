/*
 * Flattens the files of all gallery items into one computed list and draws one tile for each. The
 * picture test picks the tile: a picture is a button showing the image itself and opening the
 * modal, while anything else gets a fixed document icon and a button that opens the file in the
 * browser. AttachmentOpener supplies the image addresses and both ways of opening.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { AttachmentFile, GalleryItem } from '../../../core/api/api.models';
import { rowsOf } from '../../../core/api/reply-values';
import { AttachmentOpener, isPicture } from '../attachment-strip/attachment-opener';

/** Every file of every gallery entry, in order, in one wrapping grid: pictures open in the viewer, documents in the browser. */
@Component({
  selector: 'app-gallery-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  styles: `
    .grid {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      padding: 6px;
    }
    .tile {
      width: 100px;
      height: 100px;
    }
    .picture {
      padding: 0;
      border: 0;
      background: none;
    }
    .picture img {
      width: 100px;
      height: 100px;
      object-fit: cover;
    }
    .document {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    .document img {
      height: 56px;
    }
  `,
  template: `
    <div class="grid">
      @for (file of files(); track $index) {
        @if (isPicture(file)) {
          <button type="button" class="tile picture" (click)="opener.openModal(file.file)">
            <img [src]="opener.address(file)" alt="Gallery picture" />
          </button>
        } @else {
          <div class="tile document">
            <img src="assets/image/document.png" alt="Gallery document" />
            <ion-button size="small" (click)="opener.browserOpen(file.file)">View File</ion-button>
          </div>
        }
      }
    </div>
  `,
})
export class GalleryGrid {
  protected readonly opener = inject(AttachmentOpener);
  /**
   * A template reaches only its component's members, so the imported function is exposed as a
   * field.
   */
  protected readonly isPicture = isPicture;

  /**
   * Changes are noticed by reference, so pass a new array: pushing into the old one leaves the
   * tiles as they were. Items with 2, 0 and 3 files give 5 tiles.
   */
  readonly items = input.required<readonly GalleryItem[]>();

  /** An entry without a list of files adds no tile. */
  protected readonly files = computed(() => this.items().flatMap((item) => rowsOf<AttachmentFile>(item.files)));
}
