/*
 * Lets the principal type one message and send it as an emergency notification. The form holds the
 * text and, together with sending, decides whether the button is enabled. addNotification hands
 * the value to PrincipalService through runRequest, which is given the overlay mode, the busy
 * signal and the way to report a failure. On success a toast is shown and the router goes back to
 * the list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PrincipalService } from '../../../core/api/principal-service';
import { UserService } from '../../../core/session/user-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';

export const ADDED_TOAST = 'Notification Added Successfully!';
const LIST_ROUTE = '/principal/notifications';

/** The principal's emergency notification: a message alone, with no recipients to choose. */
@Component({
  selector: 'app-addedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
  styles: `
    .heading {
      text-align: center;
    }
    .message {
      margin: 4px 0 8px;
      font-size: 13px;
      color: var(--ion-color-danger-shade);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/principal/notifications" />
        </ion-buttons>
        <ion-title>ADD NOTIFICATION</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="heading">ADD NOTIFICATION</h2>
      <form [formGroup]="form">
        <ion-input formControlName="message" label="ADD MESSAGE" labelPlacement="floating" [required]="true" />
        @if (form.controls.message.invalid && form.controls.message.touched) {
          <p class="message">*Please Add Message</p>
        }
      </form>
      <ion-button expand="block" [disabled]="form.invalid || sending()" (click)="addNotification()">Add Notification</ion-button>
    </ion-content>
  `,
})
export class AddNotificationPage implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly principal = inject(PrincipalService);
  private readonly user = inject(UserService);
  private readonly utility = inject(UtilityService);

  /** Blanks count as a message; only the empty text is refused. */
  readonly form = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Given to runRequest as its busy signal; while true it disables the button and makes
   * addNotification return at once.
   */
  readonly sending = signal(false);

  /**
   * Empties the student held in the shared UserService as soon as the screen is created, so later
   * readers of studentData find an empty object.
   */
  ngOnInit(): void {
    this.user.studentData = {};
  }

  /** Sends once; a refusal shows the server's reason and keeps the text. */
  addNotification(): void {
    // Repeats the button's disabled condition, since the button follows it only at the next
    // render. Validators.required does not trim, so '' stops here while two blanks go through.
    if (this.form.invalid || this.sending()) return;
    // Taken once and untrimmed, so what is sent is the text as it stood at the tap.
    const message = this.form.controls.message.value;
    // The list reloads under its own overlay, which must not come up while this one is still leaving.
    runRequest(this.utility, () => this.principal.addNotifications(message), {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Emergency notification failed',
      destroyRef: this.destroyRef,
      // The toast comes before the navigation, and the router's promise is returned to runRequest
      // rather than dropped.
      next: () => {
        showToast(this.utility, ADDED_TOAST);
        return this.router.navigateByUrl(LIST_ROUTE);
      },
    });
  }
}
