import { Injectable, computed, signal } from '@angular/core';

import { isGiven } from '../../../core/api/api-request';
import { TeacherStaffRecord } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { RecipientChip } from '../../../core/multiple-select-list/recipient-chips';
import { Selection } from '../../../core/selection/list-service';

/** Whom a new notice goes to: every teacher, or the teachers picked in the recipient picker. */
@Injectable()
export class NoticeRecipients {
  readonly allTeachers = signal(false);
  readonly selectedTeachers = signal<readonly TeacherStaffRecord[]>([]);

  readonly chips = computed<readonly RecipientChip[]>(() =>
    this.allTeachers()
      ? [{ label: 'All Teachers', removable: false }]
      : this.selectedTeachers().map((teacher) => ({ label: textOf(teacher.firstname), removable: true })),
  );

  /**
   * Takes a pick of the picker. "all" stands until a list replaces it; a list replaces the former
   * recipients, keeping only staff records (a record without a `teacher_id` could only be sent as an
   * empty one). No pick (the picker left by its back button) leaves the recipients as they were.
   */
  apply(pick: Selection<'teacher'> | null): void {
    if (pick === null) return;
    if (pick === 'all') {
      this.allTeachers.set(true);
      return;
    }
    this.selectedTeachers.set(pick.filter((teacher) => isGiven(teacher.teacher_id)));
    this.allTeachers.set(false);
  }

  removeAt(index: number): void {
    this.selectedTeachers.update((list) => list.filter((_teacher, position) => position !== index));
  }
}
