/*
 * Runs the notice board page against a fake HTTP backend and a stubbed date service, checking
 * which day and page number each request carries and what the list holds afterwards. Creating the
 * page already sends the request for page 1, so each test has to claim it first or the verify
 * after the test fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { ScreenFeedback, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { NoticePage } from './notice.page';

const board = (page: number, date: string) => `${TEST_BASE}parent/get-notice-board?studentId=12&page=${page}&date=${date}`;
/**
 * Stands in for the infinite scroll event with nothing but a target that can be completed; the
 * cast lets it pass for the real event type.
 */
const scroll = () => ({ target: { complete: () => Promise.resolve() } }) as never;

describe('NoticePage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let today: string;
  let page: NoticePage;

  beforeEach(async () => {
    // The stub reads this variable on every call, so a test can move the clock to another day
    // between two requests.
    today = '2024-03-05';
    ({ http, feedback } = setUpPostingScreens([
      { provide: DateFnsService, useValue: { todayDate: () => today, formatDate: (value: string) => value } },
    ]));
    const fixture = TestBed.createComponent(NoticePage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  it("opens on the day of the request, and a later scroll without a pick asks for that day's next page", async () => {
    http.expectOne(board(1, '2024-03-05')).flush({ data: { results: [{ title: 'Exhibition' }] } });
    today = '2024-03-06';
    page.loadNotices(scroll());
    // With no day picked, the page number still counts on to 2 although the day has changed.
    http.expectOne(board(2, '2024-03-06')).flush({ data: { results: [] } });
    expect(page.notices()).toEqual([{ title: 'Exhibition' }]);
  });

  it("shows a picked day's notices, pages on for that day, and drops the reply of the day left behind", async () => {
    const opening = http.expectOne(board(1, '2024-03-05'));
    page.onChange('2024-02-29');
    await settle();
    http.expectOne(board(1, '2024-02-29')).flush({ data: { results: [{ title: 'Leap day' }] } });
    // Flushing a cancelled request throws, so the late reply really is delivered here and has to
    // be ignored by the page.
    opening.flush({ data: { results: [{ title: 'Exhibition' }] } });
    await settle();
    expect(page.notices()).toEqual([{ title: 'Leap day' }]);

    page.loadNotices(scroll());
    http.expectOne(board(2, '2024-02-29')).flush({ data: { results: [{ title: 'Late notice' }] } });
    expect(page.notices()).toEqual([{ title: 'Leap day' }, { title: 'Late notice' }]);
    expect(page.date()).toBe('2024-02-29');
  });

  it('toasts "No Data Found!" for a day without notices, and keeps the list on a failure', async () => {
    http.expectOne(board(1, '2024-03-05')).flush({ data: { results: [] } });
    await settle();
    expect(feedback.toasts).toEqual(['No Data Found!']);
    page.onChange('2024-03-01');
    await settle();
    http.expectOne(board(1, '2024-03-01')).flush({ data: { results: [{ title: 'Kept' }] } });
    page.loadNotices(scroll());
    http.expectOne(board(2, '2024-03-01')).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(page.notices()).toEqual([{ title: 'Kept' }]);
    // The failed page 2 does not advance the counter: it stays at the last page that loaded.
    expect(page.page).toBe(1);
  });
});
