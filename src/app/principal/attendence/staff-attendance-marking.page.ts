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

import { isGiven } from '../../core/api/api-request';
import { StaffRosterRow } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { logFailure, runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { DayMarks } from '../../shared/attendance-marking/day-marks';
import { absenceOf } from '../../shared/month-calendar/attendance-status';

const LIST_ROUTE = '/principal/attendence';

/** A staff member is on leave when the roster lists a leave of theirs for the day. */
export function isOnLeave(row: StaffRosterRow): boolean {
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
    IonItem,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
  templateUrl: './staff-attendance-marking.page.html',
  styleUrls: ['../../shared/attendance-marking/day-marks.css', './staff-attendance-marking.page.css'],
})
export class StaffAttendanceMarkingPage implements OnInit {
  private readonly principal = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly attendencedata = signal<readonly StaffRosterRow[]>([]);
  private readonly marks = new DayMarks(() => this.rows().length);
  readonly totalPresent = this.marks.present;
  readonly totalAbsent = this.marks.absent;
  readonly leaveStudents = this.marks.leave;
  /** The entry to correct, as the route carries it; empty when marking. */
  updateData: { id: string; date_abs: string; late_mark: string } = { id: '', date_abs: '', late_mark: '' };
  correcting = false;
  readonly saving = this.marks.saving;

  readonly form = new FormGroup({
    absent: new FormControl('n', { nonNullable: true }),
    late_mark: new FormControl('y', { nonNullable: true }),
  });

  protected readonly rows = computed(() =>
    this.attendencedata()
      .filter((row) => isGiven(row.teacher_id))
      .map((row) => ({ id: row.teacher_id ?? '', name: textOf(row.teacherData?.firstname), onLeave: isOnLeave(row) })),
  );

  /** Every member counted once, on a roster that has arrived and is not empty, and no save under way. */
  readonly canSave = this.marks.canSave;
  readonly markPresent = this.marks.markPresent;
  readonly markAbsent = this.marks.markAbsent;
  protected readonly isPresent = this.marks.isPresent;
  protected readonly isAbsent = this.marks.isAbsent;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.updateData = {
      id: absenceOf(params.get('id')),
      date_abs: absenceOf(params.get('date_abs')),
      late_mark: absenceOf(params.get('late_mark')),
    };
    this.correcting = this.updateData.id !== '';
    if (this.correcting) {
      this.form.setValue({
        absent: this.updateData.date_abs !== '' ? 'y' : 'n',
        late_mark: this.updateData.late_mark === 'N' ? 'n' : 'y',
      });
    } else {
      // The roster is not shown when correcting, so it is not asked for.
      this.loadRoster();
    }
  }

  /**
   * Saves the day's three lists together. Success is reported, and the page left, only when all
   * three have succeeded; otherwise the page stays with its marks and says which lists failed, so that
   * the principal can save again (a save of the same day replaces that day's marks).
   */
  finalAttendence(): void {
    if (!this.canSave()) return;
    const saves = () => this.marks.saveAll((kind, ids) => this.principal.saveAttendence(kind, ids));
    // No overlay on this page: the disabled button shows the saves are under way.
    runRequest(this.utility, saves, {
      busy: this.saving,
      failure: 'toast',
      what: 'Staff attendance save failed',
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
    runRequest(this.utility, () => this.principal.updAttById(id, absent, late_mark), {
      busy: this.saving,
      failure: 'toast',
      what: 'Staff attendance correction failed',
      destroyRef: this.destroyRef,
      next: () => {
        showToast(this.utility, 'Attendence Updated Successfully!!');
        return this.router.navigateByUrl(LIST_ROUTE);
      },
    });
  }

  private loadRoster(): void {
    this.principal
      .getteacherlistforattfromapi()
      .pipe(
        map((reply) => rowsOf<StaffRosterRow>(reply?.data)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          this.attendencedata.set(rows);
          this.marks.start(this.rows());
        },
        error: (error: unknown) => logFailure('Staff attendance roster failed', error),
      });
  }
}
