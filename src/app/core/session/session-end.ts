import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { UtilityService } from '../ui/utility-service';
import { UserService } from './user-service';

/** Shown when the server refuses a key without saying why. */
export const SIGN_IN_AGAIN_MESSAGE = 'Please sign in again';

/** Where each role signs in again. */
const SIGN_IN_STEP = { parent: '/parent/loginparent', teacher: '/teacher/loginteacher' } as const;

/**
 * Ends a session the server no longer accepts (it answered 401, as after a restart that forgot the key):
 * the device's session goes as at logout, the user is told once, and the role's sign-in step opens.
 * Several calls failing together under the same key end it once: by the second reply the key is no
 * longer the session's.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly user = inject(UserService);
  // The overlays and the navigation are reached only when a session ends, and not at construction:
  // the REST layer that calls this is built before them.
  private readonly injector = inject(Injector);

  /** Set while a logout clears the push token: a refusal then ends nothing the logout is not ending already. */
  signingOut = false;

  refused(role: 'parent' | 'teacher', apikey: string, message: string | undefined): void {
    const record = role === 'parent' ? this.user.userData : this.user.teacherData;
    if (this.signingOut || apikey === '' || String(record.apikey ?? '') !== apikey) return;
    this.user.endSession();
    const utility = this.injector.get(UtilityService);
    void utility.presentToast(message?.trim() || SIGN_IN_AGAIN_MESSAGE).then((toast) => toast.present());
    void this.injector.get(NavController).navigateRoot(SIGN_IN_STEP[role], { replaceUrl: true });
  }
}
