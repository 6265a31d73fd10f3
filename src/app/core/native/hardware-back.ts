import type { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import type { AppExit } from './app-exit';

/** Below Ionic's router back (0): reached only by a press that no overlay, menu or screen took. */
const LAST_BACK_PRIORITY = -1;

/**
 * The hardware back button's last step: on a press with no page to go back to, the app is left, as
 * the platform's own back would. Ionic's router back hands every press on right after starting its
 * pop, and its stack changes only once that navigation has ended, so `canGoBack` still tells whether
 * there was a page to go back to. The subscription ends the rule.
 */
export function leaveWhenNoHistory(platform: Platform, appExit: AppExit, canGoBack: () => boolean): Subscription {
  return platform.backButton.subscribeWithPriority(LAST_BACK_PRIORITY, () => {
    if (!canGoBack()) void appExit.exit();
  });
}
