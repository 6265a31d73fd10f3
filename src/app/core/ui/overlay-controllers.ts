import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The toolkit's alert, loading and toast controllers, each fetched on its first use or by `prefetch()`:
 * every controller brings its overlay's component, which the first screen never shows. The controllers
 * are still taken from the injector, so a test's fake for one of them is the one used.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  async alerts(): Promise<AlertController> {
    keepRootLock();
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async loading(): Promise<LoadingController> {
    keepRootLock();
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  /**
   * Fetches the loading overlay and the toast ahead of their first use, so that a failure still shows its
   * message when the server has just gone away and their code could no longer be fetched.
   */
  async prefetch(): Promise<void> {
    await Promise.all([this.loading(), this.toasts()]);
  }
}

/** Its listeners are in place long before the first overlay can have left. */
function keepRootLock(): void {
  void import('./root-lock-keeper').then((keeper) => keeper.keepRootLockTrue());
}
