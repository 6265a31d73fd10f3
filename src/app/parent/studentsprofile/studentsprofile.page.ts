import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { StudentProfile, TransportRoute } from '../../core/api/api.models';
import { StudentProfileService } from '../../core/api/parent/student-profile-service';
import { TransportService } from '../../core/api/parent/transport-service';
import { isRecord, textOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { logFailure, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { RouteCard } from '../transport/route-card';
import { routeOf } from '../transport/transport.page';

type Segment = 'profile' | 'transport';

const NO_PHOTO = 'assets/image/ladka.png';

/**
 * Where a profile photo loads from. A path relative to the image base could never load from the app's own
 * origin, so it goes through the image base like every other server path; a full address, or one from the
 * server's root, is used as it is.
 */
export function photoAddress(path: string, correctImgUrl: (path: string) => string): string {
  return path.startsWith('/') ? path : correctImgUrl(path);
}

/** What the details card shows of a profile; anything missing, a null class included, shows blank. */
export function profileRows(profile: StudentProfile | null) {
  const theClass = isRecord(profile?.student_class) ? profile.student_class.class : undefined;
  return {
    firstname: textOf(profile?.firstname),
    className: textOf(theClass?.standard?.name),
    section: textOf(theClass?.division),
    fatherName: textOf(profile?.father_name),
    fatherMobile: textOf(profile?.father_mobile),
  };
}

/** The chosen child's details and bus route; the details are fetched again on every entry, the route once. */
@Component({
  selector: 'app-studentsprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    RouteCard,
  ],
  templateUrl: './studentsprofile.page.html',
  styleUrl: './studentsprofile.page.css',
})
export class StudentsprofilePage implements OnInit, ViewWillEnter {
  private readonly studentProfile = inject(StudentProfileService);
  private readonly transport = inject(TransportService);
  private readonly session = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  /** Empty until the first reply; null after a reply without `data`. */
  readonly profileData = signal<StudentProfile | null>({});
  /** Empty until the reply; null when the reply names no route. */
  readonly transportData = signal<TransportRoute | null>({});
  readonly profilesegment = signal<Segment>('profile');

  protected readonly shown = computed(() => profileRows(this.profileData()));
  protected readonly enrolledPhone = computed(() => textOf(this.session.userData.mobile));
  protected readonly photo = computed(() => {
    const path = textOf(this.profileData()?.profile_img);
    return path ? photoAddress(path, (relative) => this.utility.correctImgUrl(relative)) : NO_PHOTO;
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    this.getTransportData();
  }

  ionViewWillEnter(): void {
    this.profilesegment.set('profile');
    this.getProfile();
  }

  protected choose(value: unknown): void {
    if (value === 'profile' || value === 'transport') this.profilesegment.set(value);
  }

  getTransportData(): void {
    underOverlay(this.utility, () => this.transport.getTransportApi())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.data !== undefined && reply.data !== null) this.transportData.set(routeOf(reply));
        },
        error: (failure: unknown) => logFailure('Bus route failed', failure),
      });
  }

  getProfile(): void {
    this.studentProfile
      .getProfileApi()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.profileData.set(isRecord(reply.data) ? reply.data : null),
        error: (failure: unknown) => logFailure('Student profile failed', failure),
      });
  }
}
