import { InjectionToken, Provider } from '@angular/core';
import { Observable } from 'rxjs';

import { EmergencyNotification } from '../../../core/api/api.models';
import { ClassStudent } from '../../../core/session/session.models';

/** What one role's emergency notification list sets; rows, paging and the add button are the shared screen's. */
export interface NotificationListConfig {
  readonly backDefault: string;
  /** The editor the add button opens. */
  readonly addRoute: string;
  fetchPage(page: number): Observable<readonly EmergencyNotification[]>;
  /** The row's time as this role reads it. */
  when(value: unknown): string;
  /** The time as the row's heading, or as a plain line. */
  readonly timeAsHeading: boolean;
  /** The student filter's picker, which comes back with the student to show; null for a list without a filter. */
  readonly studentPicker: readonly unknown[] | null;
}

/** Whom a notification goes to; empty with `wholeClass` false when nobody was picked. */
export interface NotificationRecipients {
  readonly students: readonly ClassStudent[];
  readonly wholeClass: boolean;
}

/** What one role's emergency notification editor sets. */
export interface NotificationEditorConfig {
  /** The back button's address, and the list opened after sending. */
  readonly listRoute: string;
  /** A heading above the message, or none. */
  readonly heading: string | null;
  /** The red line under an untouched empty message. */
  readonly required: string;
  send(message: string, recipients: NotificationRecipients): Observable<unknown>;
  /** The recipient picker's address for this editor's pick; null for a message without recipients. */
  readonly recipientPick: { readonly from: string; readonly type: 'student' } | null;
}

export const NOTIFICATION_LIST = new InjectionToken<NotificationListConfig>('NOTIFICATION_LIST');
export const NOTIFICATION_EDITOR = new InjectionToken<NotificationEditorConfig>('NOTIFICATION_EDITOR');

/** Gives the list of a route its configuration; the factory runs in an injection context. */
export function provideNotificationList(factory: () => NotificationListConfig): Provider {
  return { provide: NOTIFICATION_LIST, useFactory: factory };
}

/** Gives the editor of a route its configuration; the factory runs in an injection context. */
export function provideNotificationEditor(factory: () => NotificationEditorConfig): Provider {
  return { provide: NOTIFICATION_EDITOR, useFactory: factory };
}

export const ADDED_TOAST = 'Notification Added Successfully!';
