/*
 * Drives the dashboard with a fake HTTP backend, an in-memory store and a fake push token source.
 * A test calls open() first, because it fills the shared fixture, http, store and modals; enter()
 * then plays the view entry that Ionic would trigger. pending() finds requests by URL prefix and
 * also takes them off the open list, so a second call returns just the newer ones. What a test
 * does not look at has to be dropped before afterEach verifies that no request is left.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { TEST_BASE, setUpApi } from '../../core/api/api-test-kit';
import { MemoryDeviceStore } from '../../core/native/device-store';
import { PushTokenProvider } from '../../core/native/push-token';
import { STORE_KEYS, UserService } from '../../core/session/user-service';
import { HelpModals, fakeHelpModals } from '../../shared/screens/help/help-test-kit';
import { settle } from '../../shared/screens/screen-test-kit';
import { COUNT_REFRESH_MS, DashboardPage } from './dashboard.page';

const SCHOOL = `${TEST_BASE}parent/school-detail`;
const COUNT = `${TEST_BASE}parent/dashboard-count`;
/**
 * Ends in a slash because the parent id follows it in the path; pending() needs no more than the
 * prefix.
 */
const TOKEN = `${TEST_BASE}parent/save-fcm-token/`;

describe('DashboardPage', () => {
  let fixture: ComponentFixture<DashboardPage>;
  // Undefined until open() has run, so the cleanup also works for a test that fails before that.
  let http: HttpTestingController | undefined;
  let store: MemoryDeviceStore;
  // Read when getToken is called, so a test sets it before open().
  let token: string | null;
  let modals: HelpModals;

  async function open(seed: Record<string, string | object> = {}): Promise<void> {
    modals = fakeHelpModals();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: PushTokenProvider, useValue: { getToken: () => Promise.resolve(token) } },
        modals.provider,
      ],
    });
    // Seeds the store before the component is made, so the dashboard finds the stored values from
    // its start.
    const api = setUpApi({ store: seed });
    http = api.http;
    store = api.store;
    fixture = TestBed.createComponent(DashboardPage);
    // The school request is out by now, but ionViewWillEnter has not run: a bare TestBed does not
    // call Ionic's hooks.
    await fixture.whenStable();
  }

  /** The requests of one kind so far, the query's child id and page aside. */
  const pending = (url: string): TestRequest[] => http?.match((request) => request.url.startsWith(url)) ?? [];
  /** Lets the requests a test does not look at go. */
  const dropTheRest = () => http?.match(() => true);

  // Keeps the order of the page, so comparing the result checks the tiles' positions as well as
  // their presence.
  function captions(): string[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.grid li .caption')].map((c) => c.textContent?.trim() ?? '');
  }

  // Maps caption to badge text and leaves out tiles without a badge, so an exact comparison also
  // shows that no other tile has one.
  function badges(): Record<string, string> {
    const shown: Record<string, string> = {};
    for (const item of (fixture.nativeElement as HTMLElement).querySelectorAll('.grid li')) {
      const badge = item.querySelector('ion-badge');
      if (badge) shown[item.querySelector('.caption')?.textContent?.trim() ?? ''] = badge.textContent?.trim() ?? '';
    }
    return shown;
  }

  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Without a token no save request goes out, which keeps it away from the tests about other
    // things.
    token = null;
    http = undefined;
  });
  afterEach(() => {
    // Done here and not in the tests, so one that fails halfway cannot leave its fake clock to the
    // next.
    vi.useRealTimers();
    http?.verify();
  });

  describe('the tiles follow the school flags', () => {
    // These six need no flag and are there even before the school's reply.
    const ALWAYS = ['MyProfile', 'Attendence', 'Exam', 'Apply Leave', 'TimeTable', 'Help'];
    // These nine come and go together with is_tuvo_enable.
    const TUVO = ['Daily Updates', 'Notifications', 'Events', 'Gallery', 'Feedback', 'Fees Updates', 'Transport', 'Reports', 'Syllabus'];

    // Only a capital "Y" switches tiles on: "y", "N" and a missing flag all leave them out. The
    // flags work separately, so live classes alone give the six fixed tiles plus one.
    it.each([
      ['no school yet', null, ALWAYS],
      [
        'every flag "Y"',
        { is_tuvo_enable: 'Y', is_elearning_enable: 'Y', is_livestream_enable: 'Y' },
        [...ALWAYS, ...TUVO, 'E-Learning', 'Live Class'],
      ],
      ['tuvo only, e-learning "N", no live flag', { is_tuvo_enable: 'Y', is_elearning_enable: 'N' }, [...ALWAYS, ...TUVO]],
      ['lower-case flags', { is_tuvo_enable: 'y', is_elearning_enable: 'y', is_livestream_enable: 'y' }, ALWAYS],
      ['live classes only', { is_livestream_enable: 'Y' }, [...ALWAYS, 'Live Class']],
    ])('with %s', async (_case, school, shown) => {
      await open();
      if (school) pending(SCHOOL)[0].flush({ data: school });
      await fixture.whenStable();
      // The full order of all 17 tiles. Filtering it by the expected captions pins the positions,
      // so the lists above may name their captions in any order.
      const order = [
        'MyProfile',
        'Attendence',
        'Daily Updates',
        'Notifications',
        'Exam',
        'Events',
        'Gallery',
        'Feedback',
        'Fees Updates',
        'Transport',
        'Apply Leave',
        'Reports',
        'TimeTable',
        'Syllabus',
        'E-Learning',
        'Help',
        'Live Class',
      ];
      expect(captions()).toEqual(order.filter((caption) => shown.includes(caption)));
      dropTheRest();
    });
  });

  describe('unseen counts', () => {
    it('merges the first reply, shows each non-zero counter of a shown tile, and asks again a second after every entry', async () => {
      // Fakes no more than the timer and the clock, so the promises that whenStable waits for
      // still run by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      // Months count from zero, so 2 is March and the stored date reads 09-03-2026.
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      await open();
      pending(SCHOOL)[0].flush({ data: { is_tuvo_enable: 'Y' } });
      await enter();
      const [first] = pending(COUNT);
      expect(first.request.url).toBe(`${COUNT}?studentId=12`);
      // Mixes counters with other fields. The string "3" is stored as the number 3 and the zero is
      // stored but gets no badge, while the two texts, "many" and null are left out of the counts.
      first.flush({
        eventCount: 2,
        galleryCount: 0,
        examCount: '3',
        status: 'success',
        message: 'ok',
        reportCount: 'many',
        syllabusCount: null,
      });
      await fixture.whenStable();
      expect(badges()).toEqual({ Exam: '3', Events: '2' });
      expect(JSON.parse(store.getItem(STORE_KEYS.dashCount) ?? '{}')).toEqual({
        date: '09-03-2026',
        newData: { eventCount: 2, galleryCount: 0, examCount: 3 },
        count: { eventCount: 2, galleryCount: 0, examCount: 3 },
        studentId: '12',
      });

      // The first request was already taken by pending(), so an empty list means the refresh is
      // still waiting for its timer.
      expect(pending(COUNT)).toEqual([]);
      vi.advanceTimersByTime(COUNT_REFRESH_MS);
      // Gallery goes from 0 to 1 and so gains a badge, while Events moves from 2 to 5.
      pending(COUNT)[0].flush({ eventCount: 5, galleryCount: 1, examCount: 3 });
      await fixture.whenStable();
      expect(badges()).toEqual({ Exam: '3', Events: '5', Gallery: '1' });
    });

    it("after a child switch from the side menu shows the new child's counters from that child's reply, at once", async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
      // newData and count differ on purpose: the badge shows 3, so it is read from count and not
      // from newData.
      await open({ [STORE_KEYS.dashCount]: { date: '09-03-2026', newData: { eventCount: 5 }, count: { eventCount: 3 }, studentId: '12' } });
      pending(SCHOOL)[0].flush({ data: { is_tuvo_enable: 'Y' } });
      await enter();
      // Held back unanswered, so that child 12's reply can arrive after the switch to child 44.
      const [late] = pending(COUNT);
      expect(badges()).toEqual({ Events: '3' });

      // No enter() follows, because the dashboard is still on screen and has to react to the
      // switch itself.
      TestBed.inject(UserService).setStudentId(44, 'Ravi');
      await fixture.whenStable();
      expect(badges()).toEqual({});
      // The first child's reply, which comes after the switch, is not the new child's.
      late.flush({ eventCount: 9 });
      // The fake clock has not moved, so this request did not wait for the refresh timer.
      const [forSecond] = pending(COUNT);
      expect(forSecond.request.url).toBe(`${COUNT}?studentId=44`);
      forSecond.flush({ eventCount: 7 });
      await fixture.whenStable();
      // Events belongs to the tuvo tiles, so its badge cannot show until child 44's school has set
      // the flag.
      pending(SCHOOL)[0].flush({ data: { is_tuvo_enable: 'Y' } });
      await fixture.whenStable();
      expect(badges()).toEqual({ Events: '7' });
      // Neither child 12's stored 5 and 3 nor the late 9 is carried over: both parts hold 7 under
      // the new id.
      expect(JSON.parse(store.getItem(STORE_KEYS.dashCount) ?? '{}')).toEqual({
        date: '09-03-2026',
        newData: { eventCount: 7 },
        count: { eventCount: 7 },
        studentId: '44',
      });
      dropTheRest();
    });

    it('shows the stored counts at once on a return, before the refresh', async () => {
      // The stored date is another day's, yet the counts are shown. Apply Leave is one of the
      // fixed tiles, so its badge needs no school reply.
      await open({ [STORE_KEYS.dashCount]: { date: '01-01-2020', newData: { leaveCount: 4 }, count: { leaveCount: 4 }, studentId: '12' } });
      await enter();
      expect(badges()).toEqual({ 'Apply Leave': '4' });
      dropTheRest();
    });

    it('sends no refresh and writes no counts after a logout inside the second', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await open();
      await enter();
      const [first] = pending(COUNT);
      const user = TestBed.inject(UserService);
      user.parentlogout();
      user.isLogin = false;
      // Answers a request sent before the logout; the reply must neither write counts nor bring
      // about a refresh.
      first.flush({ eventCount: 2 });
      // Runs out the full delay, as a refresh still scheduled would otherwise go unnoticed.
      vi.advanceTimersByTime(COUNT_REFRESH_MS);
      expect(pending(COUNT)).toEqual([]);
      expect(store.getItem(STORE_KEYS.dashCount)).toBeNull();
      dropTheRest();
    });
  });

  describe('the school of the chosen child', () => {
    it('is asked again on entry once another child is chosen, and a late reply for the first child is dropped', async () => {
      await open();
      await enter();
      const [forFirst] = pending(SCHOOL);
      expect(forFirst.request.url).toContain('studentId=12');
      // Entering again with the same child asks for no second school, even while the first request
      // is unanswered.
      await enter();
      expect(pending(SCHOOL)).toEqual([]);

      TestBed.inject(UserService).setStudentId(44, 'Ravi');
      await enter();
      const [forSecond] = pending(SCHOOL);
      expect(forSecond.request.url).toContain('studentId=44');
      // The replies come in reverse order, child 44's before child 12's. The city must stay
      // nashik, and the "Y" in the late reply must not bring back the E-Learning tile.
      forSecond.flush({ data: { city: 'nashik', contact_number: '02535550202', is_tuvo_enable: 'Y', is_elearning_enable: 'N' } });
      forFirst.flush({ data: { city: 'pune', contact_number: '02025550101', is_elearning_enable: 'Y' } });
      await fixture.whenStable();

      expect(fixture.componentInstance.schoolDetail()['city']).toBe('nashik');
      expect(captions()).not.toContain('E-Learning');
      dropTheRest();
    });

    it("is asked at once for a child chosen while the dashboard shows, with nothing of the first child's school meanwhile", async () => {
      await open();
      pending(SCHOOL)[0].flush({ data: { city: 'pune', is_tuvo_enable: 'Y', is_elearning_enable: 'Y' } });
      await fixture.whenStable();
      expect(captions()).toContain('E-Learning');

      TestBed.inject(UserService).setStudentId(44, 'Ravi');
      await fixture.whenStable();
      // The old school is emptied before the new reply arrives, so the flagged tiles disappear
      // instead of showing the first child's choice.
      expect(fixture.componentInstance.schoolDetail()).toEqual({});
      expect(captions()).not.toContain('Daily Updates');
      const [forSecond] = pending(SCHOOL);
      expect(forSecond.request.url).toContain('studentId=44');
      // Checks that a request for child 44 is among those sent, and leaves room for others beside
      // it.
      expect(pending(COUNT).map((request) => request.request.url)).toContain(`${COUNT}?studentId=44`);
      dropTheRest();
    });
  });

  describe('Help', () => {
    /** The dialog the tile opens, as its lines and links read. */
    async function openHelp() {
      // The dialog is awaited as one more than this number, so the helper does not depend on how
      // many were opened before.
      const before = modals.made.length;
      const help = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.grid li')].find((li) =>
        li.textContent?.includes('Help'),
      );
      help?.querySelector('button')?.click();
      // The dialog's code loads with its first opening.
      await vi.waitFor(() => expect(modals.made.length).toBe(before + 1), { timeout: 5_000 });
      const message = modals.shown()?.querySelector('.message') as HTMLElement;
      // Runs of white space are squeezed to one space, so line breaks in the template do not
      // matter. The links are read as written in the attribute, not resolved to full addresses.
      return {
        lines: [...message.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim()),
        links: [...message.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      };
    }

    it('opens "Help" with "ok", the school number as a tel: link, the e-mail and the web site as a link', async () => {
      await open();
      const school = { contact_number: '02025550101', email: 'office@school.test', website: 'https://school.test' };
      pending(SCHOOL)[0].flush({ data: school });
      await fixture.whenStable();
      const { lines, links } = await openHelp();
      expect(modals.made.map((made) => made.componentProps)).toEqual([
        {
          content: {
            header: 'Help',
            button: 'ok',
            contactNumber: '02025550101',
            email: 'office@school.test',
            website: 'https://school.test',
          },
        },
      ]);
      expect(modals.shown()?.querySelector('ion-button')?.textContent?.trim()).toBe('ok');
      expect(lines).toEqual([
        'School Contact Number :- 02025550101',
        'School E-mail Id :- office@school.test',
        'School Website :- https://school.test',
      ]);
      // Two links for three lines: the e-mail is plain text.
      expect(links).toEqual(['tel:02025550101', 'https://school.test']);
      dropTheRest();
    });

    // A null or missing web site drops the whole line, while an empty one keeps the label without
    // a link.
    it.each([
      ['a null web site', { website: null }, []],
      ['no web site', {}, []],
      ['an empty web site', { website: '' }, ['School Website :-']],
    ])('with %s', async (_case, website, websiteLines) => {
      await open();
      pending(SCHOOL)[0].flush({ data: { contact_number: '02025550101', email: 'office@school.test', ...website } });
      await fixture.whenStable();
      const { lines, links } = await openHelp();
      expect(lines).toEqual(['School Contact Number :- 02025550101', 'School E-mail Id :- office@school.test', ...websiteLines]);
      expect(links).toEqual(['tel:02025550101']);
      dropTheRest();
    });

    it('opens with empty values and no web-site part before the school arrives', async () => {
      await open();
      const { lines, links } = await openHelp();
      // The two labels stay with nothing behind them, and without a number there is no tel: link
      // either.
      expect(lines).toEqual(['School Contact Number :-', 'School E-mail Id :-']);
      expect(links).toEqual([]);
      dropTheRest();
    });
  });

  describe('the push token', () => {
    it('is sent once per dashboard, encoded, under the parent id', async () => {
      // Contains ":", "+" and "/", which must arrive as %3A, %2B and %2F; a bare "+" in a query is
      // often read as a space.
      token = 'tok:A+b/c';
      await open();
      // The token comes from a promise, so its request is not looked for until that has resolved.
      await settle();
      const [sent] = pending(TOKEN);
      expect(sent.request.url).toBe(`${TOKEN}31?fcmToken=tok%3AA%2Bb%2Fc`);
      await enter();
      await settle();
      expect(pending(TOKEN)).toEqual([]);
      dropTheRest();
    });

    // One missing half is enough to send nothing, as the request needs the parent id in its path
    // and the token in its query.
    it.each([
      ['no token provider', null, {}],
      ['a parent record without an id', 'tok', { [STORE_KEYS.parent]: { apikey: 'P-KEY', mobile: '9000000002' } }],
    ])('stays silent with %s', async (_case, given, seed) => {
      token = given;
      await open(seed);
      await settle();
      expect(pending(TOKEN)).toEqual([]);
      dropTheRest();
    });
  });
});
