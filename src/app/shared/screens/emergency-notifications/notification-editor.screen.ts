import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { isGiven } from '../../../core/api/api-request';
import { RecipientChip, RecipientChips } from '../../../core/multiple-select-list/recipient-chips';
import { ListService } from '../../../core/selection/list-service';
import { firstNameOf } from '../../../core/session/class-student-name';
import { ClassStudent } from '../../../core/session/session.models';
import { UserService } from '../../../core/session/user-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { ADDED_TOAST, NOTIFICATION_EDITOR } from './emergency-notifications.config';

/**
 * One emergency message, sent once; where the role picks recipients, to the students picked in the
 * recipient picker or to the whole class. Each role configures it.
 */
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
    IonInput,
    IonButton,
    RecipientChips,
  ],
  styles: `
    .heading {
      text-align: center;
    }
    .message {
      margin: 4px 0 8px;
      font-size: 13px;
      color: var(--ion-color-danger-shade);
    }
    .select {
      margin: 12px 0 4px;
    }
    app-recipient-chips {
      margin: 8px 0 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="config.listRoute" />
        </ion-buttons>
        <ion-title>ADD NOTIFICATION</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (config.heading) {
        <h2 class="heading">{{ config.heading }}</h2>
      }
      <form [formGroup]="form">
        <ion-input formControlName="message" label="ADD MESSAGE" labelPlacement="floating" [required]="true" />
        @if (form.controls.message.invalid && form.controls.message.touched) {
          <p class="message">{{ config.required }}</p>
        }
      </form>
      @if (config.recipientPick) {
        <ion-button class="select" (click)="selectStudent()">Select Student</ion-button>
        <app-recipient-chips [chips]="chips()" (removed)="removeFromList($event)" />
      }
      <ion-button expand="block" [disabled]="form.invalid || sending()" (click)="addNotification()">Add Notification</ion-button>
    </ion-content>
  `,
})
export class NotificationEditorScreen implements OnInit, ViewWillEnter {
  protected readonly config = inject(NOTIFICATION_EDITOR);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly user = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly bus = inject(ListService);

  /** Blanks count as a message; only the empty text is refused. */
  readonly form = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly wholeClass = signal(false);
  /** The picked students in tap order; this screen's own copy, so a removed chip stays removed here. */
  readonly selectedStudents = signal<readonly ClassStudent[]>([]);
  readonly sending = signal(false);
  protected readonly chips = computed<readonly RecipientChip[]>(() => [
    ...(this.wholeClass() ? [{ label: 'Whole Class', removable: false }] : []),
    ...this.selectedStudents().map((student) => ({ label: firstNameOf(student), removable: true })),
  ]);

  /** Opening the editor ends the notification list's student filter; the stored student stays. */
  ngOnInit(): void {
    this.user.studentData = {};
  }

  /**
   * Takes the pick made for this editor. The picker forgets any pick when it opens, so coming back
   * from it without one finds nothing, and the chips stay as they were.
   */
  ionViewWillEnter(): void {
    const from = this.config.recipientPick;
    if (!from) return;
    const pick = this.bus.take(from.from, from.type);
    if (pick === null) return;
    if (pick === 'all') {
      this.wholeClass.set(true);
      this.selectedStudents.set([]);
    } else {
      // A row without a student id could only be sent as an empty one.
      this.selectedStudents.set(pick.filter((student) => isGiven(student.student)));
      this.wholeClass.set(false);
    }
  }

  selectStudent(): void {
    const from = this.config.recipientPick;
    if (from) void this.router.navigate(['/multiple-select-list', { from: from.from, type: from.type }]);
  }

  removeFromList(index: number): void {
    this.selectedStudents.update((list) => list.filter((_student, position) => position !== index));
  }

  /** Sends once; with nobody picked and not the whole class, the message goes alone and the server decides. */
  addNotification(): void {
    if (this.form.invalid || this.sending()) return;
    const message = this.form.controls.message.value;
    const recipients = { students: this.selectedStudents(), wholeClass: this.wholeClass() };
    // The list reloads under its own overlay, which must not come up while this one is still leaving.
    // A refusal (such as a notification without recipients) shows the server's reason; the message and chips stay.
    runRequest(this.utility, () => this.config.send(message, recipients), {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Emergency notification failed',
      destroyRef: this.destroyRef,
      next: () => {
        if (this.config.recipientPick) {
          // The pick is used up: no later message may go to these recipients or to the whole class.
          // Coming back to this editor (the list's back button) finds it blank.
          this.bus.clear();
          this.selectedStudents.set([]);
          this.wholeClass.set(false);
          this.form.reset();
        }
        showToast(this.utility, ADDED_TOAST);
        return this.router.navigateByUrl(this.config.listRoute);
      },
    });
  }
}
