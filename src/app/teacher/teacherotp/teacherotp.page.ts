import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { of } from 'rxjs';

import { isGiven } from '../../core/api/api-request';
import { TeacherVerifyReply } from '../../core/api/api.models';
import { TeacherService } from '../../core/api/teacher-service';
import { UserService } from '../../core/session/user-service';
import { OtpEntryConfig, OtpEntryScreen } from '../../shared/screens/otp-entry/otp-entry.screen';

/** The teacher's and principal's code step: a principal goes on to the school choice, a teacher to the class choice. */
@Component({
  selector: 'app-teacherotp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OtpEntryScreen],
  template: `<app-otp-entry [config]="config" />`,
})
export class TeacherotpPage {
  private readonly teacher = inject(TeacherService);
  private readonly session = inject(UserService);
  private readonly router = inject(Router);

  protected readonly config: OtpEntryConfig<TeacherVerifyReply> = {
    heading: "Teacher's Login",
    keptNumber: () => this.teacher.mobile,
    mobileRoute: '/teacher/loginteacher',
    verify: (code) => this.teacher.getloginteacherotpfromapi(code),
    toastOnSuccess: true,
    afterVerify: ({ data, school_id }) => {
      // Stored before the next screen opens, so that its first request carries the new credentials.
      this.session.saveTeacherDataLocal(data);
      if (data.is_principal === 'Y') return of(this.router.createUrlTree(['/teacher/select-school']));
      const queryParams = isGiven(school_id) ? { schoolId: String(school_id) } : {};
      return of(this.router.createUrlTree(['/teacher/select-class'], { queryParams }));
    },
  };
}
