import { Injectable, inject } from '@angular/core';

import { TeacherStaffRecord } from '../api/api.models';
import { ClassStudent } from '../session/session.models';
import { UserService } from '../session/user-service';

/** The entries each kind of recipient picker lists. */
export interface SelectionEntries {
  student: ClassStudent;
  teacher: TeacherStaffRecord;
}

export type SelectionType = keyof SelectionEntries;

/** The whole group, or the entries picked in tap order (possibly none). */
export type Selection<T extends SelectionType = SelectionType> = 'all' | SelectionEntries[T][];

interface AddressedPick {
  readonly from: string;
  readonly type: SelectionType;
  readonly value: 'all' | readonly object[];
}

/**
 * The selection bus between the recipient picker and the editor that opened it.
 *
 * A pick is addressed to the picker's `from` and `type`, and only that editor can take it. It lasts
 * until the editor has sent its message, a picker opens afresh or the user logs out, so a later,
 * unrelated message never goes to earlier recipients, nor to the whole class because of an old "all".
 */
@Injectable({ providedIn: 'root' })
export class ListService {
  private pick: AddressedPick | null = null;

  constructor() {
    inject(UserService).onLogout(() => this.clear());
  }

  /** Makes this pick the current one, replacing any earlier pick. */
  publish<T extends SelectionType>(from: string, type: T, value: Selection<T>): void {
    this.pick = { from, type, value: value === 'all' ? 'all' : [...value] };
  }

  /**
   * The pick made for this editor: "all", a copy of the picked entries, or null when nothing was picked
   * for it. The copy is the editor's own: removing a chip there leaves the bus as it was.
   */
  take<T extends SelectionType>(from: string, type: T): Selection<T> | null {
    const pick = this.pick;
    if (!pick || pick.from !== from || pick.type !== type) return null;
    return pick.value === 'all' ? 'all' : ([...pick.value] as SelectionEntries[T][]);
  }

  /** Forgets the current pick: after the editor has sent it, or when a picker opens. */
  clear(): void {
    this.pick = null;
  }
}
