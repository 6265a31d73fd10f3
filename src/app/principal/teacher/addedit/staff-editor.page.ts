import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { PrincipalService } from '../../../core/api/principal-service';
import { DateFnsService } from '../../../core/ui/date-fns-service';
import { failureMessage, logFailure, showToast, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { DobPicker } from '../../../shared/dob-picker/dob-picker';
import { receivedText } from '../staff-record';
import { Remembered, STAFF_FIELDS, StaffField, StaffForm, addBody, editBody } from './staff-form';

type StaffControls = { [K in StaffField]: FormControl<string> };

/** Adds a staff member, or changes one handed over by the detail screen; either way it returns to the staff list. */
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
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonIcon,
    IonButton,
    DobPicker,
  ],
  templateUrl: './staff-editor.page.html',
  styleUrl: './staff-editor.page.css',
})
export class StaffEditorPage {
  private readonly principalService = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  private readonly dates = inject(DateFnsService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  /** The staff member being edited; empty in add mode. */
  private readonly teacherId = receivedText(this.params, 'teacher_id');
  readonly editcheck: 'edit' | 'add' = this.teacherId ? 'edit' : 'add';
  private readonly remembered: Remembered = {
    mobile: receivedText(this.params, 'mobile'),
    email: receivedText(this.params, 'email'),
  };

  readonly form = new FormGroup<StaffControls>(
    Object.fromEntries(STAFF_FIELDS.map((key) => [key, new FormControl('', { nonNullable: true })])) as StaffControls,
  );
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ calendarOutline });
    this.updateTeacherData();
  }

  /** Fills the form once from the record handed over; add mode starts empty. */
  updateTeacherData(): void {
    if (this.editcheck !== 'edit') return;
    this.form.setValue(Object.fromEntries(STAFF_FIELDS.map((key) => [key, receivedText(this.params, key)])) as StaffForm);
  }

  protected pickerValue(): string {
    return this.dates.formatDate(this.form.controls.dob.value);
  }

  protected onDob(value: string): void {
    this.form.controls.dob.setValue(this.dates.formatDate(value));
  }

  protected save(): void {
    if (this.editcheck === 'edit') this.submitEditForm();
    else this.submitForm();
  }

  submitForm(): void {
    this.send(() => this.principalService.addTeacher(addBody(this.formattedForm())), 'Teacher Added');
  }

  submitEditForm(): void {
    this.send(
      () => this.principalService.updateTeacher(editBody(this.formattedForm(), this.remembered), this.teacherId),
      'Teacher Updated',
    );
  }

  /** The date as "YYYY-MM-DD" in the form too; an empty one stays empty, an unreadable one goes as it stands. */
  private formattedForm(): StaffForm {
    const dob = this.form.controls.dob.value;
    if (dob) this.form.controls.dob.setValue(this.dates.formatDate(dob) || dob);
    return this.form.getRawValue();
  }

  private send(request: () => ReturnType<PrincipalService['addTeacher']>, done: string): void {
    if (this.saving()) return;
    this.saving.set(true);
    underOverlay(this.utility, request, { closeFirst: true })
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          void this.navController.navigateBack('/principal/teacher');
          showToast(this.utility, done);
        },
        error: (failure: unknown) => {
          logFailure('Staff save failed', failure);
          showToast(this.utility, failureMessage(failure));
        },
      });
  }
}
