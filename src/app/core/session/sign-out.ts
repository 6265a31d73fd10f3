import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { ParentService } from '../api/parent/parent-service';
import { StudentsListService } from '../api/parent/students-list-service';
import { runRequest } from '../ui/request-feedback';
import { UtilityService } from '../ui/utility-service';
import { SessionEnd } from './session-end';
import { UserService } from './user-service';

/**
 * The logout once confirmed: a parent's push token is cleared on the server, then, whatever the reply,
 * the session ends and the landing opens as the new root. The root screen loads it on first use: a
 * logout is rare, and the first screen comes sooner without it.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly user = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly parentService = inject(ParentService);
  private readonly studentsList = inject(StudentsListService);
  private readonly navController = inject(NavController);
  private readonly sessionEnd = inject(SessionEnd);

  /** Signs whoever is signed in out; `destroyRef` is the root screen's. */
  run(destroyRef: DestroyRef): void {
    const finish = () => {
      this.sessionEnd.signingOut = false;
      this.user.parentlogout();
      this.user.teacherlogout();
      this.user.isLogin = false;
      this.studentsList.allStudents.set([]);
      // Landing as the new root, so that going back does not reopen the previous user's pages.
      setTimeout(() => void this.navController.navigateRoot('/login', { replaceUrl: true }), 200);
    };
    // Only a parent has a push token registered on the server; a teacher has no parent id to clear.
    const clearToken = this.user.isUserLogin() ? () => this.parentService.saveFCMToken('null') : () => of(null);
    this.sessionEnd.signingOut = true;
    runRequest(this.utility, clearToken, {
      overlay: 'show',
      failure: 'log',
      what: 'Push token clear failed',
      destroyRef,
      next: finish,
      failed: finish,
    });
  }
}
