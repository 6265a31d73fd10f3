import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { Id, StudentRosterRow } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { logFailure, runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { DayMarks } from '../../shared/attendance-marking/day-marks';

const LIST_ROUTE = '/teacher/attendence';

/** A roster row counts as on leave unless its `studentLeave` is absent, null, false, 0 or empty text. */
export function isOnLeave(row: StudentRosterRow): boolean {
  const leave = row.studentLeave;
  return leave !== undefined && leave !== null && leave !== false && leave !== 0 && leave !== '';
}

/** The route's text as the form takes it: "null" and "undefined" (a value the record did not hold) count as empty. */
function routeText(value: string | null): string {
  return value === null || value === 'null' || value === 'undefined' ? '' : value;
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
    IonItem,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
  templateUrl: './attendance-marking.page.html',
  styleUrls: ['../../shared/attendance-marking/day-marks.css', './attendance-marking.page.css'],
})
export class AttendanceMarkingPage implements OnInit {
  private readonly teacher = inject(TeacherService);
  private readonly utility = inject(UtilityService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly attendencedata = signal<readonly StudentRosterRow[]>([]);
  private readonly marks = new DayMarks(() => this.attendencedata().length);
  readonly totalPresent = this.marks.present;
  readonly totalAbsent = this.marks.absent;
  readonly leaveStudents = this.marks.leave;
  /** The record to correct, as the route carries it; empty when marking. */
  updateData: { id: string; date_abs: string; late_mark: string } = { id: '', date_abs: '', late_mark: '' };
  correcting = false;
  readonly saving = this.marks.saving;

  readonly form = new FormGroup({
    absent: new FormControl('n', { nonNullable: true }),
    late_mark: new FormControl('y', { nonNullable: true }),
  });

  protected readonly rows = computed(() =>
    this.attendencedata().map((row) => ({
      id: row.student ?? '',
      name: textOf(row.studentData?.firstname),
      onLeave: isOnLeave(row),
    })),
  );

  /** Every row counted once, on a roster that has arrived and is not empty. */
  readonly canSave = this.marks.canSave;
  readonly markPresent = this.marks.markPresent;
  readonly markAbsent = this.marks.markAbsent;
  protected readonly isPresent = this.marks.isPresent;
  protected readonly isAbsent = this.marks.isAbsent;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.updateData = {
      id: routeText(params.get('id')),
      date_abs: routeText(params.get('date_abs')),
      late_mark: routeText(params.get('late_mark')),
    };
    this.correcting = this.updateData.id !== '';
    if (this.correcting) {
      this.form.setValue({
        absent: this.updateData.date_abs !== '' ? 'y' : 'n',
        late_mark: this.updateData.late_mark === 'N' ? 'n' : 'y',
      });
    }
    // The roster loads in both modes; correcting does not show it.
    this.loadRoster();
  }

  /**
   * Saves the three lists of the day together, under one overlay. Success is reported, and the page
   * left, only when all three saves have succeeded; otherwise the page stays with its marks and says
   * which lists failed, so that the teacher can save again.
   */
  finalAttendence(): void {
    if (!this.canSave()) return;
    const saves = () => this.marks.saveAll((kind, ids) => this.teacher.saveAttendence(kind, ids));
    runRequest(this.utility, saves, {
      overlay: 'closeFirst',
      busy: this.saving,
      failure: 'toast',
      what: 'Attendance save failed',
      destroyRef: this.destroyRef,
      next: () => {
        showToast(this.utility, 'Present Marked Successfully!!');
        showToast(this.utility, 'Absent Marked Successfully!!');
        return this.router.navigateByUrl(LIST_ROUTE);
      },
    });
  }

  updateAttendence(id: string): void {
    if (id === '') return;
    const { absent, late_mark } = this.form.getRawValue();
    runRequest(this.utility, () => this.teacher.updAttById(id, absent, late_mark), {
      overlay: 'closeFirst',
      busy: this.saving,
      failure: 'toast',
      what: 'Attendance correction failed',
      destroyRef: this.destroyRef,
      next: () => {
        showToast(this.utility, 'Attendence Updated Successfully!!');
        return this.router.navigateByUrl(LIST_ROUTE);
      },
    });
  }

  private loadRoster(): void {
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
          this.attendencedata.set(rows);
          this.marks.start(rows.map((row) => ({ id: row.student, onLeave: isOnLeave(row) })));
        },
        error: (error: unknown) => logFailure('Attendance roster failed', error),
      });
  }
}
