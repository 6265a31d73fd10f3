import { InjectionToken, Provider } from '@angular/core';
import { Observable } from 'rxjs';

/** The form's four texts, in the order the request sends them. */
export interface LeaveFormValue {
  leave_reason: string;
  description: string;
  from_date: string;
  to_date: string;
}

/** What one leave form sets: its request, where it returns, and how files are picked and shown. */
export interface LeaveFormConfig {
  send(form: LeaveFormValue, files: Blob[]): Observable<unknown>;
  /** The history the form returns to after a request has gone through. */
  readonly listRoute: string;
  /** Several files per pick, or one (picks add up either way). */
  readonly multiplePick: boolean;
  /** The picked files above the "Choose File" button, or below it. */
  readonly filesAbove: boolean;
}

export const LEAVE_FORM = new InjectionToken<LeaveFormConfig>('LEAVE_FORM');

export function provideLeaveForm(factory: () => LeaveFormConfig): Provider {
  return { provide: LEAVE_FORM, useFactory: factory };
}
