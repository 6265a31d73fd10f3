/*
 * Shows one picture full screen, with a button to close the modal and one to open the picture in
 * the system browser. The `img` input feeds a computed address, which both the image element and
 * `save` use, so the browser opens the picture that is on screen. Closing goes through the modal
 * controller, since the component does not own the modal around it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, save } from 'ionicons/icons';

import { SystemBrowser } from '../native/system-browser';
import { UtilityService } from '../ui/utility-service';

/** The full-screen picture, opened as the modal "showImg". */
@Component({
  selector: 'app-galleryviewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  styleUrl: './gallery-viewer.css',
  template: `
    <ion-header>
      <ion-toolbar class="bar">
        <ion-buttons slot="start">
          <ion-button fill="clear" size="large" aria-label="Close" (click)="onCancel()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button fill="clear" aria-label="Save" (click)="save()">
            <ion-icon slot="icon-only" name="save" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="stage">
      <div class="frame">
        <img [src]="shownAddress()" alt="" />
      </div>
    </ion-content>
  `,
})
export class GalleryViewerComponent {
  private readonly modalController = inject(ModalController);
  private readonly utility = inject(UtilityService);
  private readonly browser = inject(SystemBrowser);

  /** A server path, a full address, or the data address of a picture not yet uploaded. */
  readonly img = input<string>('');

  // A picture picked on the device is already a whole address; only server paths need the image base.
  protected readonly shownAddress = computed(() => {
    // Null and undefined become an empty string, so `startsWith` below has text to work on.
    const img = String(this.img() ?? '');
    // 'data:image/jpeg;base64,...' is returned as it is; 'gallery/12/a.jpg' becomes the image base
    // followed by that path.
    return img.startsWith('data:') ? img : this.utility.correctImgUrl(img);
  });

  constructor() {
    // The template names its icons as text, so they have to be registered here before ion-icon can
    // draw them.
    addIcons({ close, save });
  }

  onCancel(): Promise<boolean> {
    // The id must match the one the modal was created with, or this viewer would not be the one
    // that closes.
    return this.modalController.dismiss(undefined, 'cancel', 'showImg');
  }

  save(): Promise<boolean> {
    // Leaves the modal open, so the user comes back to the same picture.
    return this.browser.open(this.shownAddress());
  }
}
