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
import { Observable, catchError, forkJoin, map, of } from 'rxjs';

import { isGiven } from '../../core/api/api-request';
import { Id, StaffRosterRow } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { FailureWithMessage, failureMessage, logFailure, runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { absenceOf } from '../../shared/month-calendar/attendance-status';

const LIST_ROUTE = '/principal/attendence';

/** A staff member is on leave when the roster lists a leave of theirs for the day. */
export function isOnLeave(row: StaffRosterRow): boolean {
  return Array.isArray(row.teacherLeave) && row.teacherLeave.length > 0;
}

export type SaveKind = 'present' | 'absent' | 'leave';

export interface SaveOutcome {
  readonly kind: SaveKind;
  /** The failure, or undefined when the save succeeded. */
  readonly error: unknown;
}

const SAVE_NAMES: Record<SaveKind, string> = { present: 'present', absent: 'absent', leave: 'on leave' };

/**
 * The three saves of a day, sent together, each with its whole list (an empty one included). The
 * outcome comes once all three have answered, one entry per save in the order sent.
 */
export function saveDay(
  save: (kind: SaveKind, ids: readonly Id[]) => Observable<unknown>,
  lists: Readonly<Record<SaveKind, readonly Id[]>>,
): Observable<SaveOutcome[]> {
  const kinds: SaveKind[] = ['present', 'absent', 'leave'];
  return forkJoin(
    kinds.map((kind) =>
      save(kind, lists[kind]).pipe(
        map((): SaveOutcome => ({ kind, error: undefined })),
        catchError((error: unknown) => of<SaveOutcome>({ kind, error })),
      ),
    ),
  );
}

/** What a failed day's save tells the principal: which lists were not saved, and the server's reason. */
export function failedSaveText(failed: readonly SaveOutcome[]): string {
  const names = failed.map(({ kind }) => SAVE_NAMES[kind]).join(', ');
  return `Not saved: the ${names} list. ${failureMessage(failed[0]?.error)}`;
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
  styleUrl: './staff-attendance-marking.page.css',
})
export class StaffAttendanceMarkingPage implements OnInit {
  private readonly principal = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly attendencedata = signal<readonly StaffRosterRow[]>([]);
  readonly totalPresent = signal<readonly Id[]>([]);
  readonly totalAbsent = signal<readonly Id[]>([]);
  readonly leaveStudents = signal<readonly Id[]>([]);
  /** The entry to correct, as the route carries it; empty when marking. */
  updateData: { id: string; date_abs: string; late_mark: string } = { id: '', date_abs: '', late_mark: '' };
  correcting = false;
  readonly saving = signal(false);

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
  readonly canSave = computed(() => {
    const rows = this.rows().length;
    const counted = this.totalPresent().length + this.totalAbsent().length + this.leaveStudents().length;
    return rows > 0 && counted === rows && !this.saving();
  });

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
   * Saves the day's three lists together. Success is reported, and the page left, only when all
   * three have succeeded; otherwise the page stays with its marks and says which lists failed, so that
   * the principal can save again (a save of the same day replaces that day's marks).
   */
  finalAttendence(): void {
    if (!this.canSave()) return;
    const lists = { present: this.totalPresent(), absent: this.totalAbsent(), leave: this.leaveStudents() };
    const saves = () =>
      saveDay((kind, ids) => this.principal.saveAttendence(kind, ids), lists).pipe(
        map((outcomes) => {
          const failed = outcomes.filter((outcome) => outcome.error !== undefined);
          if (failed.length === 0) return;
          failed.forEach(({ kind, error }) => logFailure(`Saving the ${kind} list failed`, error));
          throw new FailureWithMessage(failedSaveText(failed));
        }),
      );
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
          for (const row of rows) {
            const id = row.teacher_id;
            if (id === undefined || id === null || id === '') continue;
            if (isOnLeave(row)) this.leaveStudents.update((list) => [...list, id]);
            else this.markPresent(id);
          }
        },
        error: (error: unknown) => logFailure('Staff attendance roster failed', error),
      });
  }

  /** Takes the id out of either list and appends it to `to`: a repeated tap moves it to the end. */
  private move(id: Id, to: typeof this.totalPresent, from: typeof this.totalPresent): void {
    if (from().includes(id)) from.update((list) => list.filter((member) => member !== id));
    else to.update((list) => list.filter((member) => member !== id));
    to.update((list) => [...list, id]);
  }
}
