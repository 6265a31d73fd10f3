import { Injectable, Injector, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { OverlayControllers } from './overlay-controllers';

/** A picture from the camera: the uploadable JPEG and its data address for previews. */
export interface CameraResult {
  file: Blob;
  src: string;
}

/** The app's loading overlay, toast, camera capture and file-address repair. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);

  /**
   * A server path made into a full address. The leading letters "http" mark an address as full; a path
   * from the server's root ("/uploads/…") is one already, which the prefix would double.
   */
  correctImgUrl(path: string | null | undefined): string {
    const value = path ?? '';
    return value.startsWith('http') || value.startsWith('/') ? value : environment.imageUrl + value;
  }

  /** A loading overlay, created but not shown. */
  async presentLoading(): Promise<HTMLIonLoadingElement> {
    return (await this.overlays.loading()).create({
      spinner: 'circular',
      message: 'Please wait...',
      translucent: true,
      cssClass: 'custom-class custom-loading',
    });
  }

  /** A toast, created but not shown. */
  async presentToast(message: string): Promise<HTMLIonToastElement> {
    return (await this.overlays.toasts()).create({ message, duration: 1700, animated: true });
  }

  /** One picture from the camera; rejects with the camera's error when the capture fails or is cancelled. */
  async openCamera(): Promise<CameraResult> {
    // The camera plugin loads with the first capture, not with the app.
    const { CameraCapture } = await import('../native/camera-capture');
    const src = 'data:image/jpeg;base64,' + (await this.injector.get(CameraCapture).takeJpegBase64());
    return { file: this.dataURItoBlob(src), src };
  }

  /** The bytes of a base64 data address, typed with the address's media type. */
  dataURItoBlob(dataURI: string): Blob {
    const comma = dataURI.indexOf(',');
    const header = dataURI.slice(0, comma);
    const binary = atob(dataURI.slice(comma + 1));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const type = header.slice(header.indexOf(':') + 1).split(';')[0];
    return new Blob([bytes], { type });
  }
}
