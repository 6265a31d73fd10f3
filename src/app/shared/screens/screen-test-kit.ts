// Test support for the screens built on the shared list and editor: fake overlay, toast and openers.
import { Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { UtilityService } from '../../core/ui/utility.service';
import { AttachmentOpener } from './attachment-strip/attachment-opener';

export interface ScreenFeedback {
  readonly toasts: string[];
  readonly overlays: { shown: number; dismissed: number };
  readonly providers: Provider[];
}

/** Records toasts and overlays; the image viewer, browser and action sheet are inert. */
export function fakeScreenFeedback(): ScreenFeedback {
  const toasts: string[] = [];
  const overlays = { shown: 0, dismissed: 0 };
  const utility: Partial<UtilityService> = {
    presentLoading: () =>
      Promise.resolve({
        present: () => (overlays.shown++, Promise.resolve()),
        dismiss: () => (overlays.dismissed++, Promise.resolve(true)),
      } as unknown as HTMLIonLoadingElement),
    presentToast: (message: string) =>
      (toasts.push(message), Promise.resolve({ present: () => Promise.resolve() } as unknown as HTMLIonToastElement)),
    correctImgUrl: (path) => '/uploads/' + (path ?? ''),
  };
  const opener: Partial<AttachmentOpener> = {
    address: (file) => '/uploads/' + (file.file ?? ''),
    openModal: () => undefined,
    browserOpen: () => undefined,
  };
  return {
    toasts,
    overlays,
    providers: [
      { provide: UtilityService, useValue: utility },
      { provide: AttachmentOpener, useValue: opener },
      { provide: ActionSheetController, useValue: {} },
    ],
  };
}

/** The editor's route, carrying a record as its matrix parameters. */
export function routeWithParams(params: Record<string, string> = {}): Provider {
  return { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } };
}

/** Lets overlay promises and replies run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
