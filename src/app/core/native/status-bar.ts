import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device's status bar; a browser has none. */
@Injectable({ providedIn: 'root' })
export class AppStatusBar {
  async styleDefault(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch {
      console.error('Status bar style failed');
    }
  }
}
