import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircleOutline, trashOutline } from 'ionicons/icons';
import { Observable, catchError, finalize, forkJoin, of, tap } from 'rxjs';

import { SchoolSubject, SubjectAssignment } from '../../../../core/api/api.models';
import { rowsOf, textOf } from '../../../../core/api/reply-values';
import { PrincipalService } from '../../../../core/api/principal-service';
import { failureMessage, logFailure, showToast, underOverlay } from '../../../../core/ui/request-feedback';
import { UtilityService } from '../../../../core/ui/utility-service';
import { ClassOfTeacher, parseClassOfTeacher, subjectChoices } from './subject-choices';

/** The subjects one staff member teaches in one of their classes; new ones are gathered and assigned in one request. */
@Component({
  selector: 'app-classdetail',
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
    IonButton,
    IonIcon,
  ],
  templateUrl: './subject-assignment.page.html',
  styleUrl: './subject-assignment.page.css',
})
export class SubjectAssignmentPage implements OnInit {
  private readonly principalService = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  /** Read once, when the page is made; null leaves the page without requests. */
  readonly queryParams: ClassOfTeacher | null = parseClassOfTeacher(inject(ActivatedRoute).snapshot.paramMap.get('queryParams'));
  readonly assignedSubjectList = signal<SubjectAssignment[]>([]);
  readonly subjectList = signal<SchoolSubject[]>([]);
  readonly selectedSubjects = signal<SchoolSubject[]>([]);
  selectSubjectList: SchoolSubject[] = [];
  /** A delete or assign under way: the next one waits for it. */
  readonly busy = signal(false);

  protected readonly className = textOf(this.queryParams?.classData.name);
  protected readonly division = textOf(this.queryParams?.classData.division);
  private readonly teacherId = textOf(this.queryParams?.teacherData.teacher_id);
  private readonly classroomId = textOf(this.queryParams?.classData.classroom_id);

  constructor() {
    addIcons({ closeCircleOutline, trashOutline });
  }

  /**
   * Both lists are asked for at once and fill in whichever order they come, under one overlay: two
   * overlays up at the same time leave the page hidden from screen readers once they have gone.
   */
  ngOnInit(): void {
    if (!this.queryParams) return;
    underOverlay(this.utility, () => forkJoin([this.assignedSubjects(), this.schoolSubjects()]))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  getAssignedSubjects(): void {
    underOverlay(this.utility, () => this.assignedSubjects())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  private assignedSubjects(): Observable<unknown> {
    return this.principalService.getAssignedSubjects(this.teacherId, this.classroomId).pipe(
      tap((reply) => this.assignedSubjectList.set(rowsOf<SubjectAssignment>(reply.data?.results))),
      catchError((failure: unknown) => {
        logFailure('Assigned subjects failed', failure);
        return of(null);
      }),
    );
  }

  /** One page of at most 1000 subjects; no further page is asked for. */
  private schoolSubjects(): Observable<unknown> {
    return this.principalService.getSubjectList(1).pipe(
      tap((reply) => this.subjectList.set(rowsOf<SchoolSubject>(reply.data?.results))),
      catchError((failure: unknown) => {
        logFailure('Subject list failed', failure);
        return of(null);
      }),
    );
  }

  modifySubjectList(): void {
    this.selectSubjectList = subjectChoices(this.subjectList(), this.assignedSubjectList(), this.selectedSubjects());
  }

  async openSubjectSelect(): Promise<void> {
    this.modifySubjectList();
    const choices = this.selectSubjectList;
    // Alerts show their labels as text, so a subject's name cannot become markup.
    const alert = await this.alertController.create({
      header: 'Select Subjects',
      inputs: choices.map((subject, index) => ({ type: 'checkbox' as const, label: textOf(subject.name), value: index })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: (ticked: unknown) => this.changeSubjectList(choices, ticked) },
      ],
    });
    await alert.present();
  }

  /** Appends the ticked choices, in the dialog's order, after the subjects already pending. */
  changeSubjectList(choices: readonly SchoolSubject[], ticked: unknown): void {
    const picked = Array.isArray(ticked) ? choices.filter((_subject, index) => ticked.includes(index)) : [];
    if (picked.length > 0) this.selectedSubjects.update((list) => [...list, ...picked]);
  }

  removeFromList(index: number): void {
    this.selectedSubjects.update((list) => list.filter((_subject, at) => at !== index));
  }

  deleteSubject(row: SubjectAssignment): void {
    this.act(
      () => this.principalService.deleteSubject(row.teacher_class_subject_id),
      () => showToast(this.utility, 'Subject Deleted Successfully!'),
    );
  }

  submit(): void {
    const pending = this.selectedSubjects();
    if (pending.length === 0) return;
    this.act(
      () => this.principalService.assignSubject(this.teacherId, this.classroomId, pending),
      () => this.selectedSubjects.set([]),
    );
  }

  /** One change at a time; its overlay is gone before the reload brings its own. */
  private act(send: () => Observable<unknown>, done: () => void): void {
    if (this.busy()) return;
    this.busy.set(true);
    underOverlay(this.utility, send, { closeFirst: true })
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.getAssignedSubjects();
          done();
        },
        error: (failure: unknown) => {
          logFailure('Subject assignment failed', failure);
          showToast(this.utility, failureMessage(failure));
        },
      });
  }
}
