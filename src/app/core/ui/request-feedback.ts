import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subscription, catchError, defer, finalize } from 'rxjs';

import { ApiError, FAILED_MESSAGE, SessionEndedError } from '../api/api-request';
import { sharedLoading } from './shared-loading';
import { UtilityService } from './utility-service';

/** A failure whose own message is meant for the user, such as a reply that lacks what the screen needs. */
export class FailureWithMessage extends Error {}

/** What the user sees of one request: the overlay, the busy flag and the outcome of a failure. */
export interface RequestFeedback {
  /**
   * The loading overlay while the request runs; 'closeFirst' hands the outcome on only once it has gone
   * (see `OverlayOptions`). Absent: no overlay.
   */
  readonly overlay?: 'show' | 'closeFirst';
  /**
   * True while the request runs. A request asked for while it is already true is not sent, so a button
   * disabled by it, and Enter on the same form, run the request once.
   */
  readonly busy?: WritableSignal<boolean>;
  /** 'toast': the server's message (or a plain failure text) as a toast. 'log': the console line only. */
  readonly failure: 'toast' | 'log';
  /** Names the request in the console line every failure writes. */
  readonly what: string;
  /** Runs after the toast or log, for what the screen itself undoes on a failure. */
  readonly failed?: (error: unknown) => void;
}

/**
 * A request with its feedback, for a pipeline (a `switchMap` that drops superseded replies): a failure
 * is shown or logged and then ends the stream quietly. Unsubscribing closes the overlay and ends `busy`.
 */
export function withFeedback<T>(utility: UtilityService, request: () => Observable<T>, feedback: RequestFeedback): Observable<T> {
  return defer(() => {
    const { busy } = feedback;
    if (busy?.()) return EMPTY;
    busy?.set(true);
    const sent = feedback.overlay ? underOverlay(utility, request, { closeFirst: feedback.overlay === 'closeFirst' }) : defer(request);
    return sent.pipe(
      catchError((error: unknown) => {
        reportFailure(utility, feedback, error);
        return EMPTY;
      }),
      finalize(() => busy?.set(false)),
    );
  });
}

export interface RunRequest<T> extends RequestFeedback {
  /** The screen whose end cancels the request, closes its overlay and hands nothing more on. */
  readonly destroyRef: DestroyRef;
  /**
   * Takes each reply. When it returns a promise (a navigation), `busy` stays set until it settles,
   * so a tap while the next screen opens cannot send the request again.
   */
  readonly next?: (value: T) => unknown;
}

/**
 * Sends a request once with its feedback; see `RequestFeedback`. Unsubscribing what it returns drops
 * the request as leaving the screen does.
 */
export function runRequest<T>(utility: UtilityService, request: () => Observable<T>, run: RunRequest<T>): Subscription {
  const { busy } = run;
  if (busy?.()) return Subscription.EMPTY;
  let leaving: Promise<unknown> | undefined;
  // The flag is held here rather than by `withFeedback`, so that it can outlast the request.
  busy?.set(true);
  return withFeedback(utility, request, { ...run, busy: undefined })
    .pipe(
      finalize(() => {
        const release = () => busy?.set(false);
        if (leaving) leaving.then(release, release);
        else release();
      }),
      takeUntilDestroyed(run.destroyRef),
    )
    .subscribe((value) => {
      const after = run.next?.(value);
      if (after instanceof Promise) leaving = after;
    });
}

function reportFailure(utility: UtilityService, feedback: RequestFeedback, error: unknown): void {
  logFailure(feedback.what, error);
  if (feedback.failure === 'toast') showToast(utility, failureMessage(error));
  feedback.failed?.(error);
}

export interface OverlayOptions {
  /**
   * Hands the reply or the failure on only once the overlay is gone (or kept up by another request),
   * for a screen that navigates or toasts on it: the next screen then opens on a settled page.
   */
  readonly closeFirst?: boolean;
}

/**
 * Runs a request under the app's one loading overlay (`SharedLoading`). The request goes out at once; its
 * hold on the overlay ends however the request ends (a reply, a failure, a request that throws, the
 * screen left first), so the overlay can never stay behind.
 */
export function underOverlay<T>(utility: UtilityService, request: () => Observable<T>, options: OverlayOptions = {}): Observable<T> {
  return new Observable<T>((subscriber) => {
    const release = sharedLoading(utility).hold();
    let ended = false;
    const afterClosing = (deliver: () => void) =>
      void release(true).then(() => {
        if (!subscriber.closed) deliver();
      });

    const held: T[] = [];
    let inner: Subscription | undefined;
    try {
      inner = request().subscribe({
        next: (value) => {
          if (options.closeFirst) held.push(value);
          else subscriber.next(value);
        },
        error: (error: unknown) => {
          ended = true;
          if (options.closeFirst) afterClosing(() => subscriber.error(error));
          else subscriber.error(error);
        },
        complete: () => {
          ended = true;
          if (!options.closeFirst) {
            subscriber.complete();
            return;
          }
          afterClosing(() => {
            for (const value of held) subscriber.next(value);
            subscriber.complete();
          });
        },
      });
    } catch (error: unknown) {
      void release(true);
      throw error;
    }
    return () => {
      inner?.unsubscribe();
      void release(ended);
    };
  });
}

/** Shows a toast; an empty or absent message shows none. */
export function showToast(utility: UtilityService, message: string | undefined): void {
  if (!message) return;
  void utility.presentToast(message).then((toast) => toast.present());
}

/** The server's message of a failed call, or a readable fallback; none for an ended session, already told. */
export function failureMessage(error: unknown): string {
  if (error instanceof SessionEndedError) return '';
  if (error instanceof ApiError) return error.error.message;
  if (error instanceof FailureWithMessage && error.message) return error.message;
  return FAILED_MESSAGE;
}

/** Status and path only: addresses and error objects may carry the credentials. */
export function logFailure(what: string, error: unknown): void {
  if (error instanceof ApiError) console.error(what, error.status, error.path);
  else console.error(what);
}
