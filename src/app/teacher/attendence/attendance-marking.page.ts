/*
 * Lets a teacher mark the day's attendance of a class or correct a single record. The base page
 * drives the form, the marks and the saving, and gets from here the requests, the failure texts
 * and the roster. On opening, the roster is fetched, stripped of rows without a student, and then
 * used both for the displayed rows and for the starting marks.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { Id, StudentRosterRow } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { logFailure } from '../../core/ui/request-feedback';
import { DayMarkingCalls, DayMarkingPage } from '../../shared/attendance-marking/day-marking-page';
import { DayMarksRoster } from '../../shared/attendance-marking/day-marks-roster';

/** A roster row counts as on leave unless its `studentLeave` is absent, null, false, 0 or empty text. */
export function isOnLeave(row: StudentRosterRow): boolean {
  // Any other value means leave: an object such as `{ id: 9 }` or the text "yes" does, and so does
  // the text "0", since only the number 0 is excluded.
  const leave = row.studentLeave;
  return leave !== undefined && leave !== null && leave !== false && leave !== 0 && leave !== '';
}

/** A day's marking of the class, or the correction of one record, by the class teacher. */
@Component({
  selector: 'app-addedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonFooter,
    DayMarksRoster,
  ],
  templateUrl: './attendance-marking.page.html',
  styleUrls: ['../../shared/attendance-marking/day-marks.css', './attendance-marking.page.css'],
})
export class AttendanceMarkingPage extends DayMarkingPage<StudentRosterRow> {
  private readonly teacher = inject(TeacherService);

  /**
   * Recomputed whenever the roster changes. The empty id only satisfies the type, as rows without
   * a student are filtered out before they are stored.
   */
  protected readonly rows = computed(() =>
    this.attendencedata().map((row) => ({
      id: row.student ?? '',
      name: textOf(row.studentData?.firstname),
      onLeave: isOnLeave(row),
    })),
  );

  /**
   * The base page calls these later; arrow functions keep `this` bound to the page.
   */
  protected readonly calls: DayMarkingCalls = {
    listRoute: '/teacher/attendence',
    overlay: 'closeFirst',
    saveFailed: 'Attendance save failed',
    correctionFailed: 'Attendance correction failed',
    saveList: (kind, ids) => this.teacher.saveAttendence(kind, ids),
    correct: (id, absent, lateMark) => this.teacher.updAttById(id, absent, lateMark),
  };

  // The roster loads in both modes; correcting does not show it.
  protected opened(): void {
    this.loadRoster();
  }

  private loadRoster(): void {
    // The destroy reference is passed explicitly because this runs outside an injection context.
    // It ends the subscription with the page, so a late reply cannot touch a closed screen.
    this.teacher
      .getstdlistforattfromapi()
      .pipe(
        map((reply) => rowsOf<StudentRosterRow>(reply.data)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // A row without a student can be neither marked nor saved; kept, it would hold the save back for good.
          const rows = reply.filter((row): row is StudentRosterRow & { student: Id } => row.student !== undefined && row.student !== null);
          // The displayed rows and the marks must start from the same filtered list, or a student
          // could be shown but not marked. For students 12 and 15, with 15 on leave, 12 starts
          // present and 15 starts in the leave list.
          this.attendencedata.set(rows);
          this.marks.start(rows.map((row) => ({ id: row.student, onLeave: isOnLeave(row) })));
        },
        // A failed load is only logged; the roster stays empty, and with it the save stays held
        // back.
        error: (error: unknown) => logFailure('Attendance roster failed', error),
      });
  }
}
