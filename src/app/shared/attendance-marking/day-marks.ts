import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';

import { Id } from '../../core/api/api.models';
import { SessionEndedError } from '../../core/api/api-request';
import { FailureWithMessage, failureMessage, logFailure } from '../../core/ui/request-feedback';

export type SaveKind = 'present' | 'absent' | 'leave';

const SAVE_NAMES: Record<SaveKind, string> = { present: 'present', absent: 'absent', leave: 'on leave' };

/** One roster member as the marking starts them. */
export interface MarkedMember {
  readonly id: Id;
  readonly onLeave: boolean;
}

/**
 * A day's present, absent and leave lists for a roster, and their save. Each member is counted in
 * exactly one list; the save goes only once every member of a non-empty roster is counted.
 */
export class DayMarks {
  readonly present = signal<readonly Id[]>([]);
  readonly absent = signal<readonly Id[]>([]);
  readonly leave = signal<readonly Id[]>([]);
  readonly saving = signal(false);

  readonly canSave: Signal<boolean>;

  /** `rosterSize` is read lazily, so it may be a computed declared after this part. */
  constructor(rosterSize: () => number) {
    this.canSave = computed(() => {
      const rows = rosterSize();
      const counted = this.present().length + this.absent().length + this.leave().length;
      return rows > 0 && counted === rows && !this.saving();
    });
  }

  /** Starts each member present, or in the leave list when on leave, in roster order. */
  start(members: Iterable<MarkedMember>): void {
    for (const { id, onLeave } of members) {
      if (onLeave) this.leave.update((list) => [...list, id]);
      else this.markPresent(id);
    }
  }

  readonly markPresent = (id: Id): void => this.move(id, this.present, this.absent);

  readonly markAbsent = (id: Id): void => this.move(id, this.absent, this.present);

  readonly isPresent = (id: Id): boolean => this.present().includes(id);

  readonly isAbsent = (id: Id): boolean => this.absent().includes(id);

  /**
   * The three saves of the day, sent together, each with its whole list (an empty one included).
   * Completes only when all three have succeeded; otherwise fails, once all have answered, with a
   * text naming the lists not saved and the server's reason, so the user can save again.
   */
  saveAll(save: (kind: SaveKind, ids: readonly Id[]) => Observable<unknown>): Observable<void> {
    const lists: [SaveKind, readonly Id[]][] = [
      ['present', this.present()],
      ['absent', this.absent()],
      ['leave', this.leave()],
    ];
    return forkJoin(
      lists.map(([kind, ids]) =>
        save(kind, ids).pipe(
          map(() => ({ kind, error: undefined as unknown })),
          catchError((error: unknown) => of({ kind, error })),
        ),
      ),
    ).pipe(
      map((outcomes) => {
        const failed = outcomes.filter((outcome) => outcome.error !== undefined);
        if (failed.length === 0) return;
        failed.forEach(({ kind, error }) => logFailure(`Saving the ${kind} list failed`, error));
        // An ended session has said so once; this save has nothing more to tell.
        const ended = failed.find(({ error }) => error instanceof SessionEndedError);
        if (ended) throw ended.error;
        const names = failed.map(({ kind }) => SAVE_NAMES[kind]).join(', ');
        throw new FailureWithMessage(`Not saved: the ${names} list. ${failureMessage(failed[0].error)}`);
      }),
    );
  }

  /** Takes the id out of either list and appends it to `to`: a repeated tap moves it to the end. */
  private move(id: Id, to: WritableSignal<readonly Id[]>, from: WritableSignal<readonly Id[]>): void {
    if (from().includes(id)) from.update((list) => list.filter((member) => member !== id));
    else to.update((list) => list.filter((member) => member !== id));
    to.update((list) => [...list, id]);
  }
}
