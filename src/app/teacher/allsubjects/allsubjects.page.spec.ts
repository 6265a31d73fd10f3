/*
 * Checks the teacher's path from the daily-updates hub through the subject picker to the all-work
 * list. The route's `type` is supplied as a fixed parameter, HTTP is faked, and navigation is only
 * recorded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { of } from 'rxjs';

import { TEST_BASE, setUpApi, teacherHeaders, viewOf, FORM } from '../../core/api/api-test-kit';
import { UserService } from '../../core/session/user-service';
import { provideDailyUpdatesHub } from '../../shared/screens/daily-updates/daily-updates.config';
import { DailyUpdatesHubScreen } from '../../shared/screens/daily-updates/daily-updates-hub.screen';
import { fakeScreenFeedback, settle } from '../../shared/screens/screen-test-kit';
import { teacherHub } from '../tuvo/daily-updates.config';
import { AllsubjectsPage } from './allsubjects.page';

/**
 * `type` plays the part of the last segment of the picker's address.
 */
function setUp(type: string) {
  const feedback = fakeScreenFeedback();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      ...feedback.providers,
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ type })) } },
      provideDailyUpdatesHub(teacherHub),
    ],
  });
  const { http } = setUpApi();
  // Injecting the router instantiates the test module, so it has to come after the configuration
  // above.
  return { http, feedback, navigate: vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) };
}

describe("the teacher's daily updates", () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The hub loads nothing itself; the check after each test would fail on a stray request.
  it('hub: three tiles to the picker twice and to the all-work list, sending nothing', async () => {
    setUp('');
    const fixture = TestBed.createComponent(DailyUpdatesHubScreen);
    await fixture.whenStable();
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a.tile')];

    expect(tiles.map((tile) => [tile.textContent?.trim(), tile.getAttribute('href')])).toEqual([
      ['Classwork', '/teacher/allsubjects/classwork'],
      ['Homework', '/teacher/allsubjects/homework'],
      ['All', '/teacher/all'],
    ]);
    expect(fixture.nativeElement.querySelector('ion-back-button').defaultHref).toBe('/teacher/dashboardteacher');
  });

  // The picker must behave alike for each value, including the literal ":type", which is where the
  // daily-work guard sends a teacher without a subject.
  it.each(['classwork', 'homework', ':type', 'anything'])(
    'picker at "%s": the class subjects without an overlay, a pick opening the all-work list',
    async (type) => {
      const { http, feedback, navigate } = setUp(type);
      const fixture = TestBed.createComponent(AllsubjectsPage);
      await fixture.whenStable();
      const request = http.expectOne(`${TEST_BASE}teacher/teacher-class-subjects`);
      expect(viewOf(request)).toMatchObject({ method: 'GET', ...teacherHeaders(FORM) });
      request.flush({ data: [{ id: 12, name: 'ENGLISH' }] });
      await settle();
      await fixture.whenStable();

      expect(feedback.overlays.shown).toBe(0);
      expect(fixture.nativeElement.querySelector('ion-badge')).toBeNull();
      fixture.nativeElement.querySelector('button.pick').click();
      // The reply's numeric id 12 is kept as the text "12"; the all-work list's guard needs this
      // current subject to let the teacher in.
      expect(TestBed.inject(UserService).subId).toBe('12');
      expect(navigate).toHaveBeenCalledWith('/teacher/all');
    },
  );
});
