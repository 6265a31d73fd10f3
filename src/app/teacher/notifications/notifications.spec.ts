/*
 * Drives the shared notification list with the class teacher's config against a mocked HTTP
 * backend. `beforeEach` builds the test module, `open` creates the screen and enters it, `enter`
 * repeats the entry on the same instance, and `answer` replies to the request that the entry sent.
 * Tests call `redraw` before they read the page, so that the template has caught up with the
 * reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { DeviceStore } from '../../core/native/device-store';
import { SystemBrowser } from '../../core/native/system-browser';
import { STORE_KEYS, UserService } from '../../core/session/user-service';
import { harnessFor } from '../../core/ui/screen-harness';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { provideNotificationList } from '../../shared/screens/emergency-notifications/emergency-notifications.config';
import { NotificationListScreen } from '../../shared/screens/emergency-notifications/notification-list.screen';
import { classNotificationList } from './notifications.config';

// West of UTC: a time shown on the device's clock would read hours earlier, and a late one a day earlier.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const savedZone = env['TZ'];

const LIST = `${TEST_BASE}teacher/get-emergency-notification`;
const bina = { id: 59, student: 303, studentData: { firstname: 'Bina' } };
/**
 * The narrow no-break space expected between the time and AM or PM; it looks like a plain space,
 * but a plain one would fail the comparison.
 */
const NARROW = '\u202f';

describe("the class teacher's emergency notifications", () => {
  let fixture: ComponentFixture<NotificationListScreen>;
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let user: UserService;
  let opened: string[];

  beforeAll(() => (env['TZ'] = 'America/Los_Angeles'));
  afterAll(() => (env['TZ'] = savedZone));

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    opened = [];
    // The browser stub records each address in `opened` instead of leaving the test, and resolves
    // to true as its answer.
    ({ http, feedback } = setUpPostingScreens([
      provideNotificationList(classNotificationList),
      { provide: SystemBrowser, useValue: { open: (url: string) => (opened.push(url), Promise.resolve(true)) } },
    ]));
    user = TestBed.inject(UserService);
  });

  // Fails a test that leaves a request unanswered, so a load nobody expected can't go unnoticed.
  afterEach(() => http.verify());

  // These helpers are functions because `fixture` is assigned in `open`; each call reads the page
  // as it stands at that moment.
  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  const filterButton = () => element().querySelector('ion-content > ion-item ion-button')?.textContent?.trim();

  async function redraw(): Promise<void> {
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  }

  /** Enters the screen as the router would, the first time after creating it. */
  async function enter(): Promise<void> {
    // No router outlet runs here, so the Ionic lifecycle hook has to be called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(NotificationListScreen);
    await fixture.whenStable();
    await enter();
  }

  // `expectOne` also fails when two requests match the address, so a doubled load would break each
  // test that answers here.
  function answer(url: string, rows: unknown[]): void {
    http.expectOne(url).flush({ data: { results: rows } });
  }

  describe('the student filter', () => {
    it('is emptied in memory when the list is created, so the whole class shows; the stored student stays', async () => {
      expect(user.studentData.id).toBe(57);
      await open();
      answer(`${LIST}?page=1`, []);
      await redraw();

      expect(user.studentData).toEqual({});
      // The two checks differ on purpose: the student in memory is now an empty object, while the
      // device store still holds student 57.
      expect(JSON.parse(TestBed.inject(DeviceStore).getItem(STORE_KEYS.studentData) ?? 'null')).toMatchObject({ id: 57 });
      expect(filterButton()).toBe('Select Student');
    });

    it("after a pick, the list shown again asks for that student's class-student id, page by page", async () => {
      await open();
      answer(`${LIST}?page=1`, [{ added_date: '2024-06-15T09:00:00Z', message: 'Whole class' }]);

      // The pick happens between two entries of one instance. Creating the screen again would
      // empty the filter, as the test above shows, so `enter` is used rather than `open`. The
      // request then carries 59, the record's `id`, not 303, its `student`.
      user.setStudentData(bina);
      await enter();
      answer(`${LIST}?student_id=59&page=1`, [{ added_date: '2024-06-15T09:00:00Z', message: 'For Bina' }]);
      await redraw();
      const scroll = harnessFor(fixture).infiniteScroll();
      await scroll.scrollToEnd();
      answer(`${LIST}?student_id=59&page=2`, [{ added_date: '2024-06-14T09:00:00Z', message: 'Older' }]);
      await redraw();

      expect(filterButton()).toBe('Showing Notifications of Bina');
      expect(element().querySelector('ion-content > ion-item ion-icon')?.getAttribute('name')).toBe('notifications');
      expect(texts('ion-list .message')).toEqual(['For Bina', 'Older']);
      // One scroll to the end fetched one further page, so the scroller must have been told once
      // that loading is over; the rows of page 2 follow those of page 1.
      expect(scroll.completed()).toBe(1);
    });

    it('"Select Student" opens the student picker, which comes back to this list', async () => {
      await open();
      answer(`${LIST}?page=1`, []);
      // Replaced before the tap, so that the call is recorded and no real navigation starts.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

      await redraw();
      await harnessFor(fixture).tap('Select Student');

      expect(navigate).toHaveBeenCalledWith(['/teacher/stdlist', { from: 'getnotification' }]);
    });
  });

  describe('rows', () => {
    // In Los Angeles 09:03:01 UTC on 15 June is 02:03:01, and 23:50 UTC on 31 December is 15:50,
    // so local formatting would change both rows. The second value has no zone; parsed as local
    // time it would become 07:50 on 1 January in UTC.
    it('show the time in UTC, medium style, whatever the device zone', async () => {
      await open();
      answer(`${LIST}?page=1`, [
        { added_date: '2015-06-15T09:03:01.000Z', message: 'a' },
        { added_date: '2024-12-31 23:50:00', message: 'zone-less, read as UTC' },
      ]);
      await redraw();

      expect(texts('ion-list .when')).toEqual([`Jun 15, 2015, 9:03:01${NARROW}AM`, `Dec 31, 2024, 11:50:00${NARROW}PM`]);
    });

    it('show the message as text, its addresses as links without the scheme and its line feeds as breaks', async () => {
      await open();
      answer(`${LIST}?page=1`, [{ added_date: '', message: '<b>Bus</b> late.\nSee https://school.test/bus?day=1.' }]);
      await redraw();
      const message = element().querySelector('ion-list .message') as HTMLElement;

      expect(message.querySelector('b')).toBeNull();
      // `textContent` gives nothing for a `br`, hence "late.See" without a gap; the next line
      // counts the break itself. The sentence's closing full stop stays outside the link.
      expect(message.textContent).toBe('<b>Bus</b> late.See school.test/bus?day=1.');
      expect(message.querySelectorAll('br')).toHaveLength(1);
      const link = message.querySelector('a') as HTMLAnchorElement;
      expect(link.textContent).toBe('school.test/bus?day=1');

      link.click();
      // The link shows the address without its scheme but opens it in full, query included.
      expect(opened).toEqual(['https://school.test/bus?day=1']);
    });

    it('an empty class shows "No Notifications" and toasts "No Data Found!" on every entry', async () => {
      await open();
      answer(`${LIST}?page=1`, []);
      await enter();
      answer(`${LIST}?page=1`, []);
      await redraw();

      expect(texts('ion-list ion-label')).toEqual(['No Notifications']);
      expect(feedback.toasts).toEqual(['No Data Found!', 'No Data Found!']);
    });

    it('a failed load keeps the rows shown and says nothing', async () => {
      await open();
      answer(`${LIST}?page=1`, [{ added_date: '', message: 'kept' }]);
      // Lets the first load finish, overlay included, before the second entry starts.
      await settle();
      await enter();
      http.expectOne(`${LIST}?page=1`).flush({ message: 'Down' }, { status: 500, statusText: 'Server Error' });
      await redraw();
      await settle();

      expect(texts('ion-list .message')).toEqual(['kept']);
      expect(feedback.toasts).toEqual([]);
      // Two loads, the second of them failed, and each one's overlay was dismissed.
      expect(feedback.overlays).toEqual({ shown: 2, dismissed: 2 });
    });
  });

  it('the add button opens the editor', async () => {
    await open();
    answer(`${LIST}?page=1`, []);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    await redraw();
    await harnessFor(fixture).tap('Add');

    expect(navigate).toHaveBeenCalledWith('/teacher/notifications/addedit');
  });
});
