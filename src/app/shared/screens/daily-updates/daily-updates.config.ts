import { InjectionToken, Provider, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Observable } from 'rxjs';

import { DataReply, Subject } from '../../../core/api/api.models';
import { UserService } from '../../../core/session/user-service';

/** One tile of the daily-updates hub. */
export interface HubTile {
  readonly caption: string;
  readonly picture: string;
  readonly route: string;
}

/** What one role's daily-updates hub sets. */
export interface DailyUpdatesHubConfig {
  /** The back button's address when there is no page to go back to. */
  readonly backDefault: string;
  readonly tiles: readonly HubTile[];
}

/** What one role's subject picker sets; the search, the pick and the lifecycle are the screen's. */
export interface SubjectPickerConfig {
  /** The back button's address when there is no page to go back to; null shows it only with history. */
  readonly backDefault: string | null;
  fetch(): Observable<DataReply<Subject[]>>;
  /** Whether the subjects load under the loading overlay. */
  readonly overlay: boolean;
  /** Whether a row shows its count of daily updates. */
  readonly countBadge: boolean;
  /** Where a pick leads, by the route's `type`; null stays on the picker. */
  target(type: string): string | null;
}

export const DAILY_UPDATES_HUB = new InjectionToken<DailyUpdatesHubConfig>('DAILY_UPDATES_HUB');
export const SUBJECT_PICKER = new InjectionToken<SubjectPickerConfig>('SUBJECT_PICKER');

export function provideDailyUpdatesHub(factory: () => DailyUpdatesHubConfig): Provider {
  return { provide: DAILY_UPDATES_HUB, useFactory: factory };
}

/** Gives the picker of a route its configuration; the factory runs in an injection context. */
export function provideSubjectPicker(factory: () => SubjectPickerConfig): Provider {
  return { provide: SUBJECT_PICKER, useFactory: factory };
}

/**
 * A list of one subject's work needs a current subject; without one it opens the role's subject picker
 * rather than asking the server for the subject "undefined".
 */
export function subjectPicked(picker: string): CanActivateFn {
  return () => inject(UserService).subId !== '' || inject(Router).parseUrl(picker);
}
