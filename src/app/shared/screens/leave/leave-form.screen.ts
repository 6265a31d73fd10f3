import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { format } from 'date-fns';

import { DateFnsService } from '../../../core/ui/date-fns-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { DobPicker } from '../../dob-picker/dob-picker';
import { parseDay } from '../../month-calendar/month-grid';
import { FileIntakeComponent } from '../attachment-editor/file-intake';
import { PendingFileGrid } from '../attachment-editor/pending-file-grid';
import { PendingFiles } from '../attachment-editor/pending-files';
import { LEAVE_FORM, LeaveFormValue } from './leave-form.config';

/** What the form's template uses; pages that extend the screen import the same. */
export const LEAVE_FORM_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonCard,
  IonCardContent,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonButton,
  IonModal,
  DobPicker,
  FileIntakeComponent,
  PendingFileGrid,
];

export const REASONS = ['Medical', 'Planned', 'Emergency', 'Other'] as const;

type DateField = 'from_date' | 'to_date';

/** A picked day as the field shows it, "DD-MM-YY". */
export function shownDay(day: string): string {
  const date = parseDay(day);
  return date ? format(date, 'dd-MM-yy') : '';
}

/**
 * A leave request: two days from tomorrow on, a reason, a short description and any files. It can be
 * sent once both days are picked, once per tap; a failure keeps what was typed and picked. A role's page
 * extends this class under its own tag with this template.
 */
@Component({
  selector: 'app-leave-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LEAVE_FORM_IMPORTS],
  templateUrl: './leave-form.screen.html',
  styleUrl: './leave-form.screen.css',
})
export class LeaveFormScreen {
  protected readonly config = inject(LEAVE_FORM);
  private readonly dates = inject(DateFnsService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly leaveForm = new FormGroup({
    leave_reason: new FormControl('', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
    from_date: new FormControl('', { nonNullable: true }),
    to_date: new FormControl('', { nonNullable: true }),
  });
  readonly files = new PendingFiles();
  protected readonly reasons = REASONS;
  /** Taken when the form opens; the first day that can be picked. */
  readonly tommorowDate = this.dates.tommorowDate();
  /** The date field whose wheels are open. */
  protected readonly picking = signal<DateField | null>(null);
  readonly sending = signal(false);
  private readonly value = signal(this.leaveForm.getRawValue());
  protected readonly shownDay = shownDay;
  protected readonly dateFields: readonly { name: DateField; label: string }[] = [
    { name: 'from_date', label: 'From :' },
    { name: 'to_date', label: 'To :' },
  ];

  constructor() {
    this.leaveForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.value.set(this.leaveForm.getRawValue()));
  }

  protected dayOf(field: DateField): string {
    return this.value()[field];
  }

  /** Both days picked: an unpicked one would go as "Invalid Date". */
  canSubmit(): boolean {
    const { from_date, to_date } = this.value();
    return from_date !== '' && to_date !== '' && !this.sending();
  }

  /** The day a field's wheels start from: its own, else (for To) the From day, else the earliest. */
  protected startOf(field: DateField): string {
    return this.dayOf(field) || this.dayOf('from_date') || this.tommorowDate;
  }

  protected closePicker(field: DateField): void {
    if (this.picking() === field) this.picking.set(null);
  }

  protected pickDay(field: DateField, day: string): void {
    this.leaveForm.controls[field].setValue(day);
    this.picking.set(null);
  }

  removeFile(index: number): void {
    this.files.removeFile(index);
  }

  submitLeaveRequest(): void {
    if (!this.canSubmit()) return;
    const { from_date, to_date } = this.leaveForm.getRawValue();
    this.leaveForm.patchValue({ from_date: this.dates.formatDate(from_date), to_date: this.dates.formatDate(to_date) });
    const form: LeaveFormValue = this.leaveForm.getRawValue();
    const files = this.files.files();
    runRequest(this.utility, () => this.config.send(form, files), {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Leave request failed',
      destroyRef: this.destroyRef,
      next: () => {
        const opened = this.router.navigateByUrl(this.config.listRoute);
        showToast(this.utility, 'Leave Requested...');
        return opened;
      },
    });
  }
}
