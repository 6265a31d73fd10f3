/*
 * Fits the shared leave form to a parent by giving it a configuration. The class adds nothing of
 * its own: behaviour, template and styles come from the shared screen, which sends through the
 * function supplied here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { LeaveService } from '../../../core/api/parent/leave-service';
import { LeaveFormConfig, provideLeaveForm } from '../../../shared/screens/leave/leave-form.config';
import { LEAVE_FORM_IMPORTS, LeaveFormScreen } from '../../../shared/screens/leave/leave-form.screen';

function parentLeaveForm(): LeaveFormConfig {
  // Needs an injection context, so the function is passed uncalled to provideLeaveForm.
  const leave = inject(LeaveService);
  return {
    send: (form, files) => leave.applyForLeave({ ...form }, files),
    listRoute: '/parent/leave',
    multiplePick: true,
    filesAbove: false,
  };
}

/** A parent's leave request for the selected child. */
@Component({
  selector: 'app-applyleave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LEAVE_FORM_IMPORTS],
  templateUrl: '../../../shared/screens/leave/leave-form.screen.html',
  styleUrl: '../../../shared/screens/leave/leave-form.screen.css',
  providers: [provideLeaveForm(parentLeaveForm)],
})
export class ApplyleavePage extends LeaveFormScreen {}
