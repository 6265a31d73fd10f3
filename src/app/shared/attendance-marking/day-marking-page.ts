import { DestroyRef, Directive, OnInit, Signal, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable } from 'rxjs';

import { Id } from '../../core/api/api.models';
import { RequestFeedback, runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { absenceOf } from '../month-calendar/attendance-status';
import { RosterRow } from './day-marks-roster';
import { DayMarks, SaveKind } from './day-marks';

/** What one marking page does its own way: its list, its server calls, its overlay and its log lines. */
export interface DayMarkingCalls {
  /** The attendance list the page goes back to once a save has succeeded. */
  readonly listRoute: string;
  readonly overlay?: RequestFeedback['overlay'];
  readonly saveFailed: string;
  readonly correctionFailed: string;
  saveList(kind: SaveKind, ids: readonly Id[]): Observable<unknown>;
  correct(id: string, absent: string, lateMark: string): Observable<unknown>;
}

/**
 * The day's marking of a roster in one go, or the correction of one of the day's records, as the class
 * teacher and the principal both do it. A page gives its roster rows, its calls and its roster load.
 */
@Directive()
export abstract class DayMarkingPage<Row> implements OnInit {
  protected readonly utility = inject(UtilityService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly destroyRef = inject(DestroyRef);

  readonly attendencedata = signal<readonly Row[]>([]);
  /** The rows to mark, in roster order. */
  protected abstract readonly rows: Signal<readonly RosterRow[]>;
  protected abstract readonly calls: DayMarkingCalls;

  protected readonly marks = new DayMarks(() => this.rows().length);
  readonly totalPresent = this.marks.present;
  readonly totalAbsent = this.marks.absent;
  readonly leaveStudents = this.marks.leave;
  readonly saving = this.marks.saving;
  /** Every row counted once, on a roster that has arrived and is not empty, and no save under way. */
  readonly canSave = this.marks.canSave;
  readonly markPresent = this.marks.markPresent;
  readonly markAbsent = this.marks.markAbsent;

  /** The record to correct, as the route carries it; empty when marking. */
  updateData: { id: string; date_abs: string; late_mark: string } = { id: '', date_abs: '', late_mark: '' };
  correcting = false;

  readonly form = new FormGroup({
    absent: new FormControl('n', { nonNullable: true }),
    late_mark: new FormControl('y', { nonNullable: true }),
  });

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    // "null" and "undefined" in the route are values the record did not hold.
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
    }
    this.opened();
  }

  /** Runs once the route is read; `correcting` says which of the two the page is. */
  protected abstract opened(): void;

  /**
   * Saves the day's three lists together. Success is reported, and the page left, only when all three
   * have succeeded; otherwise the page stays with its marks and says which lists failed, so that they
   * can be saved again (a save of the same day replaces that day's marks).
   */
  finalAttendence(): void {
    if (!this.canSave()) return;
    const saves = () => this.marks.saveAll((kind, ids) => this.calls.saveList(kind, ids));
    runRequest(this.utility, saves, {
      overlay: this.calls.overlay,
      busy: this.saving,
      failure: 'toast',
      what: this.calls.saveFailed,
      destroyRef: this.destroyRef,
      next: () => {
        showToast(this.utility, 'Present Marked Successfully!!');
        showToast(this.utility, 'Absent Marked Successfully!!');
        return this.router.navigateByUrl(this.calls.listRoute);
      },
    });
  }

  updateAttendence(id: string): void {
    if (id === '') return;
    const { absent, late_mark } = this.form.getRawValue();
    runRequest(this.utility, () => this.calls.correct(id, absent, late_mark), {
      overlay: this.calls.overlay,
      busy: this.saving,
      failure: 'toast',
      what: this.calls.correctionFailed,
      destroyRef: this.destroyRef,
      next: () => {
        showToast(this.utility, 'Attendence Updated Successfully!!');
        return this.router.navigateByUrl(this.calls.listRoute);
      },
    });
  }
}
