// Test support for the room handlers: the toolkit's alert and toast, the overlay and the page navigation, recorded.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { vi } from 'vitest';

import { UtilityService } from '../../core/ui/utility-service';
import { RoomNavigation } from '../room-navigation';
import { LIVE_BASE } from './live-test-kit';

export type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

export interface RoomFakes {
  alerts: AlertOptions[];
  /** The loading overlay on top, if any. */
  loading: { onDidDismiss(): Promise<unknown> } | undefined;
  /** Puts a loading overlay on top, until `loadingGone`. */
  showLoading(): void;
  loadingGone(): void;
  toasts: string[];
  /** `losses` holds each room lost without its class ending, as "reason -> class list". */
  navigation: { onRoomPage: boolean; backs: string[]; losses: string[] };
}

const dismissals = new WeakMap<AlertOptions, (value: unknown) => void>();

/** Replaces the alert, toast, overlay and navigation of the rooms; call before the first inject. */
export function provideRoomFakes(): RoomFakes {
  let gone = (): void => undefined;
  const fakes: RoomFakes = {
    alerts: [],
    toasts: [],
    navigation: { onRoomPage: true, backs: [], losses: [] },
    loading: undefined,
    showLoading: () => {
      const dismissed = new Promise<void>((resolve) => {
        gone = () => {
          fakes.loading = undefined;
          resolve();
        };
      });
      fakes.loading = { onDidDismiss: () => dismissed };
    },
    loadingGone: () => gone(),
  };
  TestBed.overrideProvider(LoadingController, { useValue: { getTop: () => Promise.resolve(fakes.loading) } });
  const overlay = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };
  TestBed.overrideProvider(AlertController, {
    useValue: {
      create: (options: AlertOptions) => {
        fakes.alerts.push(options);
        const dismissed = new Promise((resolve) => dismissals.set(options, resolve));
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
      },
    },
  });
  TestBed.overrideProvider(UtilityService, {
    useValue: {
      presentLoading: () => Promise.resolve(overlay),
      presentToast: (message: string) => Promise.resolve({ present: () => (fakes.toasts.push(message), Promise.resolve()) }),
    },
  });
  TestBed.overrideProvider(RoomNavigation, {
    useValue: {
      isOnRoomPage: () => fakes.navigation.onRoomPage,
      back: (fallback: string) => (fakes.navigation.backs.push(fallback), Promise.resolve()),
      sayRoomLost: (reason: string, list: string) => (fakes.navigation.losses.push(`${reason} -> ${list}`), Promise.resolve()),
    },
  });
  return fakes;
}

/** Answers the one pending request to `path` (relative to the live base) with `body`, or with an error status. */
export function answer(http: HttpTestingController, path: string, body: object, status = 200): void {
  const request = http.expectOne((r) => r.url.startsWith(LIVE_BASE + path));
  if (status === 200) request.flush(body);
  else request.flush(body, { status, statusText: 'Failed' });
}

/** Lets the promise chains of the handlers run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Taps an alert button by its text; the alert then closes. */
export async function tap(alert: AlertOptions, text: string): Promise<void> {
  const button = (alert.buttons ?? []).find((b) => typeof b === 'object' && b.text === text);
  if (!button || typeof button !== 'object') throw new Error(`no button ${text}`);
  void button.handler?.(undefined);
  dismissals.get(alert)?.({});
  await settle();
}

export const silenceConsole = () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
};
