/*
 * Creates a real Ionic toast and alert under the app's own providers and checks that a message
 * holding HTML appears literally, with no element made from it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { appConfig } from '../app.config';

const MARKUP = '<img src=x onerror=alert(1)>';

/** The toolkit's own rendering, with the app's configuration: server text must stay text. */
describe('toasts and alerts with server text', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: appConfig.providers }));
  afterEach(() => document.querySelectorAll('ion-toast, ion-alert').forEach((overlay) => overlay.remove()));

  it.each([
    ['a toast', () => TestBed.inject(ToastController).create({ message: MARKUP }), '.toast-message'],
    ['an alert', () => TestBed.inject(AlertController).create({ header: 'Help', message: MARKUP }), '.alert-message'],
  ] as const)('%s shows markup as its text and builds no element from it', async (_case, create, messageClass) => {
    const overlay: HTMLElement = await create();
    // Looked up afresh on every call, falling back to the host element when the overlay has no
    // shadow root; the message node appears only after rendering, hence the wait.
    const root = (): ParentNode => overlay.shadowRoot ?? overlay;
    await vi.waitFor(() => expect(root().querySelector(messageClass)).not.toBeNull());

    // Parsed markup would vanish from textContent and leave an img element, so the two checks
    // cover both sides.
    expect(root().querySelector(messageClass)?.textContent).toBe(MARKUP);
    expect(root().querySelectorAll('img')).toHaveLength(0);
  });
});
