import { Observable } from 'rxjs';

import { ApiError, FAILED_MESSAGE } from '../api/api-request';
import { UtilityService } from './utility.service';

export interface OverlayOptions {
  /**
   * Hands the reply or the failure on only once the overlay is gone, for a screen that navigates or
   * toasts on it: an overlay still leaving while the next screen presents its own leaves the outlet
   * hidden from screen readers.
   */
  readonly closeFirst?: boolean;
}

/**
 * Runs a request under the loading overlay. The request goes out at once; the overlay closes however
 * the request ends, also when the screen is left first, so it can never stay behind. A screen left
 * before the overlay is made never shows it.
 */
export function underOverlay<T>(
  utility: UtilityService,
  request: () => Observable<T>,
  options: OverlayOptions = {},
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let ended = false;
    let left = false;
    let presented: HTMLIonLoadingElement | undefined;
    let closing: Promise<unknown> | undefined;
    const shown = utility.presentLoading().then(async (overlay) => {
      if (left) return undefined;
      await overlay.present();
      presented = overlay;
      return overlay;
    });
    // Never before the overlay is up: a dismissal that comes first is ignored and leaves it showing.
    const close = (): Promise<unknown> =>
      (closing ??= presented ? presented.dismiss() : shown.then((overlay) => overlay?.dismiss()));
    const afterClosing = (deliver: () => void) =>
      void close().then(() => {
        if (!subscriber.closed) deliver();
      });

    const held: T[] = [];
    const inner = request().subscribe({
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
    return () => {
      inner.unsubscribe();
      if (!ended) left = true;
      void close();
    };
  });
}

/** Shows a toast; an empty or absent message shows none. */
export function showToast(utility: UtilityService, message: string | undefined): void {
  if (!message) return;
  void utility.presentToast(message).then((toast) => toast.present());
}

/** The server's message of a failed call, or a readable fallback. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError ? error.error.message : FAILED_MESSAGE;
}

/** Status and path only: addresses and error objects may carry the credentials. */
export function logFailure(what: string, error: unknown): void {
  if (error instanceof ApiError) console.error(what, error.status, error.path);
  else console.error(what);
}
