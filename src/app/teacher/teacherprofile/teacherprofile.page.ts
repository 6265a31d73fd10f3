/*
 * Shows the signed-in teacher's record and the school of their class as rows of labels and values,
 * under a title and a picture. Each entry of the view requests the record again and puts it into
 * one signal; title, picture and rows are computed from it, and the rows also depend on the chosen
 * segment. Setting one of the two signals is therefore all it takes to refresh the screen. A
 * failed request leaves the record signal alone, so earlier values stay on display.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, informationCircleOutline, personOutline, schoolOutline } from 'ionicons/icons';

import { isRecord, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { TeacherRecord, TeacherSchool } from '../../core/session/session.models';
import { capitalizeWords } from '../../core/ui/capitalize-words';
import { logFailure } from '../../core/ui/request-feedback';
import { mediumDate } from '../../core/ui/server-moment';

/**
 * `rows` treats whatever is not 'profile' as the school, so a third value would need a branch
 * there and a place in the check in `onSegment`.
 */
type Segment = 'profile' | 'school';

/**
 * One line of the details card. The value is finished text, so dates and gender are converted
 * before the row is built.
 */
interface Row {
  label: string;
  value: string;
}

const NO_RECORD_PICTURE = 'assets/image/ladka.png';

/** The signed-in teacher's own record, as the server holds it now, with the school of their class. */
@Component({
  selector: 'app-teacherprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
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
  styleUrl: './teacherprofile.page.css',
  templateUrl: './teacherprofile.page.html',
})
export class TeacherprofilePage {
  /**
   * Kept as a field because `takeUntilDestroyed` is called from the entry hook, outside an
   * injection context, where it cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly teacherService = inject(TeacherService);

  /** The record on display; null when the server answered with no record. */
  protected readonly teacherData = signal<TeacherRecord | null>({});
  protected readonly profilesegment = signal<Segment>('profile');

  /**
   * First and last name are joined without a space and then capitalized, so 'ravi' and 'kumar'
   * give 'Ravikumar'.
   */
  protected readonly title = computed(() => {
    const record = this.teacherData();
    return record ? capitalizeWords(textOf(record.firstname) + textOf(record.lastname)) : '';
  });

  /** Undefined for an empty avatar; the placeholder stands only for a missing record. */
  protected readonly picture = computed(() => {
    const record = this.teacherData();
    return record ? textOf(record['profile_img']) || undefined : NO_RECORD_PICTURE;
  });

  /**
   * Reads both signals, so a new record or another segment rebuilds the list. A null record is
   * replaced by an empty one, which keeps the labels on screen when there is nothing to show.
   */
  protected readonly rows = computed<Row[]>(() => {
    const record = this.teacherData() ?? {};
    if (this.profilesegment() === 'profile') {
      return [
        { label: 'First Name :', value: textOf(record.firstname) },
        { label: 'Last Name :', value: textOf(record.lastname) },
        { label: 'Middle Name :', value: textOf(record.middlename) },
        { label: 'Mobile No :', value: textOf(record.mobile) },
        { label: 'DOB :', value: mediumDate(record['dob']) },
        { label: 'Gender :', value: record['gender'] === 'M' ? 'Male' : 'Female' },
        { label: 'Address :', value: textOf(record['address']) },
        { label: 'Email :', value: textOf(record['email']) },
        { label: 'Emp Id:', value: textOf(record['emp_id']) },
      ];
    }
    // Typed as unknown so that the shape is checked at run time. A missing class, a null one and
    // one without a school all end in an empty school, whose rows then show empty text.
    const teacherClass: unknown = record.class;
    const school: TeacherSchool =
      isRecord(teacherClass) && isRecord(teacherClass['school']) ? (teacherClass['school'] as TeacherSchool) : {};
    // The name row reads `city` and the address row `address1`. `mediumDate` turns '2015-06-01'
    // into 'Jun 1, 2015'.
    return [
      { label: 'School Name :', value: textOf(school.city) },
      { label: 'Address :', value: textOf(school.address1) },
      { label: 'Enrolled Date :', value: mediumDate(school.enrolled_date) },
      { label: 'Contact No :', value: textOf(school.contact_number) },
      { label: 'Principal Name :', value: textOf(school.principal_name) },
      { label: 'Principal Mobile :', value: textOf(school.principal_mobile) },
      { label: 'Assistant Principal Name :', value: textOf(school.assist_principal_name) },
      { label: 'Assistant Principal Mobile :', value: textOf(school.assist_principal_number) },
      { label: 'Email :', value: textOf(school.email) },
    ];
  });

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, so an icon added to the
    // template has to be added here too.
    addIcons({ createOutline, informationCircleOutline, personOutline, schoolOutline });
  }

  /**
   * Ionic calls this on every entry, also when it brings back a page it kept alive and `ngOnInit`
   * would not run again. That is how values saved in the editor appear on return.
   */
  ionViewWillEnter(): void {
    // Leaving the view does not cancel the request; it ends early only when the page is destroyed.
    this.teacherService
      .getTeacherProfile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A successful reply without a record sets null and so clears what was shown, unlike a
        // failure, which keeps it.
        next: (reply) => this.teacherData.set(isRecord(reply.data) ? reply.data : null),
        error: (failure: unknown) => logFailure('Teacher profile failed', failure),
      });
    // Runs without waiting for the reply, so the page opens on the Profile segment even if the
    // request fails.
    this.profilesegment.set('profile');
  }

  /**
   * The value comes from a segment event and is not known to be one of the two names, so it is
   * checked first; anything else leaves the current segment as it is.
   */
  protected onSegment(value: unknown): void {
    if (value === 'profile' || value === 'school') this.profilesegment.set(value);
  }
}
