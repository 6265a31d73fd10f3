/*
 * Drives the rendered home screen of a teacher against a simulated HTTP backend, an in-memory
 * device store and fake dialogs. A test opens the page with a stored teacher record, enters it as
 * Ionic would, and answers the two requests of that entry by hand, so it decides which reply comes
 * first, fails or stays out. The fixture, the HTTP controller and the dialogs are shared variables
 * refilled by each opening, so opening has to come before the other helpers. Assertions then read
 * tiles, title, links and dialog text from the DOM.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { API_BASE_URL } from '../../core/api/api-request';
import { provideTestingApi } from '../../core/api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { TeacherRecord } from '../../core/session/session.models';
import { STORE_KEYS } from '../../core/session/user-service';
import { HelpModals, fakeHelpModals } from '../../shared/screens/help/help-test-kit';
import { DashboardteacherPage } from './dashboardteacher.page';

/**
 * Ends in a slash because request addresses are built by plain joining: BASE +
 * 'teacher/teacher-profile'.
 */
const BASE = 'https://school.test/api/';
/**
 * The apikey and mobile come back in the tests as the "api" and "mobile" request headers.
 */
const TEACHER: TeacherRecord = { id: 32, apikey: 'T-KEY', mobile: '9000000002', is_principal: 'N' };
/**
 * Shares apikey and mobile with TEACHER; the id and the principal flag differ.
 */
const PRINCIPAL: TeacherRecord = { ...TEACHER, id: 33, is_principal: 'Y' };
const SCHOOL = { contact_number: '02025550101', email: 'office@school.test' };
/**
 * Gives a principal the title " 5 A ": the standard's name, then the division, with a space around
 * each.
 */
const CLASS_5A = { standard: { name: '5' }, division: 'A', school: SCHOOL };

/**
 * Tiles without a condition. Captions are compared as whole arrays, so the order here is part of
 * the expectation.
 */
const ALWAYS = ['MyProfile', 'Add Daily Update', 'Syllabus', 'Feedback', 'Apply Leave', 'Help', 'Live Class'];
/**
 * The seven unconditional tiles with the nine class-teacher ones in their places among them,
 * sixteen in all. "DashBoard" is missing because it depends on the profile, not on the
 * class-teacher answer.
 */
const CLASS_TEACHER = [
  'MyProfile',
  'Attendance',
  'Gallery',
  'Add Notifications',
  'Events',
  'Add Daily Update',
  'Syllabus',
  'Notice Board',
  'Feedback',
  'Fees Updates',
  'Approve Leave',
  'Apply Leave',
  'Reports',
  'TimeTable',
  'Help',
  'Live Class',
];

describe('DashboardteacherPage', () => {
  let fixture: ComponentFixture<DashboardteacherPage>;
  let http: HttpTestingController;
  let modals: HelpModals;

  // The record has to be in the store before the page is created, since the session is read from
  // there. Creating the page sends no request; that waits for enter(). The wildcard route lets any
  // tile navigate without a real target screen.
  async function open(stored: TeacherRecord = TEACHER): Promise<void> {
    const store = new MemoryDeviceStore();
    store.setItem(STORE_KEYS.teacher, JSON.stringify(stored));
    modals = fakeHelpModals();
    TestBed.configureTestingModule({
      providers: [
        provideTestingApi(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: DeviceStore, useValue: store },
        { provide: API_BASE_URL, useValue: BASE },
        modals.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DashboardteacherPage);
    await fixture.whenStable();
  }

  /** One entry of the screen; the replies are left to the test. */
  async function enter(): Promise<void> {
    // Called by hand because no Ionic outlet is present here to fire the lifecycle hook.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  // Answers the one open request for a path. expectOne throws when there is none or more than one,
  // so a test that enters twice without answering has to use http.match instead.
  async function answer(path: string, reply: object | 'fail'): Promise<void> {
    const request = http.expectOne(BASE + path);
    if (reply === 'fail') request.flush({ message: 'Server error' }, { status: 500, statusText: 'Server Error' });
    else request.flush(reply);
    // Lets the signals that the reply has set reach the DOM before the test reads it.
    await fixture.whenStable();
  }

  const classTeacherAnswer = (reply: object | 'fail') => answer('teacher/you-are-class-teacher', reply);
  const profileAnswer = (reply: object | 'fail') => answer('teacher/teacher-profile', reply);

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function captions(): string[] {
    return [...element().querySelectorAll('.grid li .caption')].map((caption) => caption.textContent?.trim() ?? '');
  }

  function title(): string | null | undefined {
    return element().querySelector('ion-title')?.textContent;
  }

  // Throws on an unknown caption, so that a hidden or renamed tile fails with its name rather than
  // with a null error further on.
  function tile(caption: string): HTMLElement {
    const item = [...element().querySelectorAll<HTMLElement>('.grid li')].find(
      (li) => li.querySelector('.caption')?.textContent?.trim() === caption,
    );
    if (!item) throw new Error(`no tile ${caption}`);
    return item;
  }

  /** The message part of the Help dialog the tile opens. */
  async function openHelp(): Promise<HTMLElement> {
    // Counted beforehand so that the wait below looks for one more dialog than before, whatever
    // the test has opened already.
    const before = modals.made.length;
    tile('Help').querySelector('button')?.click();
    // The dialog's code loads with its first opening.
    await vi.waitFor(() => expect(modals.made.length).toBe(before + 1), { timeout: 5_000 });
    return modals.shown()?.querySelector('.message') as HTMLElement;
  }

  // Collapses runs of white space, so line breaks in the template do not matter to the comparison;
  // a line with an empty value ends at ":-".
  const lines = (message: HTMLElement) => [...message.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim());

  // Keeps the logging of deliberately failed requests out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Fails a test that leaves a request unclaimed, which is why even tests that ignore the replies
  // have to take the requests out.
  afterEach(() => http.verify());

  describe('on entry', () => {
    it('shows the seven tiles for everyone, in order, under the title " MY TUVO ", before any reply', async () => {
      await open();
      await enter();
      expect(captions()).toEqual(ALWAYS);
      expect(title()).toBe(' MY TUVO ');
      expect(element().querySelector('.header-block')?.textContent?.trim()).toBe('Hello,');
      // Claims and answers both pending requests, for the sake of the check after each test.
      http.match(() => true).forEach((request) => request.flush({}));
    });

    it('asks both questions at once, with the teacher credentials, on every entry', async () => {
      await open();
      // The second round proves that nothing is cached: returning to the screen sends both
      // requests again.
      for (const _entry of [1, 2]) {
        await enter();
        const requests = http.match(() => true);
        // Compared as an ordered list: the class-teacher question goes out before the profile,
        // though neither waits for the other's reply.
        expect(requests.map((r) => [r.request.url, r.request.headers.get('api'), r.request.headers.get('mobile')])).toEqual([
          [BASE + 'teacher/you-are-class-teacher', 'T-KEY', '9000000002'],
          [BASE + 'teacher/teacher-profile', 'T-KEY', '9000000002'],
        ]);
        requests.forEach((request) => request.flush({}));
      }
    });
  });

  describe('the class-teacher answer', () => {
    // Truthiness decides, not the type or the content: an empty record and an empty list count as
    // yes, and so would the text "N".
    it.each([
      ['true', { data: true }],
      ['an empty record', { data: {} }],
      ['an empty list', { data: [] }],
      ['a text', { data: 'Y' }],
    ])('shows the nine class-teacher tiles for %s', async (_case, reply) => {
      await open();
      await enter();
      await classTeacherAnswer(reply);
      await profileAnswer({ data: { ...TEACHER, class: CLASS_5A } });
      expect(captions()).toEqual(CLASS_TEACHER);
    });

    // The falsy counterparts. A reply without "data" yields undefined, which hides the tiles just
    // as an explicit false does.
    it.each([
      ['false', { data: false }],
      ['0', { data: 0 }],
      ['the empty text', { data: '' }],
      ['null', { data: null }],
      ['no data', {}],
    ])('keeps them hidden for %s', async (_case, reply) => {
      await open();
      await enter();
      await classTeacherAnswer(reply);
      await profileAnswer({ data: TEACHER });
      expect(captions()).toEqual(ALWAYS);
    });

    it('hides them again when a later check fails, and keeps them until that answer comes', async () => {
      await open();
      await enter();
      await classTeacherAnswer({ data: true });
      await profileAnswer({ data: TEACHER });

      await enter();
      // The second check is still pending here, so the first answer stays in force and the tiles
      // do not flicker.
      expect(captions()).toEqual(CLASS_TEACHER);
      await classTeacherAnswer('fail');
      await profileAnswer({ data: TEACHER });
      expect(captions()).toEqual(ALWAYS);
      // Null tells a failed check from undefined, the state before the first reply.
      expect(fixture.componentInstance.isVisible()).toBeNull();
    });

    it('drops the late answer of an earlier entry that a newer entry superseded', async () => {
      await open();
      await enter();
      await enter();
      // Takes both requests at once, the cancelled one included, since expectOne would throw on
      // two matches.
      const [earlier, newer] = http.match(BASE + 'teacher/you-are-class-teacher');
      expect(earlier.cancelled).toBe(true);
      newer.flush({ data: true });
      const [earlierProfile, newerProfile] = http.match(BASE + 'teacher/teacher-profile');
      expect(earlierProfile.cancelled).toBe(true);
      newerProfile.flush({ data: TEACHER });
      await fixture.whenStable();
      expect(captions()).toEqual(CLASS_TEACHER);
    });

    // The profile is answered first here, unlike in the other tests, so the result must not depend
    // on the order of the replies. One "DashBoard" tile plus the sixteen makes seventeen.
    it('shows seventeen tiles for a principal class teacher, "DashBoard" first', async () => {
      await open(PRINCIPAL);
      await enter();
      await profileAnswer({ data: { ...PRINCIPAL, class: CLASS_5A } });
      await classTeacherAnswer({ data: {} });
      expect(captions()).toEqual(['DashBoard', ...CLASS_TEACHER]);
    });
  });

  describe('title and the "DashBoard" tile', () => {
    // Title and tile follow different sources: the title needs a stored principal and a fetched
    // class, the tile needs the fetched profile to say "Y". The last row separates them: a stored
    // "N" keeps " MY TUVO " while the fetched "Y" shows the tile. Without a division the title
    // keeps both separators, hence the two spaces after the 5.
    it.each<[string, TeacherRecord, object, string, boolean]>([
      ['a principal with a class', PRINCIPAL, { ...PRINCIPAL, class: CLASS_5A }, ' 5 A ', true],
      ['a principal whose profile has no class', PRINCIPAL, PRINCIPAL, ' MY TUVO ', true],
      ['a principal whose class lacks a division', PRINCIPAL, { ...PRINCIPAL, class: { standard: { name: '5' } } }, ' 5  ', true],
      ['a teacher with a class', TEACHER, { ...TEACHER, class: CLASS_5A }, ' MY TUVO ', false],
      ['a stored teacher whose fetched profile is a principal', TEACHER, { ...PRINCIPAL, class: CLASS_5A }, ' MY TUVO ', true],
    ])('for %s', async (_case, stored, profile, shownTitle, dashboardTile) => {
      await open(stored);
      await enter();
      await classTeacherAnswer({ data: false });
      await profileAnswer({ data: profile });
      expect(title()).toBe(shownTitle);
      expect(captions().includes('DashBoard')).toBe(dashboardTile);
    });

    it('keeps the previous profile when a later profile request fails', async () => {
      await open(PRINCIPAL);
      await enter();
      await classTeacherAnswer({ data: false });
      await profileAnswer({ data: { ...PRINCIPAL, class: CLASS_5A } });

      await enter();
      await classTeacherAnswer({ data: false });
      await profileAnswer('fail');
      expect(title()).toBe(' 5 A ');
      expect(captions()[0]).toBe('DashBoard');
      // The dialog reads the same kept profile, so the school's number survives the failed request
      // as well.
      expect((await openHelp()).querySelector('a')?.getAttribute('href')).toBe('tel:02025550101');
    });

    // A successful but empty reply does replace the profile, unlike a failed one. The class goes,
    // so the title falls back although the stored record is still a principal's, and the flag
    // goes, so "DashBoard" disappears.
    it('treats a profile reply without data as an empty profile', async () => {
      await open(PRINCIPAL);
      await enter();
      await classTeacherAnswer({ data: false });
      await profileAnswer({ data: { ...PRINCIPAL, class: CLASS_5A } });
      await enter();
      await classTeacherAnswer({ data: false });
      await profileAnswer({});
      expect(title()).toBe(' MY TUVO ');
      expect(captions()).toEqual(ALWAYS);
    });
  });

  describe('Help', () => {
    // Puts the given school into the class of the profile; undefined leaves a class without a
    // school.
    async function helpWith(school: object | undefined): Promise<HTMLElement> {
      await open();
      await enter();
      await classTeacherAnswer({ data: false });
      await profileAnswer({ data: { ...TEACHER, class: { ...CLASS_5A, school } } });
      return openHelp();
    }

    it('opens "Help" with the school\'s number as a tel: link, its e-mail and one button "ok"', async () => {
      const message = await helpWith(SCHOOL);
      // The whole list is compared, which also proves that one tap makes one dialog.
      expect(modals.made.map((made) => made.componentProps)).toEqual([
        { content: { header: 'Help', button: 'ok', contactNumber: '02025550101', email: 'office@school.test' } },
      ]);
      expect(modals.shown()?.querySelector('ion-button')?.textContent?.trim()).toBe('ok');
      expect(lines(message)).toEqual(['School Contact Number :- 02025550101', 'School E-mail Id :- office@school.test']);
      expect(message.querySelector('a')?.getAttribute('href')).toBe('tel:02025550101');
    });

    // The values come from the server, so they have to be bound as text. The href keeps the number
    // character for character, and no img or script element may arise from it.
    it('shows markup characters of the number and e-mail as text, and dials the number unchanged', async () => {
      const number = '020"><img src=x onerror=alert(1)>';
      const email = '<script>x</script>@school.test';
      const message = await helpWith({ contact_number: number, email });
      const link = message.querySelector('a');
      expect(link?.getAttribute('href')).toBe('tel:' + number);
      expect(link?.textContent).toBe(number);
      expect(message.textContent).toContain(email);
      expect(message.querySelectorAll('img, script')).toHaveLength(0);
      expect(message.querySelectorAll('a')).toHaveLength(1);
    });

    // The text 'none' marks the case where no reply has come at all; undefined means a profile has
    // come but holds no school.
    it.each([
      ['before the profile arrives', 'none'],
      ['with a profile that has no school', undefined],
    ])('opens with empty values %s', async (_case, school) => {
      let message: HTMLElement;
      if (school === 'none') {
        await open();
        await enter();
        message = await openHelp();
        // Claimed without an answer, so the dialog is tested with the requests still open and the
        // check after the test still passes.
        http.expectOne(BASE + 'teacher/you-are-class-teacher');
        http.expectOne(BASE + 'teacher/teacher-profile');
      } else {
        message = await helpWith(undefined);
      }
      expect(lines(message)).toEqual(['School Contact Number :-', 'School E-mail Id :-']);
      // Without a number there is nothing to dial, so the link is left out altogether.
      expect(message.querySelector('a')).toBeNull();
    });
  });

  describe('tile targets', () => {
    // Answers the class-teacher check with true, so that the conditional tiles such as
    // "Attendance" and "Reports" are there to be tested.
    beforeEach(async () => {
      await open();
      await enter();
      await classTeacherAnswer({ data: true });
      await profileAnswer({ data: TEACHER });
    });

    it.each([
      ['Add Daily Update', '/teacher/allsubjects/:type'],
      ['MyProfile', '/teacher/teacherprofile'],
      ['Attendance', '/teacher/attendence'],
      ['Live Class', '/teacher/live-stream-class-form'],
    ])('links "%s" to %s', (caption, address) => {
      expect(tile(caption).querySelector('a')?.getAttribute('href')).toBe(address);
    });

    // These tiles are buttons that run code, so the test clicks and then reads the router's
    // address. The origin travels as a matrix parameter, the ";from=fees" part.
    it.each([
      ['Fees Updates', '/teacher/stdlist;from=fees'],
      ['Reports', '/teacher/stdlist;from=report'],
    ])('opens the student picker from "%s" at %s', async (caption, address) => {
      tile(caption).querySelector('button')?.click();
      await fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe(address);
    });

    // The caption lies outside the link, so a tap on the text does not navigate. The picture's alt
    // text therefore has to name the link.
    it('links "Notice Board" from its picture alone', () => {
      const noticeBoard = tile('Notice Board');
      const link = noticeBoard.querySelector('a');
      expect(link?.getAttribute('href')).toBe('/teacher/get-notice');
      expect(link?.contains(noticeBoard.querySelector('.caption'))).toBe(false);
      expect(link?.querySelector('img')?.getAttribute('alt')).toBe('Notice Board');
    });
  });
});
