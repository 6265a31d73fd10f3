import { Observable, Subscription } from 'rxjs';

import { ApiError, FAILED_MESSAGE } from '../../core/api/api-request';
import { UtilityService } from '../../core/ui/utility.service';

/**
 * Runs a request under the loading overlay. The overlay is shown before the request goes out and
 * closed however the request ends, also when the screen is left first, so it can never stay behind.
 */
export function underOverlay<T>(utility: UtilityService, request: () => Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let overlay: HTMLIonLoadingElement | undefined;
    let inner: Subscription | undefined;
    let closed = false;
    void utility.presentLoading().then(async (created) => {
      overlay = created;
      if (closed) return;
      await created.present();
      if (!closed) inner = request().subscribe(subscriber);
    });
    return () => {
      closed = true;
      inner?.unsubscribe();
      void overlay?.dismiss();
    };
  });
}

export function showToast(utility: UtilityService, message: string): void {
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
