import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';

import { ParentVerifyReply } from '../../core/api/api.models';
import { ParentLoginService } from '../../core/api/parent/parent-login-service';
import { ParentOtpService } from '../../core/api/parent/parent-otp-service';
import { ParentProfileService } from '../../core/api/parent/parent-profile-service';
import { UserService } from '../../core/session/user-service';
import { OtpEntryConfig, OtpEntryScreen } from '../../shared/screens/otp-entry/otp-entry.screen';
import { hasCredentials } from '../parent-user';

/** A profile reply without a usable parent record: signing in with it would leave every later request without credentials. */
export class ProfileMissing extends Error {}

/** The parent's code step: the code check, then the parent record fetched with its credentials and stored. */
@Component({
  selector: 'app-parentsotp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OtpEntryScreen],
  template: `<app-otp-entry [config]="config" />`,
})
export class ParentsotpPage {
  private readonly otp = inject(ParentOtpService);
  private readonly login = inject(ParentLoginService);
  private readonly profile = inject(ParentProfileService);
  private readonly session = inject(UserService);
  private readonly router = inject(Router);

  protected readonly config: OtpEntryConfig<ParentVerifyReply> = {
    heading: "Parent's Login",
    keptNumber: () => this.otp.mobileNumber,
    mobileRoute: '/parent/loginparent',
    verify: (code) => this.login.getLogin(code),
    toastOnSuccess: false,
    // The screen waits for this whole road, the profile fetch included, before it lets "Continue" go again.
    afterVerify: ({ data }) =>
      this.profile.getParentProfileApi(data.mobile, data.apikey).pipe(
        map((reply) => {
          if (!hasCredentials(reply.user)) throw new ProfileMissing();
          // Stored before the child choice opens: its request takes the credentials from the stored record.
          this.session.saveUserDataLocal(reply.user);
          return this.router.createUrlTree(['/parent/morestudents']);
        }),
      ),
  };
}
