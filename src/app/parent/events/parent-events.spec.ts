/*
 * Checks which day and which child each events request names, using a fake HTTP backend. `open`
 * builds the screen and lets its first load go out, and every test answers that load before going
 * on. Later requests come from calling the screen's own methods or from changing the child in the
 * user service.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { UserService } from '../../core/session/user-service';
import { settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { ParentEventsPage } from './parent-events.page';

/**
 * Wraps rows the way the screen unwraps them, under `data.results`.
 */
const page = (results: unknown[]) => ({ data: { results } });
const FAIR = { id: 222, short_name: 'Science Fair', details: '', date_start: '2024-03-05', date_end: '2024-03-06' };
/**
 * Builds page-1 addresses; the test of the second page writes its address out in full.
 */
const events = (query: string) => `${TEST_BASE}parent/get-events?page=1&${query}`;

describe('parent events', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // Undoes the faked clock of the first test; the other tests run on the real one.
    vi.useRealTimers();
  });

  // The first load starts in an effect, which runs with change detection, so the fixture must
  // become stable before a request can be expected.
  async function open() {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setup = setUpPostingScreens([]);
    const fixture = TestBed.createComponent(ParentEventsPage);
    await fixture.whenStable();
    await settle();
    return { ...setup, fixture, screen: fixture.componentInstance };
  }

  it('asks for the day of each request until a day is picked, then for the picked day', async () => {
    // Fakes the date alone, so the real timers and promises that the waiting relies on still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 March at 23:59, local time.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    const { http, screen, fixture } = await open();
    http.expectOne(events('studentId=12&date=2024-03-05')).flush(page([FAIR]));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('app-event-card')).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('app-event-card ion-button')).toBeNull();

    // Two minutes later it is 6 March. Page 2 must carry the new date, which shows that today is
    // worked out per request and not kept from the opening.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
    screen.loadEvents({ target: { complete: () => Promise.resolve() } } as never);
    http.expectOne(`${TEST_BASE}parent/get-events?page=2&studentId=12&date=2024-03-06`).flush(page([]));

    screen.onChange('2024-02-01');
    await settle();
    http.expectOne(events('studentId=12&date=2024-02-01')).flush(page([]));
  });

  it('drops the reply for a day left behind, and loads afresh for another child', async () => {
    const { http, screen } = await open();
    http.expectOne(() => true).flush(page([]));
    screen.onChange('2024-03-05');
    await settle();
    // Held back until the newer day has been answered, then flushed late; its row must not replace
    // id 7. A cancelled request cannot be flushed, so the older one is still open at that point.
    const left = http.expectOne(events('studentId=12&date=2024-03-05'));
    screen.onChange('2024-03-06');
    await settle();
    http.expectOne(events('studentId=12&date=2024-03-06')).flush(page([{ ...FAIR, id: 7 }]));
    left.flush(page([FAIR]));
    expect(screen.eventsData().map((e) => e.id)).toEqual([7]);

    // Another child brings a fresh page 1 but keeps the picked day, 6 March.
    TestBed.inject(UserService).setStudentId('13', 'Meera');
    await settle();
    http.expectOne(events('studentId=13&date=2024-03-06')).flush(page([]));
  });

  it('opens the year-wise counts of events', async () => {
    const { http, screen } = await open();
    http.expectOne(() => true).flush(page([]));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    screen.viewEvents();
    expect(navigate).toHaveBeenCalledWith(['/yearwise-count', { type: 'event' }]);
  });
});
