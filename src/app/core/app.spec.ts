/*
 * Starts AppComponent on an in-memory store and stubbed Ionic controllers, then drives the side
 * menu, the back button, the delayed counter reset and the logout. `create` has to run before a
 * test touches the injector: it seeds the store before the component exists, because the
 * constructor reads the stored session. The stubs hand control back through the shared variables,
 * which catch the back handlers and the alert's buttons and hold what the overlay getters return.
 * The router is real, with one catch-all route, so addresses change without loading pages. Tests
 * that measure a delay run on fake timers.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, of, Subject, throwError } from 'rxjs';

import { ParentOtpService } from './api/parent/parent-otp-service';
import { ParentService } from './api/parent/parent-service';
import { StudentsListService } from './api/parent/students-list-service';
import { AppComponent } from './app';
import { AppMenu } from './app-menu';
import { TeacherService } from './api/teacher-service';
import { AppExit } from './native/app-exit';
import { DeviceStore, MemoryDeviceStore } from './native/device-store';
import { AppSplashScreen } from './native/splash-screen';
import { AppStatusBar } from './native/status-bar';
import { ListService } from './selection/list-service';
import { UserService } from './session/user-service';
import { UtilityService } from './ui/utility-service';

/**
 * Just the part of an overlay that the back button handler uses; undefined stands for nothing
 * open.
 */
type Overlay = { dismiss: ReturnType<typeof vi.fn> } | undefined;

describe('AppComponent', () => {
  let store: MemoryDeviceStore;
  // Caught when the component subscribes at priority 101. Calling it plays a hardware press, and
  // its argument passes the press on to lower handlers.
  let backHandler: (next: () => void) => Promise<void>;
  let lastBackHandler: () => void;
  let topModal: Overlay;
  let topAlert: Overlay;
  let alertButtons: { text: string; role?: string; handler?: () => void }[];
  // Settles the stubbed alert's `onDidDismiss`, which stays pending until a test calls this.
  let resolveAlert: (role: string) => void;
  let exit: ReturnType<typeof vi.fn>;
  let saveFCMToken: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<AppComponent>;
  // Made once and shared by the tests, so `create` has to empty it again.
  const allStudents = signal<{ id?: number; firstname?: string }[]>([]);

  function create(seed: Record<string, object> = {}, tokenReply: Observable<unknown> = of({})): AppComponent {
    store = new MemoryDeviceStore();
    // Records are kept as JSON text, so { id: 2 } goes in as '{"id":2}'. This must happen before
    // the component is created, or the session would start signed out.
    for (const [key, value] of Object.entries(seed)) store.values.set(key, JSON.stringify(value));
    topModal = undefined;
    topAlert = undefined;
    alertButtons = [];
    allStudents.set([]);
    exit = vi.fn(() => Promise.resolve());
    saveFCMToken = vi.fn(() => tokenReply);
    navigateRoot = vi.fn(() => Promise.resolve(true));
    const platform = {
      ready: () => Promise.resolve('dom'),
      backButton: {
        subscribeWithPriority: (priority: number, handler: typeof backHandler) => {
          // The sign of the priority tells the two subscriptions apart: 101 lands in
          // `backHandler`, and one below zero, meant to run after the others, in
          // `lastBackHandler`.
          if (priority < 0) lastBackHandler = handler as unknown as () => void;
          else backHandler = handler;
          // A real subscription, because the component unsubscribes from it when it is destroyed.
          return new Subject().subscribe();
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: DeviceStore, useValue: store },
        { provide: Platform, useValue: platform },
        { provide: ModalController, useValue: { getTop: () => Promise.resolve(topModal) } },
        {
          provide: AlertController,
          useValue: {
            // Reads the variable at the call, so a test can set `topAlert` after `create` has
            // returned.
            getTop: () => Promise.resolve(topAlert),
            create: (options: { buttons: typeof alertButtons }) => {
              alertButtons = options.buttons;
              // Hands the promise's resolver to the test, which thereby decides when the alert
              // closes and with which role.
              const dismissed = new Promise<{ role: string }>((resolve) => (resolveAlert = (role) => resolve({ role })));
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
            },
          },
        },
        { provide: MenuController, useValue: { close: vi.fn(() => Promise.resolve(true)) } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AppExit, useValue: { exit } },
        { provide: AppStatusBar, useValue: { styleDefault: () => Promise.resolve() } },
        { provide: AppSplashScreen, useValue: { hide: () => Promise.resolve() } },
        {
          provide: UtilityService,
          useValue: { presentLoading: () => Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) }) },
        },
        { provide: ParentService, useValue: { saveFCMToken } },
        {
          provide: StudentsListService,
          useValue: {
            allStudents,
            // These two children are what the menu tests expect to find in `allStudents`.
            getStudentsList: () =>
              of({
                data: [
                  { id: 41, firstname: 'Asha' },
                  { id: 42, firstname: 'Ravi' },
                ],
              }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(AppComponent);
    return fixture.componentInstance;
  }

  /** The side menu of a signed-in session, once it has loaded and rendered. */
  async function menuOf(): Promise<AppMenu> {
    // The menu arrives through a dynamic import, so its element has to be polled for. Under fake
    // timers `vi.waitFor` moves the clock forward itself, which lets the logout tests use this
    // too. With nobody signed in it times out.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('app-menu ion-menu')).not.toBeNull());
    return fixture.debugElement.query(By.directive(AppMenu)).componentInstance as AppMenu;
  }

  const parent = { id: 3, apikey: 'p', mobile: '9100000001' };
  // The 'N' makes this an ordinary teacher rather than a principal.
  const teacher = { id: 8, apikey: 't', mobile: '9000000001', is_principal: 'N' };

  describe('menus', () => {
    it('stay out of the page until someone signs in', async () => {
      create();
      await fixture.whenStable();
      const page: HTMLElement = fixture.nativeElement;
      expect(page.querySelector('ion-menu')).toBeNull();
      expect(page.querySelector('ion-router-outlet')).not.toBeNull();

      // Signing in while the app runs flips the `signedIn` signal, and the component's effect
      // loads the menu. The load runs as a pending task, so `whenStable` below waits for it.
      TestBed.inject(UserService).saveTeacherDataLocal(teacher);
      await fixture.whenStable();
      expect(page.querySelector('ion-menu')?.textContent).toContain('Select Class');
    });

    it('lead a parent to the parent pages and load the children for the cards', async () => {
      create({ SchoolTuvo: parent });
      expect((await menuOf()).appMenu().map((entry) => entry.url)).toEqual([
        '/parent/dashboard',
        '/parent/studentsprofile',
        '/parent/timetable',
        '/parent/attendence',
      ]);
      // The parent was already stored at the start, so the component passed `fetchChildren` as
      // true and the menu filled the signal from the stubbed list.
      expect(allStudents().map((child) => child.firstname)).toEqual(['Asha', 'Ravi']);
    });

    it('lead a teacher who signs in after a parent left to the teacher pages', async () => {
      create({ SchoolTuvo: parent });
      // Taken before the change of user and read after it: the component creates the menu once, so
      // the same instance has to follow the session.
      const menu = await menuOf();
      const user = TestBed.inject(UserService);
      user.parentlogout();
      user.isLogin = false;
      user.saveTeacherDataLocal(teacher);
      expect(menu.appMenu()[0]).toEqual({ title: 'Home', url: '/teacher/dashboardteacher', icon: 'assets/image/dashboard.png' });
    });

    it('selects a child from its card and closes the menu', async () => {
      create({ SchoolTuvo: parent });
      // The result is not awaited, so the store writes and the closing of the menu must happen
      // before the method first waits.
      (await menuOf()).changeStudent(42, 'Ravi');
      // Both values are stored as plain text: the name is Ravi without the quotes that JSON would
      // add.
      expect(store.values.get('StudentId')).toBe('42');
      expect(store.values.get('StudentName')).toBe('Ravi');
      expect(TestBed.inject(MenuController).close).toHaveBeenCalled();
    });
  });

  describe('the back button', () => {
    it('closes only the top modal when one is open', async () => {
      create();
      topModal = { dismiss: vi.fn() };
      // Both overlays are open, which proves the order: the modal takes the press, and neither the
      // alert nor the lower handlers see it.
      topAlert = { dismiss: vi.fn() };
      const next = vi.fn();
      await backHandler(next);
      expect(topModal.dismiss).toHaveBeenCalledTimes(1);
      expect(topAlert.dismiss).not.toHaveBeenCalled();
      expect(next).not.toHaveBeenCalled();
    });

    it('closes the top alert when no modal is open', async () => {
      create();
      topAlert = { dismiss: vi.fn() };
      await backHandler(vi.fn());
      expect(topAlert.dismiss).toHaveBeenCalledTimes(1);
    });

    // The handler looks for '/parent/dashboard' inside the address. '/teacher/dashboardteacher'
    // contains 'dashboard' but not that whole piece, so the press is passed on. Each row expects
    // exactly one of `exit` and `next`.
    it.each([
      ['/parent/dashboard', true],
      ['/parent/tuvo', false],
      ['/teacher/dashboardteacher', false],
    ])('on %s leaves the app: %s', async (address, leaves) => {
      // A parent is seeded even for the teacher address, because the choice depends on the address
      // and not on who is signed in.
      create({ SchoolTuvo: parent });
      await TestBed.inject(Router).navigateByUrl(address);
      const next = vi.fn();
      await backHandler(next);
      expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
      expect(next).toHaveBeenCalledTimes(leaves ? 0 : 1);
    });

    it('leaves the app when a press that nothing took finds no page to go back to', async () => {
      create({ TeacherData: teacher });
      await TestBed.inject(Router).navigateByUrl('/teacher/dashboardteacher');
      // Plays Ionic's chain, where `next` runs the handler of lower priority. The address is not
      // the parent dashboard, so the one exit counted below comes from that last handler, which
      // finds nothing in the outlet to go back to.
      const next = vi.fn(() => lastBackHandler());
      await backHandler(next);
      expect(next).toHaveBeenCalledOnce();
      expect(exit).toHaveBeenCalledOnce();
    });

    it('goes back rather than leaving just after the parent dashboard was left', async () => {
      vi.useFakeTimers();
      try {
        create({ SchoolTuvo: parent });
        const router = TestBed.inject(Router);
        await router.navigateByUrl('/parent/dashboard');
        // The component records the address 1000 ms after a navigation. The dashboard is recorded
        // at 1000, the gallery opens at 1500 and the press comes at 2000, while `currentUrl` still
        // names the dashboard until 2500. Going back therefore shows that the handler reads the
        // router itself.
        await vi.advanceTimersByTimeAsync(1500);
        await router.navigateByUrl('/parent/gallery');
        await vi.advanceTimersByTimeAsync(500);
        const next = vi.fn();
        await backHandler(next);
        expect(exit).not.toHaveBeenCalled();
        expect(next).toHaveBeenCalled();
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock running
        // for later tests.
        vi.useRealTimers();
      }
    });
  });

  describe('unseen counters', () => {
    it('zeroes the counter of a visited fee tab about a second after it opens', async () => {
      vi.useFakeTimers();
      try {
        // `studentId` matches the child selected below. `newData` and `count` start with the same
        // fee number, so the last check can tell which of them is reset.
        const record = { date: '01-01-2026', newData: { feesCount: 3 }, count: { feesCount: 3, galleryCount: 2 }, studentId: '41' };
        create({ SchoolTuvo: parent, DashCount: record });
        TestBed.inject(UserService).setStudentId(41, 'Asha');
        await TestBed.inject(Router).navigateByUrl('/parent/all-fees/tabs/bus');
        // The reset is due at 1000 ms: at 900 the counter is still 3, and 200 ms later, at 1100,
        // it is 0.
        await vi.advanceTimersByTimeAsync(900);
        expect(JSON.parse(store.values.get('DashCount') ?? '{}').count.feesCount).toBe(3);
        await vi.advanceTimersByTimeAsync(200);
        // Just `count.feesCount` changes; the date, `newData` and the gallery counter stay as they
        // were.
        expect(JSON.parse(store.values.get('DashCount') ?? '{}')).toEqual({ ...record, count: { feesCount: 0, galleryCount: 2 } });
      } finally {
        vi.useRealTimers();
      }
    });

    it('reads the address of the moment it fires, so a visit shorter than a second zeroes nothing', async () => {
      vi.useFakeTimers();
      try {
        const record = { date: '01-01-2026', newData: { eventCount: 3 }, count: { eventCount: 3, leaveCount: 1 }, studentId: '41' };
        create({ SchoolTuvo: parent, DashCount: record });
        TestBed.inject(UserService).setStudentId(41, 'Asha');
        await TestBed.inject(Router).navigateByUrl('/parent/events');
        await vi.advanceTimersByTimeAsync(500);
        await TestBed.inject(Router).navigateByUrl('/parent/leave/applyleave');
        // The timer of the events page fires at 1000 and that of the leave page at 1500. Both read
        // the address the user moved to at 500, so `eventCount` stays 3. `leaveCount` stays 1 as
        // well, so this leave address resets nothing in the record.
        await vi.advanceTimersByTimeAsync(1500);
        expect(JSON.parse(store.values.get('DashCount') ?? '{}')).toEqual(record);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('logout', () => {
    // The logout loads on first use; loaded here, the timers below stay in step.
    beforeAll(() => import('./session/sign-out'));

    async function confirm(button: 'Okay' | 'Cancel'): Promise<void> {
      // Kept as a promise and awaited last, because the alert has to be answered in between.
      const asked = (await menuOf()).logout();
      await vi.waitFor(() => expect(alertButtons.length).toBeGreaterThan(0));
      const chosen = alertButtons.find((b) => b.text === button);
      // Follows the order of a real press: the button's handler first, then the dismissal with its
      // role. A button without a role counts as 'confirm'.
      chosen?.handler?.();
      resolveAlert(chosen?.role ?? 'confirm');
      await asked;
    }

    // Both replies must end the same way: a push-token request that fails may not keep the user
    // signed in.
    it.each([
      ['replies', of({})],
      ['fails', throwError(() => ({ status: 0 }))],
    ])('clears the push token of a parent and signs out when the server %s', async (_how, reply) => {
      vi.useFakeTimers();
      try {
        create({ SchoolTuvo: parent, StudentId: { id: 1 }, StudentData: { id: 12 } }, reply);
        await confirm('Okay');
        // Advancing by 0 lets the pending promises settle while later timers wait, so the cleared
        // session can be checked before the navigation happens.
        await vi.advanceTimersByTimeAsync(0);
        // The text 'null', not the value null.
        expect(saveFCMToken).toHaveBeenCalledWith('null');
        // `StudentData` outlives the logout, while the parent record and the chosen student are
        // removed.
        expect([...store.values.keys()]).toEqual(['StudentData']);
        const user = TestBed.inject(UserService);
        expect(user.isLogin).toBe(false);
        expect(allStudents()).toEqual([]);
        // The session is cleared first and the login page opens within the next 200 ms. The order
        // matters, since the guards of the login route turn away someone still signed in.
        expect(navigateRoot).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(200);
        expect(navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
      } finally {
        vi.useRealTimers();
      }
    });

    it('forgets the recipient pick and the sign-in numbers kept for the code step', async () => {
      vi.useFakeTimers();
      try {
        create({ TeacherData: teacher });
        const bus = TestBed.inject(ListService);
        // Fills three services that live as long as the app. Signing out does not reload the page,
        // so whatever they hold would otherwise reach the next user.
        bus.publish('addnotification', 'student', 'all');
        TestBed.inject(TeacherService).mobile = '9000000001';
        TestBed.inject(ParentOtpService).mobileNumber = '9100000001';
        await confirm('Okay');
        await vi.advanceTimersByTimeAsync(250);
        expect(bus.take('addnotification', 'student')).toBeNull();
        expect(TestBed.inject(TeacherService).mobile).toBe('');
        expect(TestBed.inject(ParentOtpService).mobileNumber).toBe('');
      } finally {
        vi.useRealTimers();
      }
    });

    it('signs a teacher out without a push-token request', async () => {
      vi.useFakeTimers();
      try {
        create({ TeacherData: teacher, teacherClass: { id: 2 } });
        await confirm('Okay');
        // Long enough to pass the delay before the navigation, which the parent's test finds
        // within 200 ms.
        await vi.advanceTimersByTimeAsync(250);
        expect(saveFCMToken).not.toHaveBeenCalled();
        expect(TestBed.inject(UserService).isTeacherLogin()).toBe(false);
        expect(navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['a parent', { SchoolTuvo: parent }, true],
      ['a teacher', { TeacherData: teacher }, false],
    ])('on "Cancel" keeps %s signed in; back to the parent dashboard: %s', async (_who, seed, toDashboard) => {
      create(seed);
      // Spied on after `create`, so just the navigations that follow are counted.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      await confirm('Cancel');
      expect(navigate).toHaveBeenCalledTimes(toDashboard ? 1 : 0);
      if (toDashboard) expect(navigate).toHaveBeenCalledWith('/parent/dashboard');
      // The seeded record is still there, so cancelling did not clear the store.
      expect(store.values.size).toBeGreaterThan(0);
    });
  });
});
