import { InjectionToken, Provider } from '@angular/core';
import { Observable } from 'rxjs';

import { AttachmentFile, Id } from '../../../core/api/api.models';
import { isRecord } from '../../../core/api/reply-values';

export type EditorMode = 'add' | 'edit';

export interface ByMode<T> {
  readonly add: T;
  readonly edit: T;
}

/** The record handed over as the route's matrix parameters: every value is text. */
export type EditedRecord = Readonly<Record<string, string>>;

/** The form's values by control name. */
export type EditorValues = Readonly<Record<string, string>>;

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export interface EditorControl {
  readonly name: ByMode<string>;
  readonly label: ByMode<string>;
  /** A select's options; without them the control is a text field. */
  readonly options?: readonly SelectOption[];
  /** A text that may hold several lines, edited in a multi-line field so that its line breaks survive an edit. */
  readonly multiline?: boolean;
  readonly required: ByMode<boolean>;
  /** The red line under the control while it is invalid and touched; none when absent. */
  readonly message?: ByMode<string>;
  /** The one mode the control exists in, when it is not in both. */
  readonly only?: EditorMode;
  /** The control's first value in edit mode; add mode starts empty. */
  prefill?(record: EditedRecord): string;
}

export interface EditorSave {
  /** `files` holds only what was picked on this visit, in picking order. */
  send(values: EditorValues, files: readonly Blob[], record: EditedRecord): Observable<unknown>;
  readonly toast: string;
  readonly overlay: boolean;
  /** Whether a failure toasts the server's message. */
  readonly failureToast: boolean;
}

/** What one add/edit screen sets; everything else is the shared screen's. */
export interface AttachmentEditorConfig {
  readonly title: ByMode<string>;
  /** A heading above the fields, or none. */
  readonly heading: ByMode<string> | null;
  readonly saveLabel: ByMode<string>;
  /** Opened after a save. */
  readonly listRoute: string;
  /** The back button's address when there is no page to go back to; null shows it only with history. */
  readonly backDefault: string | null;
  /** The parameter whose presence means edit mode; null for an editor that only adds. */
  readonly editParam: string | null;
  /** The stored attachments of the edited record. */
  storedFiles(record: EditedRecord): readonly AttachmentFile[];
  readonly controls: readonly EditorControl[];
  readonly save: { readonly add: EditorSave; readonly edit?: EditorSave };
  readonly deleteFile: {
    send(id: Id): Observable<unknown>;
    readonly toast: string;
    /** Whether a failure toasts the server's message. */
    readonly failureToast?: boolean;
  };
  /** Several files per pick, or one. */
  readonly multiplePick: boolean;
}

export const ATTACHMENT_EDITOR = new InjectionToken<AttachmentEditorConfig>('ATTACHMENT_EDITOR');

/** Gives the editor of a route its configuration; the factory runs in an injection context. */
export function provideAttachmentEditor(factory: () => AttachmentEditorConfig): Provider {
  return { provide: ATTACHMENT_EDITOR, useFactory: factory };
}

/** A value of the edited record, with the router's texts for a missing value read as empty. */
export function recordText(record: EditedRecord, key: string): string {
  const value = record[key];
  return value === undefined || value === 'null' || value === 'undefined' ? '' : value;
}

/** The attachment list in a JSON parameter, or in a member of it; anything malformed means none. */
export function parseStoredFiles(text: string | undefined, member?: string): AttachmentFile[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return [];
  }
  if (member !== undefined) value = isRecord(value) ? value[member] : undefined;
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Titles, heading and save button built on the screen's noun: "ADD REPORT", " Update REPORT". */
export function nounTexts(noun: string, options: { heading: boolean }): Pick<AttachmentEditorConfig, 'title' | 'heading' | 'saveLabel'> {
  const title = { add: `ADD ${noun}`, edit: `EDIT ${noun}` };
  return { title, heading: options.heading ? title : null, saveLabel: { add: ` Add ${noun}`, edit: ` Update ${noun}` } };
}

const FIELD_BLANK = '*Field cannot be blank';

/** A required text field named like the API field, "edit"-prefixed in edit mode and prefilled from the record. */
export function requiredText(field: string, caption: string): EditorControl {
  const edit = 'edit' + field;
  return {
    name: { add: field, edit },
    label: { add: `Add ${caption}`, edit: `Edit ${caption}` },
    required: { add: true, edit: true },
    message: { add: `*Please Add ${caption}`, edit: FIELD_BLANK },
    prefill: (record) => recordText(record, field),
  };
}

export const titleControl = requiredText('title', 'Title');
export const descriptionControl: EditorControl = { ...requiredText('description', 'Description'), multiline: true };
