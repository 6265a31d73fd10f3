import { Injectable } from '@angular/core';

/** The native launch screen; a browser shows none. Capacitor loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class AppSplashScreen {
  async hide(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch {
      console.error('Splash screen hide failed');
    }
  }
}
