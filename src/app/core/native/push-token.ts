import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** The device's push-messaging token. */
@Injectable({ providedIn: 'root' })
export class PushTokenProvider {
  /** Resolves null where no token can be had (a browser, or permission refused); rejects when registration fails. */
  async getToken(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return null;

    let settle: { resolve: (token: string) => void; reject: (error: Error) => void } | undefined;
    const token = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    // The listeners must be in place before register(), which may answer at once.
    const handles = await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => settle?.resolve(value)),
      PushNotifications.addListener('registrationError', ({ error }) => settle?.reject(new Error(error))),
    ]);
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }
}
