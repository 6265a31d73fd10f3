/*
 * Shows a notice's attachments and picks its button by whether an application is already in the
 * record. Both buttons open the same page and differ in the route parameters: `check` names the
 * mode, and the rest carries what that mode needs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import { AttachmentFile, ExamNotice } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { AttachmentStrip } from '../../shared/screens/attachment-strip/attachment-strip';

/** A notice card's attachments and its one button: apply, or view the application already sent. */
@Component({
  selector: 'app-exam-card-action',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AttachmentStrip, IonButton],
  template: `
    <app-attachment-strip [files]="files()" />
    @if (applied()) {
      <ion-button size="small" (click)="viewExam()"> View (Already applied) </ion-button>
    } @else {
      <ion-button size="small" (click)="applyExam()"> Apply </ion-button>
    }
  `,
})
export class ExamCardAction {
  private readonly router = inject(Router);

  readonly record = input.required<ExamNotice>();

  protected readonly files = computed(() => rowsOf<AttachmentFile>(this.record().files));
  /**
   * One application is enough to switch the button from applying to viewing.
   */
  protected readonly applied = computed(() => rowsOf(this.record().studentAlreadyApplied).length > 0);

  /**
   * Route parameters are text, so an id of 361 goes as "361" and a missing one as an empty string.
   */
  applyExam(): void {
    void this.router.navigate(['/parent/exam/apply', { id: String(this.record().id ?? ''), check: 'apply' }]);
  }

  /**
   * Passes the whole notice as JSON, so the page can show the application without a request.
   */
  viewExam(): void {
    void this.router.navigate(['/parent/exam/apply', { exam: JSON.stringify(this.record()), check: 'view' }]);
  }
}
