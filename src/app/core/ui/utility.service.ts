import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../../environments/environment';

/** The app's loading overlay, toast, camera capture and file-address repair. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);

  /** A server path made into a full address; only the leading letters "http" mark an address as full. */
  correctImgUrl(path: string | null | undefined): string {
    const value = path ?? '';
    return value.startsWith('http') ? value : environment.imageUrl + value;
  }

  /** A loading overlay, created but not shown. */
  presentLoading(): Promise<HTMLIonLoadingElement> {
    return this.loadingController.create({
      spinner: 'circular',
      message: 'Please wait...',
      translucent: true,
      cssClass: 'custom-class custom-loading',
    });
  }

  /** A toast, created but not shown. */
  presentToast(message: string): Promise<HTMLIonToastElement> {
    return this.toastController.create({ message, duration: 1700, animated: true });
  }
}
