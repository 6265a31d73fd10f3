/*
 * Fits the shared day-marking page to the staff. The base class holds the roster, the marks, the
 * form and the saving; this class supplies the roster request, the conversion of its rows and the
 * two save calls. When marking, the reply goes into the roster signal, the rows are derived from
 * it, and the marks start from those rows. When correcting, the roster is skipped and a single
 * entry is updated.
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

import { isGiven } from '../../core/api/api-request';
import { StaffRosterRow } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { logFailure } from '../../core/ui/request-feedback';
import { DayMarkingCalls, DayMarkingPage } from '../../shared/attendance-marking/day-marking-page';
import { DayMarksRoster } from '../../shared/attendance-marking/day-marks-roster';

/** A staff member is on leave when the roster lists a leave of theirs for the day. */
export function isOnLeave(row: StaffRosterRow): boolean {
  // A missing or empty leave list both mean not on leave; the list's contents are not looked at.
  return Array.isArray(row.teacherLeave) && row.teacherLeave.length > 0;
}

/** Today's marking of the whole staff in one go, or the correction of one of today's entries. */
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
  templateUrl: './staff-attendance-marking.page.html',
  styleUrls: ['../../shared/attendance-marking/day-marks.css', './staff-attendance-marking.page.css'],
})
export class StaffAttendanceMarkingPage extends DayMarkingPage<StaffRosterRow> {
  private readonly principal = inject(PrincipalService);

  /**
   * Marks and saves go by id, so a row without one is left out. A row with teacher_id 32, first
   * name "T32" and one leave becomes { id: 32, name: "T32", onLeave: true }.
   */
  protected readonly rows = computed(() =>
    this.attendencedata()
      .filter((row) => isGiven(row.teacher_id))
      .map((row) => ({ id: row.teacher_id ?? '', name: textOf(row.teacherData?.firstname), onLeave: isOnLeave(row) })),
  );

  // No overlay on this page: the disabled button shows the saves are under way.
  protected readonly calls: DayMarkingCalls = {
    listRoute: '/principal/attendence',
    saveFailed: 'Staff attendance save failed',
    correctionFailed: 'Staff attendance correction failed',
    // `kind` says which of the lists is sent, and `ids` are staff ids.
    saveList: (kind, ids) => this.principal.saveAttendence(kind, ids),
    // Here `id` is that of the attendance entry, not of the staff member.
    correct: (id, absent, lateMark) => this.principal.updAttById(id, absent, lateMark),
  };

  // The roster is not shown when correcting, so it is not asked for then.
  protected opened(): void {
    if (!this.correcting) this.loadRoster();
  }

  private loadRoster(): void {
    // Destroying the page ends the request, so a late reply cannot start marks on a page that is
    // gone.
    this.principal
      .getteacherlistforattfromapi()
      .pipe(
        map((reply) => rowsOf<StaffRosterRow>(reply?.data)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          // Must come before the marks start: `rows` is computed from this signal, and read any
          // earlier it would still give the old roster, at first an empty one.
          this.attendencedata.set(rows);
          this.marks.start(this.rows());
        },
        // The marks are never started after a failure, and the page then offers no save.
        error: (error: unknown) => logFailure('Staff attendance roster failed', error),
      });
  }
}
