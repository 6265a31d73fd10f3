/*
 * Follows the parent's daily updates from the hub through the subject picker to the lists, with a
 * fake HTTP backend and a stubbed router. Every test begins with setUp, which fixes the route's
 * type, the feedback fakes and the stored session. The three lists share one test, since they
 * differ in query and card lines but page in the same way. The last block calls the route guards
 * directly, without navigating.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlTree, convertToParamMap, provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { of } from 'rxjs';

import { FORM, TEST_BASE, parentHeaders, setUpApi, viewOf } from '../../core/api/api-test-kit';
import { STORE_KEYS, UserService } from '../../core/session/user-service';
import { provideDailyUpdatesHub } from '../../shared/screens/daily-updates/daily-updates.config';
import { DailyUpdatesHubScreen } from '../../shared/screens/daily-updates/daily-updates-hub.screen';
import { RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { fakeScreenFeedback, settle } from '../../shared/screens/screen-test-kit';
import { AllSubjectsPage } from '../all-subjects/all-subjects.page';
import { AllPage } from '../all/all.page';
import { ClassworkPage } from '../classwork/classwork.page';
import ClassworkRoutes from '../classwork/classwork.routes';
import { HomeworkPage } from '../homework/homework.page';
import HomeworkRoutes from '../homework/homework.routes';
import { parentHub } from '../tuvo/daily-updates.config';

/**
 * Carries both class work and home work, so the lines a card shows tell which of the two its list
 * picks.
 */
const work = {
  added_date: '2021-03-07',
  subject_name: 'English',
  class_work: 'Poem',
  home_work: 'Summary',
  dailyUpdateClass: { files: [{ id: 1, file: 'daily_update/sheet.pdf', file_type: 'pdf' }] },
};
/**
 * Has nothing but target.complete, hence the cast through unknown; code that reads more of the
 * event needs more here.
 */
const scroll = () => ({ target: { complete: vi.fn(() => Promise.resolve()) } }) as unknown as InfiniteScrollCustomEvent;

function setUp(type = 'classwork', store?: Record<string, string | object>) {
  // Logged errors are swallowed, so a failure shows up only through requests, toasts, overlays or
  // the page itself.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const feedback = fakeScreenFeedback();
  // Stays before setUpApi, which returns a live HttpTestingController: TestBed takes no more
  // providers once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      ...feedback.providers,
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ type })) } },
      provideDailyUpdatesHub(parentHub),
    ],
  });
  const { http } = setUpApi({ store });
  // The stub records the target and resolves at once, so no route is really entered.
  return { http, feedback, navigate: vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) };
}

describe("the parent's daily updates", () => {
  // Fails on a request nobody expected, which also shows that the hub sends none.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('hub: tiles to the picker for class work and home work, and straight to all work', async () => {
    setUp();
    const fixture = TestBed.createComponent(DailyUpdatesHubScreen);
    await fixture.whenStable();
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a.tile')];

    // The captions are compared untrimmed, so the leading spaces in two of them are part of the
    // expectation.
    expect(tiles.map((tile) => [tile.querySelector('span')?.textContent, tile.getAttribute('href')])).toEqual([
      [' Classwork', '/parent/all-subjects/classwork'],
      ['Homework', '/parent/all-subjects/homework'],
      [' All', '/parent/all'],
    ]);
    expect(fixture.nativeElement.querySelector('ion-back-button').defaultHref).toBe('/parent/dashboard');
  });

  describe('subject picker', () => {
    // A null target means no navigation. The type is plain route text, so one outside the three
    // lists must not be built into a URL: "../teacher/all" would lead out of the parent's pages.
    it.each([
      ['classwork', '/parent/classwork'],
      ['homework', '/parent/homework'],
      ['all', '/parent/all'],
      ['exam', null],
      [':type', null],
      ['../teacher/all', null],
    ])('at "%s", stores the pick and opens %s', async (type, target) => {
      const { http, feedback, navigate } = setUp(type);
      const fixture = TestBed.createComponent(AllSubjectsPage);
      await fixture.whenStable();
      await settle();
      const request = http.expectOne(`${TEST_BASE}parent/school-subjects?studentId=12&dailyUpdateCount=true`);
      expect(viewOf(request)).toMatchObject({ method: 'GET', ...parentHeaders(FORM) });
      request.flush({ data: [{ id: 72, name: 'ENGLISH', dailyUpdateCount: 4 }] });
      await settle();
      await fixture.whenStable();

      // Equal numbers show that the overlay was closed again after the load.
      expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
      expect(fixture.nativeElement.querySelector('ion-badge').textContent.trim()).toBe('4');
      fixture.nativeElement.querySelector('button.pick').click();
      // The row's id is the number 72 and reads back as a string. The pick is stored for every
      // type, also where no navigation follows.
      expect(TestBed.inject(UserService).subId).toBe('72');
      if (target) expect(navigate).toHaveBeenCalledWith(target);
      else expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('lists', () => {
    // For "all" the list config passes undefined as the kind, and the query then has neither
    // subject_id nor type.
    it.each<{ screen: Type<RecordListScreen<object>>; query: string; lines: string[] }>([
      {
        screen: ClassworkPage,
        query: 'subject_id=5&studentId=12&type=class&page=',
        lines: ['Classwork for the day', 'Mar 7, 2021', 'Subject Name:English', 'Class work:Poem'],
      },
      {
        screen: HomeworkPage,
        query: 'subject_id=5&studentId=12&type=home&page=',
        lines: ['Homework for the day', 'Mar 7, 2021', 'Subject Name:English', 'Home work:Summary'],
      },
      {
        screen: AllPage,
        query: 'studentId=12&page=',
        lines: ['Work for the day', 'Mar 7, 2021', 'Subject Name:English', 'Home work:Summary', 'Class work:Poem'],
      },
    ])('$screen.name: page 1 once when made, then page by page; read only', async ({ screen, query, lines }) => {
      const { http, feedback } = setUp();
      const fixture = TestBed.createComponent(screen);
      const page = fixture.componentInstance;
      await fixture.whenStable();
      await settle();
      // The query ends in "page=", so the 1 here and the 2 further down are the page numbers.
      http.expectOne(`${TEST_BASE}parent/get-home-class-work?${query}1`).flush({ data: { results: [work] } });
      await settle();
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      const card = element.querySelector('ion-card');

      expect([...(card?.querySelectorAll('.heading, app-daily-work-card p') ?? [])].map((p) => p.textContent?.trim())).toEqual(lines);
      expect(card?.querySelector('ion-icon')).toBeNull();
      expect(element.querySelector('ion-fab, .banner')).toBeNull();
      expect(feedback.overlays.shown).toBe(1);

      // The config loads on init, so entering must send nothing; another request for page 1 would
      // be left open and fail the verify in afterEach.
      page.ionViewWillEnter();
      page.loadMore(scroll());
      http.expectOne(`${TEST_BASE}parent/get-home-class-work?${query}2`).flush({ data: { results: [] } });
      await settle();
      // The empty second page adds no row, removes none and raises no toast.
      expect(page.records()).toHaveLength(1);
      expect(feedback.toasts).toEqual([]);
    });

    it.each([
      [ClassworkRoutes, '/parent/all-subjects/classwork'],
      [HomeworkRoutes, '/parent/all-subjects/homework'],
    ])('of one subject, without a current subject, opens the picker', (routes, picker) => {
      setUp('classwork', { [STORE_KEYS.subjectId]: '' });
      const guard = routes[0].canActivate[0];
      // Angular's router also runs guards in an injection context. The route and state are empty
      // objects, so the outcome hangs on the stored session alone.
      const result = TestBed.runInInjectionContext(() => guard({} as never, {} as never));

      // The guard refuses with a UrlTree, which sends the router to the picker, and String gives
      // its path.
      expect(String(result as UrlTree)).toBe(picker);
    });
  });
});
