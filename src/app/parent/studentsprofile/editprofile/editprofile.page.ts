import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { reloadCircleOutline } from 'ionicons/icons';
import { finalize, map, startWith, tap } from 'rxjs';

import { StudentProfile } from '../../../core/api/api.models';
import { ParentProfileService } from '../../../core/api/parent/parent-profile-service';
import { StudentProfileService } from '../../../core/api/parent/student-profile-service';
import { isRecord, textOf } from '../../../core/api/reply-values';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { UserService } from '../../../core/session/user-service';
import { DateFnsService } from '../../../core/ui/date-fns-service';
import { failureMessage, logFailure, showToast, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { DobPicker } from '../../../shared/dob-picker/dob-picker';
import { hasCredentials } from '../../parent-user';

/** The seventeen keys of the form, in the order of the parts the server receives. */
export const EDIT_KEYS = [
  'profile_img',
  'firstname',
  'lastname',
  'middlename',
  'father_name',
  'father_mobile',
  'mother_name',
  'mother_mobile',
  'dob',
  'gender',
  'blood_group',
  'address1',
  'address2',
  'city',
  'state',
  'homenumber',
  'aadhaar_number',
] as const;

type TextKey = Exclude<(typeof EDIT_KEYS)[number], 'profile_img'>;

interface TextField {
  readonly key: TextKey;
  readonly label: string;
  /** The control's name. */
  readonly name: string;
  readonly max: number;
  /** Phone, home and Aadhaar numbers: a numeric keypad, kept as the digits typed, leading zeros included. */
  readonly numeric?: boolean;
}

/** The typed fields around the date and the gender, in screen order. */
const TEXT_FIELDS: readonly TextField[] = [
  { key: 'firstname', label: 'First Name:', name: 'FirstName', max: 10 },
  { key: 'lastname', label: 'Last Name:', name: 'lastName', max: 10 },
  { key: 'middlename', label: 'Middle Name:', name: 'MiddleName', max: 10 },
  { key: 'father_name', label: "Father's Name:", name: 'FathersName', max: 10 },
  { key: 'father_mobile', label: "Father's Mobile:", name: 'FathersMobileNumber', max: 11, numeric: true },
  { key: 'mother_name', label: "Mother's Name:", name: 'MothersName', max: 10 },
  { key: 'mother_mobile', label: "Mother's Mobile:", name: 'MothersMobileNumber', max: 10, numeric: true },
  // Three characters, so that "AB+" and "AB-" can be typed.
  { key: 'blood_group', label: 'Blood Group:', name: 'BloodGroup', max: 3 },
  { key: 'address1', label: 'Address 1:', name: 'Address1', max: 20 },
  { key: 'address2', label: 'Address 2:', name: 'Address2', max: 20 },
  { key: 'city', label: 'City:', name: 'city', max: 10 },
  { key: 'state', label: 'State:', name: 'State', max: 20 },
  { key: 'homenumber', label: 'Home Number:', name: 'HomeNumber', max: 10, numeric: true },
  { key: 'aadhaar_number', label: 'Aadhaar number:', name: 'AdharNumber', max: 20, numeric: true },
];

const text = () => new FormControl('', { nonNullable: true });

function editForm() {
  return new FormGroup({
    // The stored photo's address, until a file is chosen.
    profile_img: new FormControl<string | File>('', { nonNullable: true }),
    firstname: text(),
    lastname: text(),
    middlename: text(),
    father_name: text(),
    father_mobile: text(),
    mother_name: text(),
    mother_mobile: text(),
    dob: text(),
    gender: text(),
    blood_group: text(),
    address1: text(),
    address2: text(),
    city: text(),
    state: text(),
    homenumber: text(),
    aadhaar_number: text(),
  });
}

export type EditForm = ReturnType<typeof editForm>['value'];

/** The form's values for a profile: every key as text, absent and null values as empty text. */
export function formValuesOf(profile: StudentProfile): Required<EditForm> {
  return Object.fromEntries(EDIT_KEYS.map((key) => [key, textOf(profile[key])])) as Required<EditForm>;
}

/** The chosen child's profile form; it sends only over a profile it has loaded, once per tap. */
@Component({
  selector: 'app-editprofile',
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
    IonButton,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    DobPicker,
  ],
  templateUrl: './editprofile.page.html',
  styleUrl: './editprofile.page.css',
})
export class EditprofilePage implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly studentProfile = inject(StudentProfileService);
  private readonly parentProfile = inject(ParentProfileService);
  private readonly session = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly dates = inject(DateFnsService);
  private readonly gallery = inject(GalleryViewerService);
  private readonly navController = inject(NavController);

  protected readonly textFields = TEXT_FIELDS;
  readonly form = editForm();
  readonly profileData = signal<StudentProfile>({});
  /** The chosen file read as a data address, for the preview; empty until a file is chosen. */
  readonly imageSrc = signal('');
  /** Set once the form holds the child's record: an empty form would blank the profile. */
  readonly loaded = signal(false);
  readonly saving = signal(false);

  protected readonly canSubmit = computed(() => this.loaded() && !this.saving());
  protected readonly isPicture = computed(() => this.imageSrc().startsWith('data:image/'));
  private readonly dob = toSignal(this.form.controls.dob.valueChanges.pipe(startWith(this.form.controls.dob.value)), {
    requireSync: true,
  });
  /** The date wheels start from a readable day only. */
  protected readonly pickerValue = computed(() => this.dates.formatDate(this.dob()));

  constructor() {
    addIcons({ reloadCircleOutline });
  }

  ngOnInit(): void {
    this.getProfileData();
  }

  getProfileData(): void {
    underOverlay(this.utility, () => this.studentProfile.getProfileApi())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!isRecord(reply.data)) return;
          this.profileData.set(reply.data);
          this.updateProfileData();
        },
        error: (failure: unknown) => logFailure('Student profile failed', failure),
      });
  }

  updateProfileData(): void {
    this.form.setValue(formValuesOf(this.profileData()));
    this.imageSrc.set('');
    this.loaded.set(true);
  }

  protected onDob(day: string): void {
    this.form.controls.dob.setValue(this.dates.formatDate(day));
  }

  fileChoosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is still reported; a cancelled choice keeps the earlier one.
    input.value = '';
    if (!file) return;
    this.form.controls.profile_img.setValue(file);
    const reader = new FileReader();
    reader.onload = () => {
      // A later choice wins over a slower read of an earlier one.
      if (this.form.controls.profile_img.value === file && typeof reader.result === 'string') this.imageSrc.set(reader.result);
    };
    reader.readAsDataURL(file);
  }

  protected openModal(): void {
    void this.gallery.open(this.imageSrc());
  }

  submitEditForm(): void {
    if (!this.canSubmit()) return;
    this.saving.set(true);
    // Sent as a local day; an empty date stays empty, and one the formatter cannot read goes as it came.
    const dob = this.form.controls.dob.value;
    this.form.controls.dob.setValue(dob ? this.dates.formatDate(dob) || dob : '');
    const save = () =>
      this.parentProfile.UpdateProfile(this.form.getRawValue()).pipe(
        // Only a record with credentials replaces the stored one: every later request sends them.
        tap((reply) => {
          if (hasCredentials(reply.user)) this.session.saveUserDataLocal(reply.user);
        }),
        map(() => undefined),
      );
    underOverlay(this.utility, save, { closeFirst: true })
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          void this.navController.navigateBack('/parent/studentsprofile');
          showToast(this.utility, 'Profile Updated');
        },
        error: (failure: unknown) => showToast(this.utility, failureMessage(failure)),
      });
  }
}
