import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app; a browser tab cannot be closed by the page, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  async exit(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await App.exitApp();
  }
}
