/*
 * Shows one staff member's classes and lets the user change them. The school's classes load first,
 * then the assignments, and the classes on offer are worked out from both. Picked classes wait in
 * a pending list until submit sends them together, while a flag change or a delete goes out at
 * once. All three go through act, which runs one at a time and loads the assignments again after a
 * success.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircleOutline, trashOutline } from 'ionicons/icons';
import { Observable, finalize } from 'rxjs';

import { ClassAssignment, SchoolClassroom } from '../../../../core/api/api.models';
import { rowsOf, sameId, textOf } from '../../../../core/api/reply-values';
import { PrincipalService } from '../../../../core/api/principal-service';
import { failureMessage, logFailure, showToast, underOverlay } from '../../../../core/ui/request-feedback';
import { UtilityService } from '../../../../core/ui/utility-service';
import { receivedText } from '../../staff-record';
import { PendingClass, candidates, headedClass, offersClassTeacher, searchClasses } from './class-choices';

/** The classes of one staff member: the class-teacher flag and removal act at once, new classes go in one request. */
@Component({
  selector: 'app-addeditclass',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonIcon,
    IonSearchbar,
  ],
  templateUrl: './class-assignment.page.html',
  styleUrl: './class-assignment.page.css',
})
export class ClassAssignmentPage implements ViewWillEnter {
  private readonly principalService = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  /**
   * Passed to takeUntilDestroyed by hand, because the streams are built in methods, outside the
   * injection context where it could find the reference itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** Of the staff record handed over, only the id is used. */
  readonly teacherId = receivedText(inject(ActivatedRoute).snapshot.paramMap, 'teacher_id');
  readonly classList = signal<SchoolClassroom[]>([]);
  readonly assignedClassList = signal<ClassAssignment[]>([]);
  /**
   * Follows the loaded rows only, so a 'Y' set on a pending class does not count until it has been
   * assigned and loaded. It is undefined while no row holds 'Y'.
   */
  readonly classTeacher = computed(() => headedClass(this.assignedClassList()));
  /**
   * Set by a load of the assignments and by search, not computed, so code that changes either
   * source list has to refresh it.
   */
  readonly listDataSearch = signal<SchoolClassroom[]>([]);
  readonly selectedClass = signal<PendingClass[]>([]);
  readonly assignCheck = signal(false);
  readonly searchQuery = signal('');
  /** A change, delete or assign under way: the next one waits for it. */
  readonly busy = signal(false);

  constructor() {
    // ion-icon finds an icon by name only once it has been registered.
    addIcons({ closeCircleOutline, trashOutline });
  }

  /**
   * Ionic can keep a page alive in its stack, where the constructor does not run again; this hook
   * runs on each entry and so refreshes the lists.
   */
  ionViewWillEnter(): void {
    this.getClassList();
  }

  /** The school's classes, and only once they are in, the staff member's assignments. */
  getClassList(): void {
    underOverlay(this.utility, () => this.principalService.getClassListWithTeacher(), { closeFirst: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.classList.set(rowsOf<SchoolClassroom>(reply.data?.results));
          // Started here and not alongside, because its result is filtered against classList. If
          // the class list fails, no assignments are requested.
          this.getAssignedClassList();
        },
        error: (failure: unknown) => logFailure('Class list failed', failure),
      });
  }

  getAssignedClassList(): void {
    underOverlay(this.utility, () => this.principalService.getTeacherAssignedClass(this.teacherId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const assigned = rowsOf<ClassAssignment>(reply.data);
          this.assignedClassList.set(assigned);
          // With classes 13, 12 and '14' loaded and '13' assigned, 12 and '14' stay on offer.
          this.listDataSearch.set(candidates(this.classList(), assigned));
        },
        // The failure is only logged here, and the lists keep what the last successful load gave
        // them.
        error: (failure: unknown) => logFailure('Assigned classes failed', failure),
      });
  }

  search(text: unknown): void {
    this.searchQuery.set(textOf(text));
    // Filters the full set of candidates and not the list now shown, so shortening the text brings
    // classes back.
    this.listDataSearch.set(searchClasses(candidates(this.classList(), this.assignedClassList()), this.searchQuery()));
  }

  grabItemDetail(room: SchoolClassroom): void {
    // The first entry stays as it is, so tapping a class again does not put a chosen 'Y' back to
    // 'N'.
    if (this.selectedClass().some((pending) => sameId(pending.classroom_id, room.classroom_id))) return;
    // Builds a new array, since a signal compares by reference and would not notice a push. New
    // entries go last, and this order is the order in which they are sent.
    this.selectedClass.update((list) => [...list, { ...room, isClassTeacher: 'N' }]);
  }

  removeFromList(index: number): void {
    // Works by position, so the index has to come from the list as it stands now; one outside the
    // list removes nothing.
    this.selectedClass.update((list) => list.filter((_pending, at) => at !== index));
  }

  protected offersClassTeacher(room: SchoolClassroom): boolean {
    return offersClassTeacher(room, this.classTeacher());
  }

  changePendingClassTeacher(index: number, value: unknown): void {
    // The value comes untyped from the radio event; this check narrows it to the two flags that
    // PendingClass allows.
    if (value !== 'Y' && value !== 'N') return;
    this.selectedClass.update((list) => list.map((pending, at) => (at === index ? { ...pending, isClassTeacher: value } : pending)));
  }

  /**
   * The user's own change of an assigned row's radio. The toolkit reports only user changes; a value the
   * row already holds sends nothing, so a reload that sets the radio never sends, and one change sends once.
   * After a refusal `group` (the row's radio group) shows the stored flag again.
   */
  changeClassTeacher(row: ClassAssignment, value: unknown, group?: { value?: unknown } | null): void {
    // Three cases send nothing: a value that is no flag, the flag the row already holds, and a
    // change while another is under way.
    if ((value !== 'Y' && value !== 'N') || value === row.is_class_teacher || this.busy()) return;
    const send = () => this.principalService.assignClassTeacher(row.teacher_class_id, this.teacherId, textOf(row.classroom_id), value);
    this.act(send, {
      done: () => showToast(this.utility, 'Class Teacher Changed Successfully!'),
      failed: (failure) => {
        showToast(this.utility, failureMessage(failure));
        // The radio's binding still holds the stored flag, so it would not set it again; the reload then confirms it.
        if (group) group.value = row.is_class_teacher;
      },
      reloadOnFailure: true,
    });
  }

  deleteClass(row: ClassAssignment): void {
    // Uses the id of the assignment, not of the class: in a row with teacher_class_id 70 and
    // classroom_id '13', it is 70 that goes out.
    this.act(() => this.principalService.deleteClass(row.teacher_class_id), {
      done: () => {
        showToast(this.utility, 'Class Deleted Successfully!');
        this.closePending();
      },
      failed: (failure) => showToast(this.utility, failureMessage(failure)),
    });
  }

  submit(): void {
    const pending = this.selectedClass();
    // An empty list would make a request that assigns nothing, so it stops here.
    if (pending.length === 0) return;
    this.act(() => this.principalService.assignClass(this.teacherId, pending), {
      done: () => this.closePending(),
      // The pending list is left in place, so the user can send the same choice again.
      failed: (failure) => showToast(this.utility, failureMessage(failure)),
    });
  }

  /** One change at a time; its overlay is gone before the reload brings its own. */
  private act(
    send: () => Observable<unknown>,
    outcome: { done: () => void; failed: (failure: unknown) => void; reloadOnFailure?: boolean },
  ): void {
    // A call made while another runs is dropped, not queued; neither done nor failed is called for
    // it.
    if (this.busy()) return;
    // Set before the request starts, so a second tap right after the first already finds it.
    // finalize clears it on completion, on an error and when the page is destroyed.
    this.busy.set(true);
    underOverlay(this.utility, send, { closeFirst: true })
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // busy is still set at this point, but the reload can start because getAssignedClassList
        // does not check it.
        next: () => {
          this.getAssignedClassList();
          outcome.done();
        },
        error: (failure: unknown) => {
          logFailure('Class assignment failed', failure);
          // Runs before the reload, so the radio shows the stored flag at once and does not wait
          // for the server.
          outcome.failed(failure);
          if (outcome.reloadOnFailure) this.getAssignedClassList();
        },
      });
  }

  /**
   * Called only after the server has accepted a delete or an assignment, so a failure never costs
   * the user the pending choices.
   */
  private closePending(): void {
    this.selectedClass.set([]);
    this.assignCheck.set(false);
  }
}
