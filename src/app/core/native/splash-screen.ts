import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native launch screen; a browser shows none. */
@Injectable({ providedIn: 'root' })
export class AppSplashScreen {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await SplashScreen.hide();
    } catch {
      console.error('Splash screen hide failed');
    }
  }
}
