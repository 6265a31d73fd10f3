import { Injectable } from '@angular/core';

/** The device's status bar; a browser has none. Capacitor loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class AppStatusBar {
  async styleDefault(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    } catch {
      console.error('Status bar style failed');
    }
  }
}
