/*
 * Picks the side menu's rows by role and carries out the actions behind them. Session state is
 * read from UserService and the children's list from StudentsListService; computed values turn
 * both into the rows and flags for the template. Control enters through ngOnInit, which may fetch
 * the children once, and afterwards through taps. Logging out passes through a confirming alert
 * before the sign-out code is loaded.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, computed, inject, input } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

import { StudentsListService } from './api/parent/students-list-service';
import { UserService } from './session/user-service';
import { OverlayControllers } from './ui/overlay-controllers';
import { keepRootLockTrue } from './ui/root-lock-keeper';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

/**
 * Holds both roles' addresses for one row; appMenu keeps one of them and drops the other to give a
 * MenuEntry.
 */
interface AppMenuEntry {
  title: string;
  parentUrl: string;
  teacherUrl: string;
  icon: string;
}

/** The side menu. The shell loads it once someone is signed in, so that its code stays out of the first bundle. */
@Component({
  selector: 'app-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, RouterLink],
  styleUrl: './app-menu.css',
  templateUrl: './app-menu.html',
})
export class AppMenu implements OnInit {
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly overlays = inject(OverlayControllers);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly studentsList = inject(StudentsListService);
  protected readonly user = inject(UserService);

  /** Set when a parent was signed in as the app started: the children's cards are fetched then. */
  readonly fetchChildren = input(false);

  constructor() {
    // The menu hides the pages while it is open, as an overlay does.
    keepRootLockTrue();
  }

  private readonly appMenuEntries: readonly AppMenuEntry[] = [
    { title: 'Home', parentUrl: '/parent/dashboard', teacherUrl: '/teacher/dashboardteacher', icon: 'assets/image/dashboard.png' },
    { title: 'MyProfile', parentUrl: '/parent/studentsprofile', teacherUrl: '/teacher/teacherprofile', icon: 'assets/image/user.png' },
    { title: 'Timetable', parentUrl: '/parent/timetable', teacherUrl: '/teacher/timetable', icon: 'assets/image/time_table.png' },
    { title: 'Attendence', parentUrl: '/parent/attendence', teacherUrl: '/teacher/attendence', icon: 'assets/image/attendence.png' },
  ];

  /** Each entry leads to the address of the role signed in when the menu shows, not the role at start. */
  readonly appMenu = computed<MenuEntry[]>(() => {
    // Read once for the whole list, so its rows never mix roles. Without a teacher login the
    // parent address is used: Timetable leads to /teacher/timetable or /parent/timetable.
    const teacher = this.user.isTeacherLogin();
    return this.appMenuEntries.map(({ title, parentUrl, teacherUrl, icon }) => ({ title, icon, url: teacher ? teacherUrl : parentUrl }));
  });

  readonly principalMenu: readonly MenuEntry[] = [
    { title: 'Home', url: '/principal/dashboard', icon: 'assets/image/dashboard.png' },
    { title: 'Select School', url: '/teacher/select-school', icon: 'assets/image/house.png' },
    { title: 'Mini Dashboard', url: '/teacher/select-class', icon: 'assets/image/ladka.png' },
    { title: 'Teachers', url: '/principal/teacher', icon: 'assets/image/teacher.png' },
    { title: 'Timetable', url: '/principal/timetable', icon: 'assets/image/time_table.png' },
    { title: 'Attendence', url: '/principal/attendence', icon: 'assets/image/attendence.png' },
  ];

  protected readonly allStudents = this.studentsList.allStudents;
  /**
   * The principal check comes first, so an account that counts as both principal and teacher gets
   * principalMenu; showClassEntries excludes principals for the same overlap.
   */
  protected readonly menu = computed(() => (this.user.isPrincipalLogin() ? this.principalMenu : this.appMenu()));
  protected readonly showClassEntries = computed(() => this.user.isTeacherLogin() && !this.user.isPrincipalLogin());
  protected readonly showStudents = computed(() => this.user.isUserLogin() && this.allStudents().length > 0);

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the flag is read here. It is read once: a
    // later change to it fetches nothing.
    if (this.fetchChildren()) this.AllStudentList();
  }

  /** Plain rows rather than Ionic items keep the menu's bundle small; each closes the menu as it is tapped. */
  protected closeMenu(): void {
    void this.menuController.close();
  }

  changeStudent(id: string | number | undefined, firstname: string | undefined): void {
    this.user.setStudentId(id, firstname);
    void this.menuController.close();
  }

  AllStudentList(): void {
    this.studentsList.getStudentsList().subscribe({
      // Writes the signal that the service shares, which showStudents reads. A missing reply or a
      // data field that is no array gives an empty list and hides the children; a failed request
      // leaves the earlier list in place.
      next: (reply) => this.studentsList.allStudents.set(Array.isArray(reply?.data) ? reply.data : []),
      error: (err: { status?: number }) => console.error('Children list failed', err?.status),
    });
  }

  protected isSelected(id: string | number | undefined): boolean {
    // Compares as text, so the number 201 matches a stored '201'. The undefined check keeps a row
    // without an id from matching as the text 'undefined'.
    return id !== undefined && String(id) === this.user.stdId;
  }

  async logout(): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      message: 'Are you sure to logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: () => void this.signOut() },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'cancel' && this.user.isLogin) void this.router.navigateByUrl('/parent/dashboard');
  }

  private async signOut(): Promise<void> {
    const { SignOut } = await import('./session/sign-out');
    // After the await there is no injection context left, so inject() would throw here; the
    // injector captured at construction still resolves the class.
    this.injector.get(SignOut).run(this.destroyRef);
  }
}
