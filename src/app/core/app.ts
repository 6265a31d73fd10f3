import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  PendingTasks,
  ViewContainerRef,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription, filter } from 'rxjs';

import { whenIdle } from './idle-work';
import { AppExit } from './native/app-exit';
import { leaveWhenNoHistory } from './native/hardware-back';
import { AppSplashScreen } from './native/splash-screen';
import { AppStatusBar } from './native/status-bar';
import { counterOfAddress } from './unseen-counters';
import { UserService } from './session/user-service';
import { OverlayControllers } from './ui/overlay-controllers';

/** Above Ionic's own overlay handlers (100), so that one press closes one overlay once. */
const BACK_BUTTON_PRIORITY = 101;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app.html',
})
export class AppComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(OverlayControllers);
  private readonly statusBar = inject(AppStatusBar);
  private readonly splashScreen = inject(AppSplashScreen);
  private readonly appExit = inject(AppExit);
  protected readonly user = inject(UserService);

  /** The side menu, its pictures and its code load only once someone is signed in: the landing screen comes first. */
  protected readonly signedIn = computed(() => this.user.isUserLogin() || this.user.isTeacherLogin());

  /** The router's address as recorded 1000 ms after each navigation end. */
  currentUrl: string | undefined;

  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly menuSlot = viewChild.required('menuSlot', { read: ViewContainerRef });
  private readonly pendingTasks = inject(PendingTasks);
  private menuAsked = false;
  private overlaysAsked = false;
  private readonly navigations: Subscription;
  private backButton: Subscription | undefined;
  private lastBack: Subscription | undefined;
  /** Whether a parent was signed in as the app started: the menu then fetches the children's cards. */
  protected readonly parentAtStart: boolean;

  constructor() {
    this.navigations = this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe({
      next: () => {
        if (!this.overlaysAsked) {
          // Once the first screen is up: a failure's toast must not depend on the server still answering.
          this.overlaysAsked = true;
          whenIdle(() => this.overlays.prefetch(), 3000);
        }
        setTimeout(() => {
          this.currentUrl = this.router.url;
          this.makeCountZero(this.currentUrl);
        }, 1000);
      },
      error: (err: unknown) => console.error('Navigation events failed', err instanceof Error ? err.message : ''),
    });
    this.initializeApp();
    this.user.getUserData();
    this.parentAtStart = this.user.isUserLogin();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.onBackButton(processNextHandler),
    );
    // Loaded by hand rather than by a deferred block, whose runtime the first bundle would carry for this one use.
    effect(() => {
      if (this.signedIn() && !this.menuAsked) {
        this.menuAsked = true;
        void this.pendingTasks.run(() => this.loadMenu());
      }
    });
    this.lastBack = leaveWhenNoHistory(this.platform, this.appExit, () => this.outlet()?.canGoBack() ?? false);
  }

  ngOnDestroy(): void {
    this.navigations.unsubscribe();
    this.backButton?.unsubscribe();
    this.lastBack?.unsubscribe();
  }

  private async loadMenu(): Promise<void> {
    try {
      const { AppMenu } = await import('./app-menu');
      this.menuSlot().createComponent(AppMenu).setInput('fetchChildren', this.parentAtStart);
    } catch (err: unknown) {
      console.error('Menu failed to load', err instanceof Error ? err.message : '');
    }
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.statusBar.styleDefault();
      void this.splashScreen.hide();
    });
  }

  makeCountZero(address: string): void {
    const key = counterOfAddress(address);
    if (key) this.changeCountToZero(key);
  }

  changeCountToZero(key: string): void {
    this.user.changeCountToZero(key);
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
