/*
 * Describes the principal's home as a configuration object and leaves the drawing to the shared
 * tile dashboard. On each entry the page tells that child, whose `onEnter` callback fetches the
 * teacher profile into a signal. Help builds its content from that signal when asked, so the tiles
 * do not depend on the request, and a reply that comes late or not at all affects nothing but the
 * contact values.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular/common';

import { isRecord } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { TeacherRecord } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { logFailure } from '../../core/ui/request-feedback';
import { TileDashboard } from '../../shared/screens/tile-dashboard/tile-dashboard.screen';
import { HelpContent } from '../../shared/screens/help/help';
import { TileDashboardConfig } from '../../shared/screens/tile-dashboard/tile-dashboard.config';

/** The school's number and e-mail from a profile; a profile without a class or a school gives empty values. */
export function schoolContact(profile: TeacherRecord): HelpContent {
  // Both levels are checked because the server may send null or plain text for either. For `{
  // class: null }` the school becomes undefined, which then fails the next check and leads to the
  // empty values.
  const school = isRecord(profile.class) ? profile.class['school'] : undefined;
  // Fields of a school record are passed on unchanged, so `{ school: {} }` gives undefined for
  // both, while a missing school gives empty strings.
  const contact = isRecord(school) ? { contactNumber: school['contact_number'], email: school['email'] } : { contactNumber: '', email: '' };
  return { header: 'Help', button: 'ok', ...contact };
}

/** The principal's home for the chosen school: ten fixed tiles and the school's Help. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TileDashboard],
  template: `<app-tile-dashboard [config]="config" />`,
})
export class PrincipalDashboardPage implements ViewWillEnter {
  private readonly teacherService = inject(TeacherService);
  private readonly session = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Reading a required view child before the view exists throws, so it is read in the entry hook
   * and not in a field initializer.
   */
  private readonly dashboard = viewChild.required(TileDashboard);

  /** The fetched profile; a failed request keeps the previous one. */
  readonly profile = signal<TeacherRecord>({});

  protected readonly config: TileDashboardConfig = {
    title: () => 'MY TUVO',
    header: [{ text: () => ' Hello,' }],
    tiles: [
      { caption: 'Mini Dashboard', picture: 'ladka.png', action: { link: '/teacher/select-class' } },
      { caption: 'Teachers', picture: 'teacher.png', action: { link: '/principal/teacher' } },
      { caption: 'Attendance', picture: 'planner.png', action: { link: '/principal/attendence' } },
      { caption: 'Gallery', picture: 'art.png', action: { link: '/teacher/gallery' } },
      { caption: 'Add Notifications', picture: 'bell.png', action: { link: '/principal/notifications' } },
      { caption: 'Events', picture: 'events.png', action: { link: '/teacher/events' } },
      { caption: 'Notice Board', picture: 'noticeboard.png', action: { link: '/principal/notice' }, pictureOnly: true },
      { caption: 'Approve Leave', picture: 'leaves.png', action: { link: '/principal/leave' } },
      { caption: 'TimeTable', picture: 'time_table.png', action: { link: '/principal/timetable' } },
      { caption: 'Help', picture: 'help.png', action: 'help' },
    ],
    // Called when Help needs its content, so it sees the profile held at that moment rather than
    // the empty one from construction.
    help: () => schoolContact(this.profile()),
    // After a restart the class choice of "Mini Dashboard" lists the classes of the school stored before it.
    onInit: () => void this.session.getTeacherSchoolData(),
    onEnter: () => this.getTeacherProfile(),
  };

  ionViewWillEnter(): void {
    // Ionic calls this hook on the routed page and not on components inside it, so the entry has
    // to be passed down by hand.
    this.dashboard().enter();
  }

  /**
   * Starts one request per call and does not cancel an earlier one; if two overlap, the reply that
   * arrives last sets the profile. The DestroyRef is passed explicitly because this runs outside
   * an injection context.
   */
  getTeacherProfile(): void {
    this.teacherService
      .getTeacherProfile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A successful reply without a data record resets the profile to empty, so Help goes
        // blank. That differs from a failed request, which does not touch the signal.
        next: (reply) => this.profile.set(isRecord(reply.data) ? reply.data : {}),
        error: (failure: unknown) => logFailure('Teacher profile failed', failure),
      });
  }
}
