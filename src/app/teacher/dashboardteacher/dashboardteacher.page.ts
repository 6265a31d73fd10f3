/*
 * Configures the shared tile dashboard as the home screen of a teacher and feeds it with two
 * server answers. Entering the view is passed to the dashboard, whose entry callback triggers both
 * requests; their replies land in two signals. The title, the tile conditions and the help values
 * are functions that read those signals when called, so the screen follows a reply without the
 * configuration being rebuilt. The two requests run independently, and a failure of one leaves the
 * other alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { Subject, catchError, map, of, switchMap } from 'rxjs';

import { isRecord, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { TeacherRecord } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { logFailure } from '../../core/ui/request-feedback';
import { countsAsTrue } from '../../shared/screens/tile-dashboard/counts-as-true';
import { TileDashboard } from '../../shared/screens/tile-dashboard/tile-dashboard.screen';
import { TileDashboardConfig } from '../../shared/screens/tile-dashboard/tile-dashboard.config';

/** The teacher's home: its class-teacher tiles follow the server's answer, asked on every entry. */
@Component({
  selector: 'app-dashboardteacher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TileDashboard],
  template: `<app-tile-dashboard [config]="config" />`,
})
export class DashboardteacherPage implements ViewWillEnter {
  private readonly teacherService = inject(TeacherService);
  private readonly session = inject(UserService);
  private readonly router = inject(Router);
  /**
   * Can be read once the view has been created; earlier, for instance in the constructor, a
   * required query throws.
   */
  private readonly dashboard = viewChild.required(TileDashboard);

  /** The class-teacher answer: absent until the first reply, null after a failed request. */
  readonly isVisible = signal<unknown>(undefined);
  /** The fetched profile; a failed request keeps the previous one. */
  readonly teacherPofile = signal<TeacherRecord>({});

  /**
   * An arrow field, so it can be handed to the tiles without losing "this". It has to stand above
   * config: field initialisers run in order, and config copies the reference.
   */
  private readonly classTeacher = (): boolean => countsAsTrue(this.isVisible());

  /**
   * Tiles appear in the order of this list. One without "shown" is unconditional; the others are
   * checked through their function.
   */
  protected readonly config: TileDashboardConfig = {
    title: () => this.title(),
    header: [{ text: () => ' Hello,' }],
    tiles: [
      {
        caption: 'DashBoard',
        picture: 'ladka.png',
        action: { link: '/principal/dashboard' },
        // Goes by the fetched profile, not the stored record, so the tile stays hidden until the
        // first profile reply.
        shown: () => this.teacherPofile().is_principal === 'Y',
      },
      { caption: 'MyProfile', picture: 'user.png', action: { link: '/teacher/teacherprofile' } },
      { caption: 'Attendance', picture: 'planner.png', action: { link: '/teacher/attendence' }, shown: this.classTeacher },
      { caption: 'Gallery', picture: 'art.png', action: { link: '/teacher/gallery' }, shown: this.classTeacher },
      { caption: 'Add Notifications', picture: 'bell.png', action: { link: '/teacher/notifications' }, shown: this.classTeacher },
      { caption: 'Events', picture: 'events.png', action: { link: '/teacher/events' }, shown: this.classTeacher },
      // The subject picker takes the literal ":type"; nothing reads it.
      { caption: 'Add Daily Update', picture: 'diary.png', action: { link: '/teacher/allsubjects/:type' } },
      { caption: 'Syllabus', picture: 'syllabus.png', action: { link: '/teacher/syllabus' } },
      {
        caption: 'Notice Board',
        picture: 'noticeboard.png',
        action: { link: '/teacher/get-notice' },
        pictureOnly: true,
        shown: this.classTeacher,
      },
      { caption: 'Feedback', picture: 'feedback.png', action: { link: '/teacher/feedback' } },
      { caption: 'Fees Updates', picture: 'scoolfee.png', action: { run: () => this.feesToStdlist() }, shown: this.classTeacher },
      { caption: 'Approve Leave', picture: 'leaves.png', action: { link: '/teacher/leave' }, shown: this.classTeacher },
      { caption: 'Apply Leave', picture: 'leaves.png', action: { link: '/teacher/teacherleave' } },
      { caption: 'Reports', picture: 'tuvo.png', action: { run: () => this.reportToStdlist() }, shown: this.classTeacher },
      { caption: 'TimeTable', picture: 'time_table.png', action: { link: '/teacher/timetable' }, shown: this.classTeacher },
      { caption: 'Help', picture: 'help.png', action: 'help' },
      { caption: 'Live Class', picture: 'live_class.png', action: { link: '/teacher/live-stream-class-form' } },
    ],
    // Read when Help is opened. Before the profile arrives, or without a school, both values are
    // undefined and the dialog opens with empty lines.
    help: () => {
      const school = this.teacherPofile().class?.school;
      return { header: 'Help', button: 'ok', contactNumber: school?.contact_number, email: school?.email };
    },
    onEnter: () => {
      this.getYouAreClassTeacher();
      this.getTeacherProfile();
    },
  };

  /**
   * The dashboard calls onEnter in turn, which sends both requests. Ionic keeps pages alive, so
   * this hook, unlike the constructor, also runs on a return.
   */
  ionViewWillEnter(): void {
    this.dashboard().enter();
  }

  /** A principal on a class's dashboard sees that class; the flag comes from the stored record. */
  private title(): string {
    const shownClass = this.teacherPofile().class;
    // Both conditions are needed: a stored principal without a class keeps the default, and so
    // does an ordinary teacher with one. For standard "5" and division "A" the line below gives "
    // 5 A ".
    if (!this.session.isPrincipalLogin() || !countsAsTrue(shownClass)) return ' MY TUVO ';
    return ' ' + textOf(shownClass?.standard?.name) + ' ' + textOf(shownClass?.division) + ' ';
  }

  // Each entry asks afresh; a reply an earlier entry asked for and a later one superseded is dropped,
  // so a late answer never overwrites a newer one.
  private readonly classTeacherChecks = new Subject<void>();
  /**
   * Kept apart from the checks above, so that a new request of one kind does not cancel one of the
   * other.
   */
  private readonly profileRequests = new Subject<void>();

  /**
   * Subscribes before the first entry can call next(), because a Subject does not replay what was
   * sent earlier. takeUntilDestroyed() without an argument needs the injection context that the
   * constructor provides. catchError sits inside switchMap: on the outer stream, the first failure
   * would end it and later entries would get no answer.
   */
  constructor() {
    this.classTeacherChecks
      .pipe(
        switchMap(() =>
          this.teacherService.youAreClassTeacher().pipe(
            map((reply): unknown => reply.data),
            catchError((failure: unknown) => {
              logFailure('Class-teacher check failed', failure);
              // Null counts as no, so a failed check hides the class-teacher tiles even after an
              // earlier yes.
              return of(null);
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.isVisible.set(answer));
    this.profileRequests
      .pipe(
        switchMap(() =>
          this.teacherService.getTeacherProfile().pipe(
            map((reply) => (isRecord(reply.data) ? reply.data : {})),
            catchError((failure: unknown) => {
              logFailure('Teacher profile failed', failure);
              // Emits the profile already held; setting a signal to the same reference changes
              // nothing on the screen.
              return of(this.teacherPofile());
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((profile) => this.teacherPofile.set(profile));
  }

  /**
   * Starts a check and returns at once; the result arrives in isVisible. A second call before the
   * reply cancels the first request.
   */
  getYouAreClassTeacher(): void {
    this.classTeacherChecks.next();
  }

  getTeacherProfile(): void {
    this.profileRequests.next();
  }

  reportToStdlist(): void {
    // The object becomes a matrix parameter: /teacher/stdlist;from=report. The fees tile opens the
    // same picker and differs in this value alone.
    void this.router.navigate(['/teacher/stdlist', { from: 'report' }]);
  }

  feesToStdlist(): void {
    void this.router.navigate(['/teacher/stdlist', { from: 'fees' }]);
  }
}
