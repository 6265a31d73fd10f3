import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { ParentService } from '../../core/api/parent/parent-service';
import { textOf } from '../../core/api/reply-values';
import { PushTokenProvider } from '../../core/native/push-token';
import { UserService } from '../../core/session/user-service';
import { logFailure } from '../../core/ui/request-feedback';

/** Registers the device's push token under the signed-in parent; nothing waits for it and nothing is shown. */
@Injectable({ providedIn: 'root' })
export class PushTokenService {
  private readonly platform = inject(Platform);
  private readonly provider = inject(PushTokenProvider);
  private readonly parentService = inject(ParentService);
  private readonly session = inject(UserService);

  getToken(): void {
    void this.register();
  }

  private async register(): Promise<void> {
    try {
      await this.platform.ready();
      const token = await this.provider.getToken();
      // No provider (a browser) or no permission: there is nothing to register.
      if (token === null) return;
      // A record without an id has no path to register under.
      if (textOf(this.session.userData.id).trim() === '' || !this.session.isLogin) return;
      this.parentService.saveFCMToken(token).subscribe({ error: (failure: unknown) => logFailure('Push token failed', failure) });
    } catch {
      console.error('Push token unavailable');
    }
  }
}
