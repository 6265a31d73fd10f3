import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { AttachmentFile, Id } from '../../../core/api/api.models';
import { failureMessage, logFailure, showToast, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';

export interface StoredFileDelete {
  send(id: Id): Observable<unknown>;
  readonly toast: string;
  /** Whether a failure toasts the server's message. */
  readonly failureToast?: boolean;
}

/**
 * The edited record's stored attachments. Deleting one acts on the server at once, under the
 * overlay: the file is gone whether or not the record is saved. Create it in an injection context
 * (a field initialiser); its requests end with the screen. `remove` is a plain function value, so a
 * screen may pass it on unbound.
 */
export class StoredFiles {
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly state = signal<readonly AttachmentFile[]>([]);
  private readonly inFlight = signal<ReadonlySet<AttachmentFile>>(new Set());

  readonly files: Signal<readonly AttachmentFile[]> = this.state.asReadonly();
  /** Files whose delete is under way; their remove button waits. */
  readonly deleting: Signal<ReadonlySet<AttachmentFile>> = this.inFlight.asReadonly();

  constructor(private readonly deleteFile: StoredFileDelete) {}

  /** The attachments as the edited record holds them. */
  show(files: readonly AttachmentFile[]): void {
    this.state.set(files);
  }

  readonly remove = (file: AttachmentFile): void => {
    const id = file.id;
    if (this.inFlight().has(file)) return;
    if (id === undefined || id === '') {
      logFailure('Stored file has no id', undefined);
      return;
    }
    this.inFlight.update((set) => new Set(set).add(file));
    underOverlay(this.utility, () => this.deleteFile.send(id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.release(file);
          showToast(this.utility, this.deleteFile.toast);
          // By the entry, not its index: another deletion may have ended first.
          this.state.update((list) => list.filter((stored) => stored !== file));
        },
        error: (error: unknown) => {
          this.release(file);
          logFailure('Stored file delete failed', error);
          if (this.deleteFile.failureToast) showToast(this.utility, failureMessage(error));
        },
      });
  };

  private release(file: AttachmentFile): void {
    this.inFlight.update((set) => {
      const rest = new Set(set);
      rest.delete(file);
      return rest;
    });
  }
}
