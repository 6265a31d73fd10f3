import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnDestroy, computed, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription, filter } from 'rxjs';

import { StudentsListService } from './api/parent/students-list-service';
import { AppExit } from './native/app-exit';
import { leaveWhenNoHistory } from './native/hardware-back';
import { AppSplashScreen } from './native/splash-screen';
import { AppStatusBar } from './native/status-bar';
import { counterOfAddress } from './unseen-counters';
import { UserService } from './session/user-service';
import { OverlayControllers } from './ui/overlay-controllers';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

interface AppMenuEntry {
  title: string;
  parentUrl: string;
  teacherUrl: string;
  icon: string;
}

/** Above Ionic's own overlay handlers (100), so that one press closes one overlay once. */
const BACK_BUTTON_PRIORITY = 101;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRouterOutlet,
    RouterLink,
  ],
  styleUrl: './app.css',
  templateUrl: './app.html',
})
export class AppComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(OverlayControllers);
  private readonly statusBar = inject(AppStatusBar);
  private readonly splashScreen = inject(AppSplashScreen);
  private readonly appExit = inject(AppExit);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly studentsList = inject(StudentsListService);
  protected readonly user = inject(UserService);

  private readonly appMenuEntries: readonly AppMenuEntry[] = [
    { title: 'Home', parentUrl: '/parent/dashboard', teacherUrl: '/teacher/dashboardteacher', icon: 'assets/image/dashboard.png' },
    { title: 'MyProfile', parentUrl: '/parent/studentsprofile', teacherUrl: '/teacher/teacherprofile', icon: 'assets/image/user.png' },
    { title: 'Timetable', parentUrl: '/parent/timetable', teacherUrl: '/teacher/timetable', icon: 'assets/image/time_table.png' },
    { title: 'Attendence', parentUrl: '/parent/attendence', teacherUrl: '/teacher/attendence', icon: 'assets/image/attendence.png' },
  ];

  /** Each entry leads to the address of the role signed in when the menu shows, not the role at start. */
  readonly appMenu = computed<MenuEntry[]>(() => {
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
  protected readonly menu = computed(() => (this.user.isPrincipalLogin() ? this.principalMenu : this.appMenu()));
  protected readonly showClassEntries = computed(() => this.user.isTeacherLogin() && !this.user.isPrincipalLogin());
  protected readonly showStudents = computed(() => this.user.isUserLogin() && this.allStudents().length > 0);
  /** The side menu, its pictures and its code load only once someone is signed in: the landing screen comes first. */
  protected readonly signedIn = computed(() => this.user.isUserLogin() || this.user.isTeacherLogin());

  /** The router's address as recorded 1000 ms after each navigation end. */
  currentUrl: string | undefined;

  private readonly outlet = viewChild(IonRouterOutlet);
  private backButton: Subscription | undefined;
  private lastBack: Subscription | undefined;

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () =>
          setTimeout(() => {
            this.currentUrl = this.router.url;
            this.makeCountZero(this.currentUrl);
          }, 1000),
        error: (err: unknown) => console.error('Navigation events failed', err instanceof Error ? err.message : ''),
      });
    this.initializeApp();
    this.user.getUserData();
    if (this.user.isUserLogin()) this.AllStudentList();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.onBackButton(processNextHandler),
    );
    this.lastBack = leaveWhenNoHistory(this.platform, this.appExit, () => this.outlet()?.canGoBack() ?? false);
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    this.lastBack?.unsubscribe();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.statusBar.styleDefault();
      void this.splashScreen.hide();
    });
  }

  /** Plain rows rather than Ionic items keep the first bundle small; each closes the menu as it is tapped. */
  protected closeMenu(): void {
    void this.menuController.close();
  }

  changeStudent(id: string | number | undefined, firstname: string | undefined): void {
    this.user.setStudentId(id, firstname);
    void this.menuController.close();
  }

  AllStudentList(): void {
    this.studentsList.getStudentsList().subscribe({
      next: (reply) => this.studentsList.allStudents.set(Array.isArray(reply?.data) ? reply.data : []),
      error: (err: { status?: number }) => console.error('Children list failed', err?.status),
    });
  }

  makeCountZero(address: string): void {
    const key = counterOfAddress(address);
    if (key) this.changeCountToZero(key);
  }

  changeCountToZero(key: string): void {
    this.user.changeCountToZero(key);
  }

  protected isSelected(id: string | number | undefined): boolean {
    return id !== undefined && String(id) === this.user.stdId;
  }

  async logout(): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({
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
    this.injector.get(SignOut).run(this.destroyRef);
  }

  /** The address is read at the press, not at the last recording, so a press just after leaving the dashboard goes back. */
  private async onBackButton(processNextHandler: () => void): Promise<void> {
    const modal = await this.modalController.getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    const alert = await (await this.overlays.alerts()).getTop();
    if (alert) {
      await alert.dismiss();
      return;
    }
    if (this.router.url.includes('/parent/dashboard')) {
      await this.appExit.exit();
      return;
    }
    processNextHandler();
  }
}
