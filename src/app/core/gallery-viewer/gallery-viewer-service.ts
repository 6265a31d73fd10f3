import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { GalleryViewerComponent } from './gallery-viewer';

/** Opens a picture full screen; every page that shows pictures goes through here. */
@Injectable({ providedIn: 'root' })
export class GalleryViewerService {
  private readonly modalController = inject(ModalController);

  /** `img` is a server path, a full address, or a data address of a picture on the device. */
  async open(img: string | number | null | undefined): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: GalleryViewerComponent,
      id: 'showImg',
      componentProps: { img: String(img ?? '') },
    });
    await modal.present();
    return modal;
  }
}
