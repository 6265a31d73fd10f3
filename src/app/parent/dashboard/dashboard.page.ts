import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular/common';

import { SchoolDetail } from '../../core/api/api.models';
import { StudentProfileService } from '../../core/api/parent/student-profile-service';
import { isRecord, textOf } from '../../core/api/reply-values';
import { DashboardCountKey } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { logFailure } from '../../core/ui/request-feedback';
import { HelpContent } from '../../shared/screens/help/help';
import { TileDashboard } from '../../shared/screens/tile-dashboard/tile-dashboard.screen';
import { DashboardTile, TileDashboardConfig } from '../../shared/screens/tile-dashboard/tile-dashboard.config';
import { PushTokenService } from './push-token-service';

/** The school's feature flags; a flag opens its tiles only when it is "Y" exactly. */
type Flag = 'is_tuvo_enable' | 'is_elearning_enable' | 'is_livestream_enable';

/** How long the dashboard shows the stored counts before it asks the server again. */
export const COUNT_REFRESH_MS = 1000;

interface ParentTile {
  readonly caption: string;
  readonly picture: string;
  /** An address, or the Help message. */
  readonly opens: string | 'help';
  readonly flag?: Flag;
  readonly counter?: DashboardCountKey;
}

/** The parent's tiles in their order. */
export const PARENT_TILES: readonly ParentTile[] = [
  { caption: 'MyProfile', picture: 'user.png', opens: '/parent/studentsprofile' },
  { caption: 'Attendence', picture: 'attendence.png', opens: '/parent/attendence' },
  { caption: 'Daily Updates', picture: 'diary.png', opens: '/parent/tuvo', flag: 'is_tuvo_enable', counter: 'homeClassCount' },
  {
    caption: 'Notifications',
    picture: 'alert.png',
    opens: '/parent/notification',
    flag: 'is_tuvo_enable',
    counter: 'emergencyNotificationCount',
  },
  { caption: 'Exam', picture: 'exam.png', opens: '/parent/exam', counter: 'examCount' },
  { caption: 'Events', picture: 'events.png', opens: '/parent/events', flag: 'is_tuvo_enable', counter: 'eventCount' },
  { caption: 'Gallery', picture: 'gallery.png', opens: '/parent/gallery', flag: 'is_tuvo_enable', counter: 'galleryCount' },
  { caption: 'Feedback', picture: 'feedback.png', opens: '/parent/feedback', flag: 'is_tuvo_enable' },
  { caption: 'Fees Updates', picture: 'scoolfee.png', opens: '/parent/all-fees/tabs/fees', flag: 'is_tuvo_enable', counter: 'feesCount' },
  { caption: 'Transport', picture: 'transport.png', opens: '/parent/transport', flag: 'is_tuvo_enable' },
  { caption: 'Apply Leave', picture: 'leaves.png', opens: '/parent/leave', counter: 'leaveCount' },
  { caption: 'Reports', picture: 'tuvo.png', opens: '/parent/reports', flag: 'is_tuvo_enable', counter: 'reportCount' },
  { caption: 'TimeTable', picture: 'time_table.png', opens: '/parent/timetable', counter: 'timeTableCount' },
  { caption: 'Syllabus', picture: 'syllabus.png', opens: '/parent/syllabus', flag: 'is_tuvo_enable', counter: 'syllabusCount' },
  { caption: 'E-Learning', picture: 'e-learning.png', opens: '/parent/elearning', flag: 'is_elearning_enable' },
  { caption: 'Help', picture: 'help.png', opens: 'help' },
  { caption: 'Live Class', picture: 'live_class.png', opens: '/parent/live-stream-class-list', flag: 'is_livestream_enable' },
];

/** The Help of a school; the dialog leaves the web-site part out while `website` is absent or null. */
export function parentHelp(school: SchoolDetail): HelpContent {
  return { header: 'Help', button: 'ok', contactNumber: school.contact_number, email: school.email, website: school.website };
}

/** The parent's home: the school's tiles for the chosen child, with unseen-count badges. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TileDashboard],
  template: `<app-tile-dashboard [config]="config" />`,
})
export class DashboardPage implements ViewWillEnter {
  private readonly studentProfile = inject(StudentProfileService);
  private readonly session = inject(UserService);
  private readonly pushToken = inject(PushTokenService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dashboard = viewChild.required(TileDashboard);

  /** The chosen child's school; empty until it arrives, and after a reply without `data`. */
  readonly schoolDetail = signal<SchoolDetail>({});
  /** The unseen counts shown, or null while none are stored. */
  readonly count = signal<Record<string, number> | null>(null);

  /** The child whose school was asked for last; a sibling may be at another school. */
  private schoolFor: string | undefined;
  private schoolRequest = 0;

  protected readonly config: TileDashboardConfig = {
    title: () => 'MY TUVO',
    header: [
      { text: () => textOf(this.schoolDetail().city), bold: true, textCase: 'words' },
      { text: () => this.session.stdName, textCase: 'upper' },
    ],
    tiles: PARENT_TILES.map((tile) => this.tileOf(tile)),
    help: () => parentHelp(this.schoolDetail()),
    onInit: () => {
      this.getSchoolDetail();
      this.getDashboardCount();
      this.pushToken.getToken();
    },
    onEnter: () => {
      if (this.session.stdId !== this.schoolFor) this.showNewChild();
      this.showStoredCounts();
      this.refreshCountsLater();
    },
  };

  constructor() {
    // A child chosen from the side menu while the dashboard shows: that child's school and counts at once.
    effect(() => {
      const child = this.session.stdId;
      untracked(() => {
        // No child at all is a logout under way, which asks for nobody.
        if (this.schoolFor !== undefined && child !== '' && child !== this.schoolFor) {
          this.showNewChild();
          this.getDashboardCount();
        }
      });
    });
  }

  ionViewWillEnter(): void {
    this.dashboard().enter();
  }

  /** Nothing of the previous child's school (a sibling may be at another) shows while this one's is asked. */
  private showNewChild(): void {
    this.schoolDetail.set({});
    this.getSchoolDetail();
    this.showStoredCounts();
  }

  getSchoolDetail(): void {
    const request = ++this.schoolRequest;
    this.schoolFor = this.session.stdId;
    this.studentProfile
      .getSchoolDetail()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply for the child chosen before the last switch is dropped.
          if (request !== this.schoolRequest) return;
          if (isRecord(reply.data)) this.schoolDetail.set(reply.data);
        },
        error: (failure: unknown) => logFailure('School detail failed', failure),
      });
  }

  /**
   * Asks the counters and merges them into the stored record. The request is left to finish when the
   * dashboard is left, as the stored record outlives it; a reply that comes after a logout, or after
   * another parent signed in, is dropped, so it never writes the next user's record.
   */
  getDashboardCount(): void {
    const signedIn = this.whoIsSignedIn();
    if (!this.isCurrent(signedIn)) return;
    // The counters are the child's they were asked for; a reply that comes after a switch is dropped.
    const child = this.session.stdId;
    this.studentProfile.getDashboardCount().subscribe({
      next: (reply) => {
        if (!this.isCurrent(signedIn)) return;
        this.session.saveDashCount(reply, child);
        this.showStoredCounts();
      },
      error: (failure: unknown) => logFailure('Dashboard count failed', failure),
    });
  }

  private refreshCountsLater(): void {
    const signedIn = this.whoIsSignedIn();
    setTimeout(() => {
      if (this.isCurrent(signedIn)) this.getDashboardCount();
    }, COUNT_REFRESH_MS);
  }

  /** The signed-in parent by id and key, or empty text while nobody is. */
  private whoIsSignedIn(): string {
    const { id, apikey } = this.session.userData;
    return this.session.isLogin ? `${textOf(id)} ${textOf(apikey)}` : '';
  }

  private isCurrent(signedIn: string): boolean {
    return signedIn !== '' && this.whoIsSignedIn() === signedIn;
  }

  private showStoredCounts(): void {
    const stored = this.session.getDashCount();
    this.count.set(stored ? (stored.count ?? {}) : null);
  }

  private tileOf({ caption, picture, opens, flag, counter }: ParentTile): DashboardTile {
    return {
      caption,
      picture,
      action: opens === 'help' ? 'help' : { link: opens },
      ...(flag ? { shown: () => this.schoolDetail()[flag] === 'Y' } : {}),
      ...(counter ? { badge: () => Number(this.count()?.[counter]) || 0 } : {}),
    };
  }
}
