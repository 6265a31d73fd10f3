/*
 * Reads the route to decide between sending an exam application and showing one already sent. Each
 * set of parameters first clears the form and the picked files, then sets `route`. In apply mode
 * `apply` sends the description and files under a loading overlay: success leads to the exam list,
 * while failure leaves everything in place for another try. `valid` and `busy` together decide
 * whether sending is possible, both for `canApply` and for the guard in `apply`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ParentService } from '../../core/api/parent/parent-service';
import { failureMessage, logFailure, showToast, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { FileIntakeComponent } from '../../shared/screens/attachment-editor/file-intake';
import { PendingFileGrid } from '../../shared/screens/attachment-editor/pending-file-grid';
import { PendingFiles } from '../../shared/screens/attachment-editor/pending-files';
import { AttachmentOpener, isPicture } from '../../shared/screens/attachment-strip/attachment-opener';
import { ExamRoute, readExamRoute } from './exam-route';

/** Applies for an exam with a description and files, or shows the application already sent with its remark. */
@Component({
  selector: 'app-apply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    FileIntakeComponent,
    PendingFileGrid,
  ],
  templateUrl: './apply.page.html',
  styleUrl: './apply.page.css',
})
export class ApplyPage {
  private readonly parent = inject(ParentService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  /**
   * Kept for `apply`, which runs outside the injection context and so must pass it to
   * `takeUntilDestroyed`. Once the page is destroyed, a late reply no longer shows a toast or
   * navigates.
   */
  private readonly destroyRef = inject(DestroyRef);
  protected readonly opener = inject(AttachmentOpener);
  /**
   * The template can reach class members but not imports, so the function is exposed here.
   */
  protected readonly isPicture = isPicture;

  /**
   * Being non-nullable, the field goes back to an empty string on reset, not to null. The
   * validator refuses the empty string but accepts blanks.
   */
  readonly form = new FormGroup({
    description: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly pending = new PendingFiles();
  /**
   * True from the start of a send until its reply or failure, which blocks a second press.
   */
  readonly busy = signal(false);

  /** What the route asks for; each new set of parameters starts the page afresh. */
  readonly route = signal<ExamRoute>({ mode: 'none' });
  /**
   * Copies the form's status into a signal, because a computed value does not notice changes in
   * the form itself. It starts false, matching the empty required field.
   */
  private readonly valid = signal(false);
  readonly canApply = computed(() => this.valid() && !this.busy());

  constructor() {
    this.form.statusChanges.pipe(takeUntilDestroyed()).subscribe((status) => this.valid.set(status === 'VALID'));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        // Clears before the new route is set, so nothing typed or picked for one exam is carried
        // over to the next.
        this.reset();
        this.route.set(readExamRoute(params));
      });
  }

  /**
   * The route is read once: the mode check narrows its type so that `examId` can be used, and the
   * send keeps the id that was current at the press.
   */
  apply(): void {
    const route = this.route();
    if (route.mode !== 'apply' || !this.canApply()) return;
    this.busy.set(true);
    // A function, so the form and the files are read when the overlay helper calls it.
    const send = () => this.parent.applyExam(this.form.getRawValue(), route.examId, this.pending.files());
    // The list's own overlay comes up as it opens; this one must be gone by then.
    underOverlay(this.utility, send, { closeFirst: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.busy.set(false);
          showToast(this.utility, 'Applied Successfully!');
          void this.router.navigateByUrl('/parent/exam');
        },
        // Leaves the form and the files untouched, so the same application can be sent again.
        error: (error: unknown) => {
          this.busy.set(false);
          logFailure('Exam application failed', error);
          showToast(this.utility, failureMessage(error));
        },
      });
  }

  private reset(): void {
    this.form.reset();
    // Runs from the last index down because each removal shifts the later entries. With three
    // files it removes 2, 1 and 0; counting up would remove the first and the third and leave the
    // second.
    for (let i = this.pending.entries().length - 1; i >= 0; i--) this.pending.removeFile(i);
  }
}
