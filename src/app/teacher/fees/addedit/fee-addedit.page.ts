import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { reloadCircleOutline } from 'ionicons/icons';

import { isGiven } from '../../../core/api/api-request';
import { Amount, TeacherService } from '../../../core/api/teacher-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { isImage, readAsDataUrl } from '../../../shared/screens/attachment-editor/pending-files';
import { FEE_KIND, FEE_KIND_TEXTS } from '../fee-kind';

export const FEES_ADDED_TOAST = 'Fees Added Successfully';
export const FEES_UPDATED_TOAST = 'Fees Updated Successfully';

/** The five entries, in screen order, under the add-mode names; edit mode prefixes "edit". */
export const FEE_ENTRIES = [
  { field: 'paid_fees', kind: 'number', word: 'PAID-FEES', message: '***Plz Add Paid-Fees' },
  { field: 'pending_fees', kind: 'number', word: 'PENDING-FEES', message: '***Plz Add Pending-Fees' },
  { field: 'total_fees', kind: 'number', word: 'TOTAL-FEES', message: '***Plz Add Total-Fees' },
  { field: 'fine_amount', kind: 'number', word: 'FINE-AMOUNT', message: '***Plz Add Fine-Amount' },
  { field: 'description', kind: 'text', word: 'description', message: '***Plz Add Description' },
] as const;

type Field = (typeof FEE_ENTRIES)[number]['field'];

/** A route value as the editor takes it in: "null" and "undefined" stand for no value. */
function intake(value: string | null): string {
  return value === null || value === 'null' || value === 'undefined' ? '' : value;
}

/** The receipt picked on this page, and what its preview shows. */
interface Receipt {
  readonly file: File;
  readonly picture: boolean;
}

/**
 * Adds a fee record of this tab's kind to the picked student, or edits one that came as the route's
 * parameters (a non-empty `id` means edit). At most one receipt, of any type, goes as the part `file`.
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
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
  ],
  templateUrl: './fee-addedit.page.html',
  styleUrl: './fee-addedit.page.css',
})
export class FeeAddeditPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly teacher = inject(TeacherService);
  private readonly utility = inject(UtilityService);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('receiptFile');
  protected readonly kind = inject(FEE_KIND);
  protected readonly texts = FEE_KIND_TEXTS[this.kind];
  protected readonly entries = FEE_ENTRIES;

  /** The record that came as the route's parameters, every value as text; empty in add mode. */
  readonly feesData: Readonly<Record<string, string>> = this.routeRecord();
  readonly check: 'add' | 'edit' = isGiven(this.feesData['id']) ? 'edit' : 'add';
  readonly form = this.buildForm();

  /** The receipt to send: the last file picked, none before a pick. */
  readonly crossCheckImage = signal<Receipt | null>(null);
  /** The picked picture as a data address, once read. */
  readonly imageSrc = signal('');
  readonly saving = signal(false);

  readonly addbusfees = () => this.add();
  readonly editbusfees = () => this.edit();
  readonly editschoolfees = () => this.edit();

  constructor() {
    addIcons({ reloadCircleOutline });
  }

  protected get title(): string {
    return `${this.check === 'edit' ? 'EDIT' : 'ADD'} ${this.texts.word}`;
  }

  protected get saveLabel(): string {
    return `${this.check === 'edit' ? 'Edit' : 'Add'} ${this.texts.word}`;
  }

  /** The control of an entry under the current mode's name. */
  controlName(field: Field): string {
    return this.check === 'edit' ? `edit${field}` : field;
  }

  protected label(word: string): string {
    return `${this.check === 'edit' ? 'Edit' : 'Add'} ${word}`;
  }

  protected showsMessage(field: Field): boolean {
    const control = this.form.get(this.controlName(field));
    return !!control && control.touched && control.hasError('required');
  }

  save(): void {
    if (this.check === 'edit') this.edit();
    else this.add();
  }

  openFileChooser(): void {
    this.fileInput().nativeElement.click();
  }

  /** A new pick replaces the earlier one at once; no file chosen keeps it. */
  fileChoosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that picking the same file again still reports a change.
    input.value = '';
    if (!file) return;
    const receipt: Receipt = { file, picture: isImage(file) };
    this.crossCheckImage.set(receipt);
    this.imageSrc.set('');
    if (!receipt.picture) return;
    readAsDataUrl(file).then(
      // A read that ends after a newer pick belongs to nothing shown.
      (src) => this.crossCheckImage() === receipt && this.imageSrc.set(src),
      () => undefined,
    );
  }

  private value(field: Field): Amount {
    return this.form.get(this.controlName(field))?.value ?? null;
  }

  private add(): void {
    if (this.check !== 'add') return;
    this.send(FEES_ADDED_TOAST, () =>
      this.teacher.addStudentFees(
        this.kind,
        this.value('paid_fees'),
        this.value('pending_fees'),
        this.value('total_fees'),
        this.value('fine_amount'),
        String(this.value('description') ?? ''),
        this.crossCheckImage()?.file,
      ),
    );
  }

  private edit(): void {
    if (this.check !== 'edit') return;
    this.send(FEES_UPDATED_TOAST, () =>
      this.teacher.editStudentFees(
        this.feesData['id'],
        this.kind,
        this.value('paid_fees'),
        this.value('pending_fees'),
        this.value('total_fees'),
        this.value('fine_amount'),
        String(this.value('description') ?? ''),
        String(this.form.get('approve')?.value ?? ''),
        this.crossCheckImage()?.file,
      ),
    );
  }

  /** One request per tap, under the overlay; a failure says why and keeps every entry and the receipt. */
  private send(toast: string, request: () => ReturnType<TeacherService['addStudentFees']>): void {
    if (this.form.invalid || this.saving()) return;
    runRequest(this.utility, request, {
      overlay: 'closeFirst',
      busy: this.saving,
      failure: 'toast',
      what: 'Fee save failed',
      destroyRef: this.destroyRef,
      next: () => {
        showToast(this.utility, toast);
        return this.router.navigateByUrl(this.texts.list);
      },
    });
  }

  private routeRecord(): Record<string, string> {
    const params = this.route.snapshot.paramMap;
    const record: Record<string, string> = {};
    for (const key of params.keys) record[key] = intake(params.get(key));
    return record;
  }

  private buildForm(): FormGroup<Record<string, FormControl<Amount>>> {
    const controls: Record<string, FormControl<Amount>> = {};
    for (const { field } of FEE_ENTRIES) {
      const initial = this.check === 'edit' ? (this.feesData[field] ?? '') : null;
      controls[this.controlName(field)] = new FormControl<Amount>(initial, { validators: [Validators.required] });
    }
    if (this.check === 'edit') controls['approve'] = new FormControl<Amount>(this.feesData['status'] ?? '');
    return new FormGroup(controls);
  }
}
