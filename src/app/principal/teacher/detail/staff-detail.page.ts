/*
 * Shows one staff member from the record in the route and loads that person's classes from the
 * server. The record is read once at construction and drives title, rows, picture and the teaching
 * flag; the class list is fetched anew each time the page is entered. From here the record travels
 * on to the edit and class assignment screens, and together with a tapped class to the subject
 * assignment screen. Display values are cleaned on reading, so the record handed on keeps its
 * original text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, informationCircleOutline, peopleOutline, personOutline } from 'ionicons/icons';

import { ClassAssignment } from '../../../core/api/api.models';
import { rowsOf, textOf } from '../../../core/api/reply-values';
import { PrincipalService } from '../../../core/api/principal-service';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { capitalizeWords } from '../../../core/ui/capitalize-words';
import { logFailure, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { mediumDate } from '../../../core/ui/server-moment';
import { pictureOf, receivedRecord } from '../staff-record';

type Segment = 'profile' | 'class';

const DEFAULT_PICTURE = 'assets/image/ladka.png';

/** "M" and "F" by name; any other value shows nothing. */
export function genderName(value: string): string {
  return value === 'M' ? 'Male' : value === 'F' ? 'Female' : '';
}

/** One staff member's profile and, for teaching staff, the classes assigned to them. */
@Component({
  selector: 'app-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonAvatar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
  ],
  templateUrl: './staff-detail.page.html',
  styleUrl: './staff-detail.page.css',
})
export class StaffDetailPage implements ViewWillEnter {
  private readonly principalService = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  private readonly gallery = inject(GalleryViewerService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The record as the list handed it over, every value text; it goes on unchanged to the screens opened here. */
  readonly teacherData: Readonly<Record<string, string>> = receivedRecord(inject(ActivatedRoute).snapshot.paramMap);
  /**
   * Replaced as a whole by each successful reply; after a failed request the earlier list stays.
   */
  readonly asignedClassList = signal<ClassAssignment[]>([]);
  readonly profilesegment = signal<Segment>('profile');

  /**
   * Anything but the exact text 'N', a missing flag included, counts as not teaching. This and the
   * fields below read teacherData, so it has to be declared before them.
   */
  protected readonly teaching = this.teacherData['is_non_teaching'] === 'N';
  /**
   * Empty when the record has no picture, which is what openModal() tests for.
   */
  protected readonly picture = pictureOf(this.teacherData['profile_img']);
  /**
   * Joined without a blank before capitals are set: 'lata' and 'jadhav' give 'Latajadhav'.
   */
  protected readonly title = capitalizeWords(this.shown('firstname') + this.shown('lastname'));
  /**
   * teacherData is a plain object and not a signal, so a change inside it would not refresh these
   * rows. A birth date of '1987-08-02' appears as 'Aug 2, 1987'.
   */
  protected readonly rows = computed(() => [
    { label: 'First Name :', value: this.shown('firstname') },
    { label: 'Last Name :', value: this.shown('lastname') },
    { label: 'Middle Name :', value: this.shown('middlename') },
    { label: 'Mobile No :', value: this.shown('mobile') },
    { label: 'DOB :', value: mediumDate(this.shown('dob')) },
    { label: 'Gender :', value: genderName(this.shown('gender')) },
    { label: 'Address :', value: this.shown('address') },
    { label: 'Email :', value: this.shown('email') },
  ]);
  /**
   * The template can reach members of the class but not constants of the module.
   */
  protected readonly defaultPicture = DEFAULT_PICTURE;

  constructor() {
    // Icons used by name in the template have to be registered first; one left out here would not
    // be found by that name.
    addIcons({ createOutline, informationCircleOutline, peopleOutline, personOutline });
  }

  /** Every entry shows the profile and the classes as they stand now, so a return from assigning shows the change. */
  ionViewWillEnter(): void {
    this.profilesegment.set('profile');
    this.getTeacherAssignedClass();
  }

  getTeacherAssignedClass(): void {
    const teacherId = textOf(this.teacherData['teacher_id']);
    // Without a staff id there is no one to ask about, so no request goes out and the list stays
    // as it is.
    if (!teacherId) return;
    // The destroyRef is passed explicitly because this runs from the entry hook, outside an
    // injection context, where takeUntilDestroyed could not find it by itself.
    underOverlay(this.utility, () => this.principalService.getTeacherAssignedClass(teacherId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.asignedClassList.set(rowsOf<ClassAssignment>(reply.data)),
        // Logged only; this handler shows the user no message.
        error: (failure: unknown) => logFailure('Assigned classes failed', failure),
      });
  }

  protected onSegment(value: unknown): void {
    // The value arrives untyped; the test narrows it to Segment and ignores anything else, leaving
    // the current segment in place.
    if (value === 'profile' || value === 'class') this.profilesegment.set(value);
  }

  editTeacher(): void {
    // The record becomes parameters within the path segment, which the next screen can read from
    // its route's paramMap.
    void this.router.navigate(['/principal/teacher/addedit', this.teacherData]);
  }

  navigateToAddEdit(): void {
    void this.router.navigate(['/principal/teacher/detail/addeditclass', this.teacherData]);
  }

  navigateToClassAddEdit(classData: ClassAssignment): void {
    // Route parameters carry text only, so a nested object would arrive as '[object Object]'. The
    // subject assignment page parses this text again and sends no requests if either classroom_id
    // or teacher_id is missing.
    const queryParams = JSON.stringify({ classData, teacherData: this.teacherData });
    // Here queryParams is merely the name of a path parameter, not the router's option for the
    // query string; the receiving page looks it up under this name in paramMap.
    void this.router.navigate(['/principal/teacher/detail/classdetail', { queryParams }]);
  }

  openModal(): void {
    // The default picture is never opened, since picture is empty in that case.
    if (this.picture) void this.gallery.open(this.picture);
  }

  /** A value for display: the "null" of a record handed on by route shows as nothing. */
  private shown(key: string): string {
    // A missing key gives an empty text too. The record itself is left alone, so a 'null' still
    // reaches the next screen as 'null'.
    const value = this.teacherData[key] ?? '';
    return value === 'null' || value === 'undefined' ? '' : value;
  }
}
