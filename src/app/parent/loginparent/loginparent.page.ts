/*
 * Gives the shared mobile entry screen what a parent's login needs: its heading, the call that
 * sends the code, and the route of the code step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ParentOtpService } from '../../core/api/parent/parent-otp-service';
import { MobileEntryConfig, MobileEntryScreen } from '../../shared/screens/mobile-entry/mobile-entry.screen';

/** The parent's mobile-number step. */
@Component({
  selector: 'app-loginparent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MobileEntryScreen],
  template: `<app-mobile-entry [config]="config" />`,
})
export class LoginparentPage {
  private readonly otp = inject(ParentOtpService);

  protected readonly config: MobileEntryConfig = {
    heading: "Parent's Login",
    // An arrow function, so `this` is still the page when the shared screen calls it.
    send: (mobileNumber) => this.otp.getOtp(mobileNumber),
    toastOnSuccess: false,
    nextRoute: '/parent/parentsotp',
  };
}
