import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, UrlTree } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, map, switchMap, throwError } from 'rxjs';

import { MessageReply } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { FailureWithMessage, logFailure, runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { Wordmark } from '../../../core/ui/wordmark';

/** A code check's reply: the signed-in record, whose `apikey` every later request carries. */
export interface VerifyReply extends MessageReply {
  data?: { apikey?: unknown; [field: string]: unknown } | null;
}

/** A reply whose record is there and carries an `apikey`. */
export type Verified<R extends VerifyReply> = R & { data: NonNullable<R['data']> };

/** What one sign-in's code step sets; the rest of the step is the same for every role. */
export interface OtpEntryConfig<R extends VerifyReply> {
  /** Shown under the brand, such as "Teacher's Login". */
  readonly heading: string;
  /** The number the mobile-number step kept in this run of the app; empty when none was kept. */
  readonly keptNumber: () => string;
  /** The mobile-number step, where the screen goes back to when no number is kept. */
  readonly mobileRoute: string;
  /** Checks the code together with the kept number. */
  readonly verify: (code: string) => Observable<R>;
  /** Whether a successful check shows the reply's `message`. */
  readonly toastOnSuccess: boolean;
  /**
   * Stores the session the verified reply opens, after any further request it needs, and names the
   * next address. The screen navigates only once this has completed.
   */
  readonly afterVerify: (reply: Verified<R>) => Observable<UrlTree>;
}

/** Shown when a code check succeeds without a usable record and the server gave no message. */
export const NO_RECORD_MESSAGE = 'Sign-in failed. Please try again.';

/** Shown when the code was accepted but the sign-in could not finish: the server has spent the code. */
export const CODE_SPENT_MESSAGE = 'Sign-in could not be completed, and this code can no longer be used. Please ask for a new code.';

/** The after-step failed once the server had accepted, and so spent, the code. */
class CodeSpent extends FailureWithMessage {}

const BOXES = ['otp1', 'otp2', 'otp3', 'otp4', 'otp5', 'otp6'] as const;
type Box = (typeof BOXES)[number];

const BACKSPACE = 8;
const DELETE = 46;
/** Many Android keyboards report every key as 229 and name it only in `key`. */
const UNIDENTIFIED_KEY_CODE = 229;

/** What a box needs to take the focus: an `ion-input`. */
interface Focusable {
  setFocus(): Promise<void>;
}

/** Step 2 of sign-in by one-time code: six boxes of one character each. */
@Component({
  selector: 'app-otp-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, Wordmark],
  styleUrl: '../sign-in-step.css',
  templateUrl: './otp-entry.screen.html',
  styles: `
    .boxes {
      display: flex;
      gap: 0.5rem;
      justify-content: center;
      width: 100%;
    }
    .box {
      flex: 0 1 3rem;
      border-bottom: 2px solid var(--ion-color-medium);
      text-align: center;
      font-size: 1.4rem;
      --padding-start: 0;
      --padding-end: 0;
    }
  `,
})
export class OtpEntryScreen<R extends VerifyReply> implements OnInit {
  readonly config = input.required<OtpEntryConfig<R>>();

  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  // Each box's own limit of one character stops typing a second; the rules make a full code valid.
  protected readonly form = new FormGroup(
    Object.fromEntries(
      BOXES.map((box) => [box, new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(1)] })]),
    ) as Record<Box, FormControl<string>>,
  );

  /** Set from the check until the next screen has opened: a second tap or Enter checks nothing twice. */
  protected readonly sending = signal(false);

  constructor() {
    void inject(MenuController).swipeGesture(false);
  }

  ngOnInit(): void {
    // Opened by its address after a restart there is no number to check the code against.
    if (!this.config().keptNumber()) void this.router.navigateByUrl(this.config().mobileRoute, { replaceUrl: true });
  }

  /** The focus rule, run on every key release in a box: deleting keys go back, any other key goes on. */
  protected moveFocus(next: Focusable, event: KeyboardEvent, previous: Focusable): void {
    const back =
      event.keyCode === UNIDENTIFIED_KEY_CODE
        ? event.key === 'Backspace' || event.key === 'Delete'
        : [BACKSPACE, DELETE].includes(event.keyCode || event.charCode);
    void (back ? previous : next).setFocus();
  }

  /** Sends the code as the boxes hold it, full or not: Enter in the last box submits and the server answers. */
  protected submit(): void {
    const config = this.config();
    const code = BOXES.map((box) => this.form.controls[box].value).join('');
    const signIn = () =>
      config.verify(code).pipe(
        switchMap((reply) => {
          const { data } = reply;
          if (!data || !textOf(data.apikey).trim()) return throwError(() => new FailureWithMessage(reply.message || NO_RECORD_MESSAGE));
          return config.afterVerify({ ...reply, data }).pipe(
            catchError((failure: unknown) => {
              logFailure('Sign-in could not be completed', failure);
              return throwError(() => new CodeSpent(CODE_SPENT_MESSAGE));
            }),
            map((next) => ({ reply, next })),
          );
        }),
      );
    runRequest(this.utility, signIn, {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Sign-in failed',
      destroyRef: this.destroyRef,
      // The same code would only be refused: a new one is asked for on the number step.
      failed: (failure) => {
        if (failure instanceof CodeSpent) void this.router.navigateByUrl(config.mobileRoute, { replaceUrl: true });
      },
      next: ({ reply, next }) => {
        if (config.toastOnSuccess) showToast(this.utility, reply.message);
        // The session starts afresh: the way back leads to no sign-in step.
        return this.navController.navigateRoot(next, { replaceUrl: true });
      },
    });
  }
}
