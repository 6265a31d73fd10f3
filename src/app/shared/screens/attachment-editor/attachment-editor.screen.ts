/*
 * Turns the route's parameters and an injected configuration into a reactive form with two lists
 * of files, and sends the result. `ngOnInit` fixes the record first, then the mode, then fills the
 * stored files and the form, which both depend on those two. Picked files wait in `PendingFiles`
 * until `save` passes them on with the form values and the record, while deletions of stored files
 * run apart from the save. `saving` spans one request: success leads to the list route, failure
 * leaves form and files ready for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { isGiven } from '../../../core/api/api-request';
import { failureMessage, logFailure, showToast, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import {
  ATTACHMENT_EDITOR,
  EditedRecord,
  EditorControl,
  EditorMode,
  EditorSave,
  SelectOption,
  recordText,
} from './attachment-editor.config';
import { FileIntakeComponent } from './file-intake';
import { PendingFileGrid } from './pending-file-grid';
import { PendingFiles } from './pending-files';
import { StoredFileGrid } from './stored-file-grid';
import { StoredFiles } from './stored-files';

/** A control as this mode shows it. */
interface ShownControl {
  /**
   * The key in `form.controls`, already chosen for the mode.
   */
  readonly name: string;
  readonly label: string;
  readonly options: readonly SelectOption[] | undefined;
  readonly multiline: boolean;
  readonly message: string | undefined;
}

/**
 * The shared add/edit screen with attachments. The record to edit comes as the route's matrix
 * parameters, never from the server; each posting area configures texts, fields and calls. An
 * editor with its own form composes the same parts: the intake, both grids, `PendingFiles` and `StoredFiles`.
 */
@Component({
  selector: 'app-addedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    FileIntakeComponent,
    PendingFileGrid,
    StoredFileGrid,
  ],
  styleUrl: './attachment-editor.screen.css',
  templateUrl: './attachment-editor.screen.html',
})
export class AttachmentEditor implements OnInit {
  protected readonly config = inject(ATTACHMENT_EDITOR);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly utility = inject(UtilityService);
  /**
   * Passed on explicitly because `save` runs outside an injection context, where
   * `takeUntilDestroyed` cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The route's parameters as received; empty in add mode. */
  record: EditedRecord = {};
  check: EditorMode = 'add';
  /**
   * Replaced as a whole by `buildForm`, so a reference taken before `ngOnInit` points to the empty
   * group.
   */
  form = new FormGroup<Record<string, FormControl<string>>>({});
  protected shown: ShownControl[] = [];

  readonly pending = new PendingFiles();
  /**
   * Has to stay below `config`, since field initializers run from top to bottom. They also run in
   * an injection context, which the tests of `StoredFiles` have to set up themselves.
   */
  readonly stored = new StoredFiles(this.config.deleteFile);
  readonly imageSrcFromApi = this.stored.files;
  readonly deleting = this.stored.deleting;
  /** Deletes a stored attachment at once; it is gone whether or not the record is saved. */
  readonly deleteFiles = this.stored.remove;
  readonly saving = signal(false);

  ngOnInit(): void {
    // Read once from the snapshot; parameters that change while this instance lives are not picked
    // up.
    const params = this.route.snapshot.paramMap;
    this.record = Object.fromEntries(params.keys.map((key) => [key, params.get(key) ?? '']));
    const editParam = this.config.editParam;
    // Edit mode needs a configured parameter name, a given value and an edit call. An id of '4'
    // opens it, while an empty id or the text 'null' falls back to add.
    this.check = editParam !== null && isGiven(recordText(this.record, editParam)) && this.config.save.edit ? 'edit' : 'add';
    if (this.check === 'edit') this.stored.show(this.config.storedFiles(this.record));
    this.buildForm();
  }

  protected showsMessage(name: string): boolean {
    // A name without a control gives false. Waiting for `touched` keeps a fresh form free of
    // messages although its required fields are empty.
    const control = this.form.controls[name];
    return !!control && control.invalid && control.touched;
  }

  /** Runs the save of the current mode once; further taps wait for its reply. */
  save(): void {
    const call: EditorSave | undefined = this.check === 'edit' ? this.config.save.edit : this.config.save.add;
    if (!call || this.form.invalid || this.saving()) return;
    // Values and files are taken at the tap; `files()` builds a new array, so a file picked
    // afterwards is not part of this request.
    const values = this.form.getRawValue();
    const files = this.pending.files();
    // A function, because `underOverlay` takes the call itself rather than its observable.
    const send = () => call.send(values, files, this.record);
    // Set before subscribing: a reply that arrives synchronously resets it within `subscribe`, and
    // setting it afterwards would leave the button locked. Once the screen is destroyed, a late
    // reply neither toasts nor navigates.
    this.saving.set(true);
    (call.overlay ? underOverlay(this.utility, send, { closeFirst: true }) : send()).pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => {
        this.saving.set(false);
        showToast(this.utility, call.toast);
        void this.router.navigateByUrl(this.config.listRoute);
      },
      error: (error: unknown) => {
        this.saving.set(false);
        logFailure('Save failed', error);
        // Without `failureToast` the failure is only logged.
        if (call.failureToast) showToast(this.utility, failureMessage(error));
      },
    });
  }

  private buildForm(): void {
    const mode = this.check;
    // Filled in the same loop as `shown`, so every control shown has its form control and both
    // keep the configured order.
    const controls: Record<string, FormControl<string>> = {};
    this.shown = [];
    for (const control of this.config.controls) {
      // A control meant for the other mode is left out entirely, so its name is also missing from
      // the values sent.
      if (control.only && control.only !== mode) continue;
      const name = control.name[mode];
      // Add mode starts empty even if the control can prefill.
      const initial = mode === 'edit' && control.prefill ? control.prefill(this.record) : '';
      // `nonNullable` keeps the value a string: a reset returns to the initial text instead of
      // null.
      controls[name] = new FormControl(initial, {
        nonNullable: true,
        validators: control.required[mode] ? [Validators.required] : [],
      });
      this.shown.push(shownControl(control, mode));
    }
    this.form = new FormGroup(controls);
  }
}

/**
 * Picks the texts of one mode from the per-mode settings; the options serve both modes, and
 * `multiline` is false unless configured.
 */
function shownControl(control: EditorControl, mode: EditorMode): ShownControl {
  return {
    name: control.name[mode],
    label: control.label[mode],
    options: control.options,
    multiline: control.multiline ?? false,
    message: control.message?.[mode],
  };
}
