import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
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
import { map, tap } from 'rxjs';

import { FAILED_MESSAGE } from '../../../core/api/api-request';
import { isRecord, textOf } from '../../../core/api/reply-values';
import { TeacherService } from '../../../core/api/teacher-service';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { TeacherRecord } from '../../../core/session/session.models';
import { UserService } from '../../../core/session/user-service';
import { DateFnsService } from '../../../core/ui/date-fns-service';
import { FailureWithMessage, runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { DobPicker } from '../../../shared/dob-picker/dob-picker';

/** The profile form; its key order is the order of the parts the server receives. */
export type EditForm = {
  profile_img: string | File;
  firstname: string;
  lastname: string;
  middlename: string;
  dob: string;
  mobile: string;
  email: string;
  gender: string;
  address: string;
  emp_id: string;
};

type TextKey = Exclude<keyof EditForm, 'profile_img'>;

/** What later calls need from the stored record; a reply without them must not wipe them. */
const KEPT_FIELDS = ['apikey', 'mobile', 'is_principal'] as const;

/** The form filled from a record; absent and null values become empty text. */
export function formOf(record: TeacherRecord): EditForm {
  return {
    profile_img: textOf(record['profile_img']),
    firstname: textOf(record.firstname),
    lastname: textOf(record.lastname),
    middlename: textOf(record.middlename),
    dob: textOf(record['dob']),
    mobile: textOf(record.mobile),
    email: textOf(record['email']),
    gender: textOf(record['gender']),
    address: textOf(record['address']),
    emp_id: textOf(record['emp_id']),
  };
}

/** The saved record over the stored one, keeping the credentials and the principal flag a sparse reply lacks. */
export function mergeTeacherRecord(stored: TeacherRecord, reply: TeacherRecord): TeacherRecord {
  const merged: Record<string, unknown> = { ...stored, ...reply };
  for (const key of KEPT_FIELDS) {
    const value = reply[key];
    if (value === undefined || value === null || value === '') merged[key] = stored[key];
  }
  return merged as TeacherRecord;
}

/** The teacher's own profile form; it saves only over a record it has loaded. */
@Component({
  selector: 'app-editprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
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
  styleUrl: './editprofile.page.css',
  templateUrl: './editprofile.page.html',
})
export class EditprofilePage implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly teacherService = inject(TeacherService);
  private readonly user = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly dates = inject(DateFnsService);
  private readonly gallery = inject(GalleryViewerService);
  private readonly navController = inject(NavController);

  protected readonly teacherData = signal<TeacherRecord>({});
  protected readonly form = signal<EditForm>(formOf({}));
  /** The preview's address; undefined until a file is chosen. */
  protected readonly imageSrc = signal<string | undefined>(undefined);
  /** Set once the form holds the server's record: an empty form would overwrite the profile. */
  protected readonly filled = signal(false);
  protected readonly saving = signal(false);

  // The saved mobile number becomes the credential of every later request, so it may not go empty.
  protected readonly mobileGiven = computed(() => this.form().mobile.trim() !== '');
  protected readonly canSubmit = computed(() => this.filled() && !this.saving() && this.mobileGiven());
  /** The date picker starts from a readable date only. */
  protected readonly pickerValue = computed(() => this.dates.formatDate(this.form().dob));

  constructor() {
    addIcons({ reloadCircleOutline });
  }

  ngOnInit(): void {
    const profile = () =>
      this.teacherService.getTeacherProfile().pipe(
        map((reply) => {
          if (!isRecord(reply.data)) throw new FailureWithMessage(FAILED_MESSAGE);
          return reply.data;
        }),
      );
    runRequest(this.utility, profile, {
      failure: 'toast',
      what: 'Teacher profile failed',
      destroyRef: this.destroyRef,
      next: (record) => this.updateTeacherData(record),
    });
  }

  /** Rebuilds the form from the record; a file chosen before the record came is dropped with its preview. */
  updateTeacherData(record: TeacherRecord): void {
    this.teacherData.set(record);
    this.form.set(formOf(record));
    this.imageSrc.set(undefined);
    this.filled.set(true);
  }

  protected set(key: TextKey, value: unknown): void {
    this.form.update((form) => ({ ...form, [key]: textOf(value) }));
  }

  protected onDob(value: string): void {
    this.set('dob', this.dates.formatDate(value));
  }

  fileChoosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is still reported.
    input.value = '';
    if (!file) return;
    this.form.update((form) => ({ ...form, profile_img: file }));
    this.imageSrc.set(textOf(this.teacherData()['profile_img']));
    const reader = new FileReader();
    reader.onload = () => {
      // A later choice wins over a slower read of an earlier one.
      if (this.form().profile_img === file && typeof reader.result === 'string') this.imageSrc.set(reader.result);
    };
    reader.readAsDataURL(file);
  }

  protected showImage(): void {
    void this.gallery.open(this.imageSrc());
  }

  submitEditForm(): void {
    if (!this.canSubmit()) return;
    // An empty date stays empty; one the formatter cannot read goes as it came rather than being wiped.
    this.form.update((form) => ({ ...form, dob: form.dob ? this.dates.formatDate(form.dob) || form.dob : '' }));
    // Stored as the server answers; only the way back and the toast wait for the overlay to go.
    const save = () =>
      this.teacherService.EditProfile(this.form()).pipe(
        tap((reply) => {
          if (isRecord(reply.data)) this.user.saveTeacherDataLocal(mergeTeacherRecord(this.user.getTeacherData(), reply.data));
        }),
      );
    runRequest(this.utility, save, {
      overlay: 'closeFirst',
      busy: this.saving,
      failure: 'toast',
      what: 'Profile save failed',
      destroyRef: this.destroyRef,
      next: () => {
        const back = this.navController.navigateBack('/teacher/teacherprofile');
        showToast(this.utility, 'Profile Updated');
        return back;
      },
    });
  }
}
