// Test support for the screens built on the shared list and editor: fake overlay, toast and openers.
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { SeedOptions, TEST_BASE, setUpApi } from '../../core/api/api-test-kit';
import { UtilityService } from '../../core/ui/utility-service';
import { AttachmentEditor } from './attachment-editor/attachment-editor.screen';
import { AttachmentOpener } from './attachment-strip/attachment-opener';
import { RecordListScreen } from './record-list/record-list.screen';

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
    presentToast: (message: string) => (
      toasts.push(message),
      Promise.resolve({ present: () => Promise.resolve() } as unknown as HTMLIonToastElement)
    ),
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

export interface PostingScreens {
  readonly http: HttpTestingController;
  readonly feedback: ScreenFeedback;
}

/**
 * A posting area's list and editor over the real REST client, with a signed-in teacher, picked
 * student 57 (301) and subject 5. Navigation goes nowhere.
 */
export function setUpPostingScreens(
  providers: Provider[],
  params: Record<string, string> = {},
  store?: SeedOptions['store'],
): PostingScreens {
  const feedback = fakeScreenFeedback();
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', children: [] }]), ...feedback.providers, routeWithParams(params), ...providers],
  });
  const { http } = setUpApi({ store });
  return { http, feedback };
}

export async function openEditor(): Promise<AttachmentEditor> {
  return (await openEditorView()).page;
}

/** The editor with the texts it shows: toolbar title, heading (null when none) and save button. */
export async function openEditorView() {
  const fixture = TestBed.createComponent(AttachmentEditor);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const buttons = [...element.querySelectorAll('.actions ion-button')];
  return {
    page: fixture.componentInstance,
    title: element.querySelector('ion-title')?.textContent ?? '',
    heading: element.querySelector('h2')?.textContent ?? null,
    saveLabel: buttons.at(-1)?.textContent ?? '',
  };
}

/** One editor action, the one request it makes, and the toasts it ends with. */
export interface EditorToastCase {
  readonly operation: string;
  readonly toasts: string[];
  /** The editor's route parameters: none adds, a record edits it. */
  readonly params: Record<string, string>;
  readonly act: (page: AttachmentEditor) => void;
  /** The request's address after the base. */
  readonly path: string;
  /** Whether the server refuses the request with a 422 and `refusal`. */
  readonly fails?: boolean;
}

/** Opens the editor, acts, answers its one request and gives the toasts shown. */
export async function editorToasts(
  screens: PostingScreens,
  { act, path, fails }: EditorToastCase,
  refusal: { message: string },
): Promise<string[]> {
  const page = await openEditor();

  act(page);
  await settle();
  const request = screens.http.expectOne(`${TEST_BASE}${path}`);
  if (fails) request.flush(refusal, { status: 422, statusText: 'Unprocessable' });
  else request.flush({});
  await settle();

  return screens.feedback.toasts;
}

/** A list page, entered once: its page-1 request is waiting. */
export async function openList<P extends RecordListScreen<object>>(type: Type<P>): Promise<P> {
  const page = TestBed.createComponent(type).componentInstance;
  page.ionViewWillEnter();
  await settle();
  return page;
}
