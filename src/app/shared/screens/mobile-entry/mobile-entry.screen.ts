import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable } from 'rxjs';

import { MessageReply } from '../../../core/api/api.models';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { Wordmark } from '../../../core/ui/wordmark';

/** What one sign-in's mobile-number step sets; the rest of the step is the same for every role. */
export interface MobileEntryConfig {
  /** Shown under the brand, such as "Teacher's Login". */
  readonly heading: string;
  /** Asks the server to send a code to the number; the client keeps the number for the code step. */
  readonly send: (mobileNumber: string) => Observable<MessageReply>;
  /** Whether a successful send shows the reply's `message`. */
  readonly toastOnSuccess: boolean;
  /** The code step's address. */
  readonly nextRoute: string;
}

/** Step 1 of sign-in by one-time code: the registered mobile number. */
@Component({
  selector: 'app-mobile-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonButton, Wordmark],
  styleUrl: '../sign-in-step.css',
  template: `
    <ion-content class="ion-padding">
      <main class="step">
        <app-wordmark />
        <h2 class="heading">{{ config().heading }}</h2>
        <p class="lead">Enter Your Registered Mobile number</p>
        <img class="picture" src="assets/image/phone.png" alt="Phone" />
        <p class="note"> A otp will be send to your registered number </p>
        <div class="field" [formGroup]="form">
          <ion-item>
            <ion-input
              type="tel"
              label="Mobile number"
              labelPlacement="floating"
              [maxlength]="10"
              formControlName="mobileNumber"
              (keyup.enter)="submit()"
            />
          </ion-item>
          @if (form.controls.mobileNumber.invalid && form.controls.mobileNumber.touched) {
            <p class="invalid" role="alert">Please Enter Mobile Number!!!</p>
          }
        </div>
        <ion-button class="continue" expand="block" [disabled]="form.invalid || sending()" (click)="submit()">Continue</ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    .field {
      width: 100%;
    }
    .invalid {
      margin: 0.25rem 0 0;
      color: var(--ion-color-danger);
      text-align: left;
    }
  `,
})
export class MobileEntryScreen {
  readonly config = input.required<MobileEntryConfig>();

  private readonly router = inject(Router);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  // The input's own limit of 10 stops typing beyond it; the rules make exactly ten characters valid.
  protected readonly form = new FormGroup({
    mobileNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10)],
    }),
  });

  /** Set from the send until the code step has opened: a second tap or Enter sends no second code. */
  protected readonly sending = signal(false);

  constructor() {
    void inject(MenuController).swipeGesture(false);
  }

  /** Sends the number as typed, valid or not: Enter submits whatever the box holds and the server answers. */
  protected submit(): void {
    const config = this.config();
    const mobileNumber = this.form.controls.mobileNumber.value;
    runRequest(this.utility, () => config.send(mobileNumber), {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Sign-in code failed',
      destroyRef: this.destroyRef,
      next: (reply) => {
        if (config.toastOnSuccess) showToast(this.utility, reply.message);
        return this.router.navigateByUrl(config.nextRoute);
      },
    });
  }
}
