import { InjectionToken, Provider } from '@angular/core';
import { ParamMap } from '@angular/router';
import { Observable } from 'rxjs';

import { ByMode, EditorMode, SelectOption } from '../attachment-editor/attachment-editor.config';

/** The form's values by field key, every one as text. */
export type ProfileValues = Readonly<Record<string, string>>;

/** One row of the form, in screen order. */
export type ProfileField =
  | {
      readonly kind: 'text';
      readonly key: string;
      readonly label: string;
      readonly max: number;
      /** Phone and other numbers: a numeric keypad, kept as the digits typed, leading zeros included. */
      readonly numeric?: boolean;
      /** The input's name, where the server's form names it. */
      readonly name?: string;
    }
  | {
      readonly kind: 'select';
      readonly key: string;
      readonly label: string;
      readonly options: readonly SelectOption[];
      readonly name?: string;
    }
  /** The date of birth: a row that opens the date wheels; the form holds "YYYY-MM-DD". */
  | { readonly kind: 'day'; readonly key: string; readonly label: string; readonly id: string; readonly icon: boolean };

/** Where the record to edit comes from. */
export type ProfileSource =
  /** The server, under the overlay; the form cannot be sent until it has come. */
  | {
      readonly fetch: () => Observable<Record<string, unknown>>;
      readonly overlay: boolean;
      readonly failure: 'toast' | 'log';
      readonly what: string;
    }
  /** The route's parameters, at once (edit mode); add mode starts empty. */
  | { readonly fromRoute: (params: ParamMap) => Record<string, unknown> };

/** What the save is handed besides the form's values. */
export interface ProfileSave {
  readonly mode: EditorMode;
  /** The picture chosen on this visit, or null to keep the record's own. */
  readonly picture: File | null;
  /** The record the form was filled from; empty in add mode. */
  readonly record: Record<string, unknown>;
  readonly params: ParamMap;
}

/** What one profile editor sets; the form, the picture, the date wheels and the save are the shared screen's. */
export interface ProfileEditorConfig {
  readonly title: ByMode<string>;
  /** A heading on the card above the fields, or none. */
  readonly cardTitle: string | null;
  readonly backDefault: string;
  /** The parameter whose presence means edit mode; null for an editor that always edits. */
  readonly editParam: string | null;
  readonly source: ProfileSource;
  readonly fields: readonly ProfileField[];
  /** The picture chooser above the fields, with the label of its button that chooses again; null for none. */
  readonly picture: { readonly chooseAgain: string; readonly inputName?: string } | null;
  /** A field that may not be sent empty, with the hint shown while it is. */
  readonly required: { readonly key: string; readonly hint: string } | null;
  readonly saveLabel: ByMode<string>;
  /** The save button: the form's submit (Enter sends), a button in the card, or one under it. */
  readonly saveButton: 'submit' | 'inCard' | 'underCard';
  save(values: ProfileValues, context: ProfileSave): Observable<unknown>;
  readonly savedToast: ByMode<string>;
  /** Opened, as a way back, after a save. */
  readonly doneRoute: string;
}

export const PROFILE_EDITOR = new InjectionToken<ProfileEditorConfig>('PROFILE_EDITOR');

/** Gives the editor of a route its configuration; the factory runs in an injection context. */
export function provideProfileEditor(factory: () => ProfileEditorConfig): Provider {
  return { provide: PROFILE_EDITOR, useFactory: factory };
}

export const GENDERS: readonly SelectOption[] = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
];
