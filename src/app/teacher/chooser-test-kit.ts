// Test support for the class and school choosers: a signed-in session, a watched overlay, recorded toasts,
// and the toolkit's events dispatched as a person's search, pick and tap would.
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Mock, vi } from 'vitest';

import { API_BASE_URL } from '../core/api/api-request';
import { provideTestingApi } from '../core/api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../core/native/device-store';
import { UtilityService } from '../core/ui/utility-service';

export interface ChooserOptions {
  /** The record stored as `TeacherData`. */
  readonly signedIn: object;
  /** Further device-store records, stored as JSON. */
  readonly seed?: Record<string, object>;
  /**
   * Appended after the kit's own providers, so an entry for a token the kit already supplies, such
   * as `UtilityService`, takes its place.
   */
  readonly providers?: Provider[];
}

/**
 * The opened screen with everything a test drives or inspects. The mocks, the store and the toast
 * list are the same objects the component was given, so they can be read at any point after an
 * action.
 */
export interface Chooser<P> {
  readonly fixture: ComponentFixture<P>;
  readonly http: HttpTestingController;
  readonly store: MemoryDeviceStore;
  /**
   * Messages in the order they were presented; a toast that is created but not presented leaves no
   * entry.
   */
  readonly toasts: string[];
  /**
   * One overlay is shared by all loading calls, so its call counts add up over the whole test.
   */
  readonly overlay: { readonly present: Mock; readonly dismiss: Mock };
  readonly navigateRoot: Mock;
  element(): HTMLElement;
  /** The texts of the radio rows shown. */
  rows(): (string | null)[];
  /** Lets overlay promises and replies run, then renders. */
  settle(): Promise<void>;
  search(text: string): Promise<void>;
  choose(id: string): Promise<void>;
  /** Taps "Next" in the footer. */
  next(): Promise<void>;
}

/**
 * Seeds the store, wires the providers, then creates the component and waits for its first render.
 * Requests are left for the test to answer through `http`, and `settle` then brings the reply to
 * the screen.
 */
export async function openChooser<P>(type: Type<P>, options: ChooserOptions): Promise<Chooser<P>> {
  const toasts: string[] = [];
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const store = new MemoryDeviceStore();
  // `seed` is spread last, so a `TeacherData` entry in it would win over `signedIn`.
  for (const [key, value] of Object.entries({ TeacherData: options.signedIn, ...options.seed })) {
    store.setItem(key, JSON.stringify(value));
  }
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestingApi(),
      { provide: API_BASE_URL, useValue: '/api/' },
      { provide: DeviceStore, useValue: store },
      { provide: NavController, useValue: { navigateRoot } },
      {
        provide: UtilityService,
        useValue: {
          // Hands the overlay over without calling `present`, so that mock counts only calls made
          // by the code under test.
          presentLoading: () => Promise.resolve(overlay),
          presentToast: (message: string) => Promise.resolve({ present: () => toasts.push(message) }),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(type);
  await fixture.whenStable();

  const element = () => fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // A timer turn runs after the promise callbacks already queued, so chained overlay promises
    // finish before the wait for rendering.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const dispatch = async (selector: string, eventName: string, value: string) => {
    // With no matching element nothing is dispatched and no error is thrown; the test then sees an
    // unchanged screen.
    element()
      .querySelector(selector)
      ?.dispatchEvent(new CustomEvent(eventName, { detail: { value } }));
    // Waits for rendering only, without the timer turn of `settle`.
    await fixture.whenStable();
  };
  return {
    fixture,
    http,
    store,
    toasts,
    overlay,
    navigateRoot,
    element,
    rows: () => Array.from(element().querySelectorAll('ion-radio')).map((radio) => radio.textContent),
    settle,
    search: (text) => dispatch('ion-searchbar', 'ionInput', text),
    choose: (id) => dispatch('ion-radio-group', 'ionChange', id),
    next: async () => {
      // Throws when the footer has no button, so a missing footer fails the test here.
      (element().querySelector('ion-footer ion-button') as HTMLElement).click();
      await settle();
    },
  };
}
