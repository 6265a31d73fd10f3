import { Injectable } from '@angular/core';

/**
 * Leaves the app; a browser tab cannot be closed by the page, so there it does nothing.
 * Capacitor loads with the first call, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class AppExit {
  async exit(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
