/*
 * Hosts the shared mobile entry screen and gives it the teacher's settings: the heading, the call
 * that asks for a code, and the route to open next.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { TeacherService } from '../../core/api/teacher-service';
import { MobileEntryConfig, MobileEntryScreen } from '../../shared/screens/mobile-entry/mobile-entry.screen';

/** The teacher's and principal's mobile-number step. */
@Component({
  selector: 'app-loginteacher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MobileEntryScreen],
  template: `<app-mobile-entry [config]="config" />`,
})
export class LoginteacherPage {
  private readonly teacher = inject(TeacherService);

  protected readonly config: MobileEntryConfig = {
    heading: "Teacher's Login",
    // The arrow function keeps "this" bound to the page when the shared screen makes the call.
    send: (mobileNumber) => this.teacher.getloginteacherfromapi(mobileNumber),
    toastOnSuccess: true,
    nextRoute: '/teacher/teacherotp',
  };
}
