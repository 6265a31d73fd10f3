import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { AppExit } from './app-exit';

/** Below Ionic's router back (0): reached only by a press that no overlay, menu or screen took. */
const LAST_BACK_PRIORITY = -1;

/** The hardware back button's last step, where the platform's own back would leave the app. */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly platform = inject(Platform);
  private readonly appExit = inject(AppExit);

  /**
   * Leaves the app on a press with no page to go back to. Ionic's router back hands every press on
   * right after starting its pop, and its stack changes only once that navigation has ended, so
   * `canGoBack` still tells whether there was a page to go back to. The subscription ends the rule.
   */
  leaveWhenNoHistory(canGoBack: () => boolean): Subscription {
    return this.platform.backButton.subscribeWithPriority(LAST_BACK_PRIORITY, () => {
      if (!canGoBack()) void this.appExit.exit();
    });
  }
}
