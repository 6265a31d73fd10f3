import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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
import { calendarOutline, reloadCircleOutline } from 'ionicons/icons';
import { map, startWith } from 'rxjs';

import { isGiven } from '../../../core/api/api-request';
import { textOf } from '../../../core/api/reply-values';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { DateFnsService } from '../../../core/ui/date-fns-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { DobPicker } from '../../dob-picker/dob-picker';
import { EditorMode } from '../attachment-editor/attachment-editor.config';
import { PROFILE_EDITOR, ProfileValues } from './profile-editor.config';

export const PROFILE_EDITOR_IMPORTS = [
  ReactiveFormsModule,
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
];

/**
 * A person's profile form, built from its field table: the teacher's own, a staff member's for the
 * principal, a child's for the parent. It sends only over a record it holds, once per tap.
 */
@Component({
  selector: 'app-editprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PROFILE_EDITOR_IMPORTS,
  templateUrl: './profile-editor.screen.html',
  styleUrl: './profile-editor.screen.css',
})
export class ProfileEditorScreen implements OnInit {
  protected readonly config = inject(PROFILE_EDITOR);
  private readonly destroyRef = inject(DestroyRef);
  private readonly utility = inject(UtilityService);
  private readonly dates = inject(DateFnsService);
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly mode: EditorMode = this.config.editParam === null || isGiven(textOf(this.params.get(this.config.editParam))) ? 'edit' : 'add';
  readonly form = new FormGroup<Record<string, FormControl<string>>>(
    Object.fromEntries(this.config.fields.map((field) => [field.key, new FormControl('', { nonNullable: true })])),
  );
  /** The record the form was filled from. */
  readonly record = signal<Record<string, unknown>>({});
  /** The picture chosen on this visit. */
  readonly picture = signal<File | null>(null);
  /** The preview's address: the record's own picture until the chosen file is read; undefined until a file is chosen. */
  readonly imageSrc = signal<string | undefined>(undefined);
  /** Set once the form holds the record: an empty form would overwrite the profile. */
  readonly filled = signal(false);
  readonly saving = signal(false);

  private readonly values = toSignal(
    this.form.valueChanges.pipe(
      map(() => this.form.getRawValue()),
      startWith(this.form.getRawValue()),
    ),
    {
      requireSync: true,
    },
  );
  protected readonly requiredGiven = computed(() => {
    const required = this.config.required;
    return !required || textOf(this.values()[required.key]).trim() !== '';
  });
  protected readonly canSubmit = computed(() => this.filled() && !this.saving() && this.requiredGiven());
  protected readonly isPicture = computed(() => {
    const src = this.imageSrc();
    return !!src && (src.startsWith('data:image/') || src === this.storedPicture());
  });

  constructor() {
    addIcons({ reloadCircleOutline, calendarOutline });
  }

  ngOnInit(): void {
    const source = this.config.source;
    if ('fromRoute' in source) {
      if (this.mode === 'edit') this.fill(source.fromRoute(this.params));
      this.filled.set(true);
      return;
    }
    runRequest(this.utility, source.fetch, {
      overlay: source.overlay ? 'show' : undefined,
      failure: source.failure,
      what: source.what,
      destroyRef: this.destroyRef,
      next: (record) => this.fill(record),
    });
  }

  /** Fills the form from the record; a file chosen before the record came is dropped with its preview. */
  fill(record: Record<string, unknown>): void {
    this.record.set(record);
    this.form.setValue(Object.fromEntries(this.config.fields.map((field) => [field.key, textOf(record[field.key])])));
    this.picture.set(null);
    this.imageSrc.set(undefined);
    this.filled.set(true);
  }

  protected value(key: string): string {
    return this.values()[key] ?? '';
  }

  /** The date wheels start from a readable day only. */
  protected pickerValue(key: string): string {
    return this.dates.formatDate(this.value(key));
  }

  protected onDob(key: string, day: string): void {
    this.form.controls[key]?.setValue(this.dates.formatDate(day));
  }

  fileChoosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is still reported; a cancelled choice keeps the earlier one.
    input.value = '';
    if (!file) return;
    this.picture.set(file);
    this.imageSrc.set(this.storedPicture());
    const reader = new FileReader();
    reader.onload = () => {
      // A later choice wins over a slower read of an earlier one.
      if (this.picture() === file && typeof reader.result === 'string') this.imageSrc.set(reader.result);
    };
    reader.readAsDataURL(file);
  }

  protected showImage(): void {
    // Asked for only here: an editor without a picture has no viewer to open.
    void this.injector.get(GalleryViewerService).open(this.imageSrc());
  }

  submitEditForm(): void {
    if (!this.canSubmit()) return;
    // An empty date stays empty; one the formatter cannot read goes as it came rather than being wiped.
    for (const field of this.config.fields) {
      if (field.kind !== 'day') continue;
      const control = this.form.controls[field.key];
      if (control?.value) control.setValue(this.dates.formatDate(control.value) || control.value);
    }
    const values: ProfileValues = this.form.getRawValue();
    const context = { mode: this.mode, picture: this.picture(), record: this.record(), params: this.params };
    runRequest(this.utility, () => this.config.save(values, context), {
      overlay: 'closeFirst',
      busy: this.saving,
      failure: 'toast',
      what: 'Profile save failed',
      destroyRef: this.destroyRef,
      next: () => {
        const back = this.navController.navigateBack(this.config.doneRoute);
        showToast(this.utility, this.config.savedToast[this.mode]);
        return back;
      },
    });
  }

  private storedPicture(): string {
    return textOf(this.record()['profile_img']);
  }
}
