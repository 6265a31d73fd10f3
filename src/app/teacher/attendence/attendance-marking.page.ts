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
import { catchError, forkJoin, map, of } from 'rxjs';

import { Id, StudentRosterRow } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { FailureWithMessage, failureMessage, logFailure, runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';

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

type SaveKind = 'present' | 'absent' | 'leave';

const SAVE_NAMES: Record<SaveKind, string> = { present: 'present', absent: 'absent', leave: 'on leave' };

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
  styleUrl: './attendance-marking.page.css',
})
export class AttendanceMarkingPage implements OnInit {
  private readonly teacher = inject(TeacherService);
  private readonly utility = inject(UtilityService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly attendencedata = signal<readonly StudentRosterRow[]>([]);
  readonly totalPresent = signal<readonly Id[]>([]);
  readonly totalAbsent = signal<readonly Id[]>([]);
  readonly leaveStudents = signal<readonly Id[]>([]);
  /** The record to correct, as the route carries it; empty when marking. */
  updateData: { id: string; date_abs: string; late_mark: string } = { id: '', date_abs: '', late_mark: '' };
  correcting = false;
  readonly saving = signal(false);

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
  readonly canSave = computed(() => {
    const rows = this.attendencedata().length;
    const counted = this.totalPresent().length + this.totalAbsent().length + this.leaveStudents().length;
    return rows > 0 && counted === rows && !this.saving();
  });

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

  markPresent(id: Id): void {
    this.move(id, this.totalPresent, this.totalAbsent);
  }

  markAbsent(id: Id): void {
    this.move(id, this.totalAbsent, this.totalPresent);
  }

  protected isPresent(id: Id): boolean {
    return this.totalPresent().includes(id);
  }

  protected isAbsent(id: Id): boolean {
    return this.totalAbsent().includes(id);
  }

  /**
   * Saves the three lists of the day together, under one overlay. Success is reported, and the page
   * left, only when all three saves have succeeded; otherwise the page stays with its marks and says
   * which lists failed, so that the teacher can save again.
   */
  finalAttendence(): void {
    if (!this.canSave()) return;
    const lists: [SaveKind, readonly Id[]][] = [
      ['present', this.totalPresent()],
      ['absent', this.totalAbsent()],
      ['leave', this.leaveStudents()],
    ];
    const saves = () =>
      forkJoin(
        lists.map(([kind, ids]) =>
          this.teacher.saveAttendence(kind, ids).pipe(
            map(() => ({ kind, error: undefined as unknown })),
            catchError((error: unknown) => of({ kind, error })),
          ),
        ),
      ).pipe(
        map((outcomes) => {
          const failed = outcomes.filter((outcome) => outcome.error !== undefined);
          if (failed.length === 0) return;
          failed.forEach(({ kind, error }) => logFailure(`Saving the ${kind} list failed`, error));
          const names = failed.map(({ kind }) => SAVE_NAMES[kind]).join(', ');
          throw new FailureWithMessage(`Not saved: the ${names} list. ${failureMessage(failed[0].error)}`);
        }),
      );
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
          for (const row of rows) {
            const id = row.student;
            if (isOnLeave(row)) this.leaveStudents.update((list) => [...list, id]);
            else this.markPresent(id);
          }
        },
        error: (error: unknown) => logFailure('Attendance roster failed', error),
      });
  }

  /** Takes the id out of either list and appends it to `to`: a repeated tap moves it to the end. */
  private move(id: Id, to: typeof this.totalPresent, from: typeof this.totalPresent): void {
    if (from().includes(id)) from.update((list) => list.filter((member) => member !== id));
    else to.update((list) => list.filter((member) => member !== id));
    to.update((list) => [...list, id]);
  }
}
