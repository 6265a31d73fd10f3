/*
 * Fits the shared leave form to a teacher's own request. The factory supplies the send call and
 * the route of the leave list, and the page class adds nothing to the screen it extends.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { TeacherService } from '../../../core/api/teacher-service';
import { LeaveFormConfig, provideLeaveForm } from '../../../shared/screens/leave/leave-form.config';
import { LEAVE_FORM_IMPORTS, LeaveFormScreen } from '../../../shared/screens/leave/leave-form.screen';

function teacherLeaveForm(): LeaveFormConfig {
  const teacher = inject(TeacherService);
  return {
    // Spreads the form into a new object, so the service gets a copy rather than the form value
    // itself.
    send: (form, files) => teacher.applyForTeacherLeave({ ...form }, files),
    listRoute: '/teacher/teacherleave',
    multiplePick: false,
    filesAbove: true,
  };
}

/** The teacher's own leave request. */
@Component({
  selector: 'app-apply-leave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LEAVE_FORM_IMPORTS],
  templateUrl: '../../../shared/screens/leave/leave-form.screen.html',
  styleUrl: '../../../shared/screens/leave/leave-form.screen.css',
  providers: [provideLeaveForm(teacherLeaveForm)],
})
export class ApplyLeavePage extends LeaveFormScreen {}
