/*
 * Drives the analytics page against a fake HTTP backend, a stub route and a chart drawer that
 * records its calls, then checks the badge and chart-config helpers on their own. openPage builds
 * the page for one class and lets its first requests go out unanswered. A page test then flushes
 * the replies, calls render so the page catches up, and reads the DOM, the drawn charts, the
 * toasts or the navigate spy. Requests are matched by full address, so the class id and page
 * number are checked too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { setUpApi, TEST_BASE } from '../../../core/api/api-test-kit';
import { provideRoomFakes, settle, silenceConsole } from '../../testing/room-fakes';
import { DashboardPage } from './dashboard.page';
import { DRAW_DOUGHNUT, DoughnutConfig, doughnutConfig } from './doughnut-chart';
import { queryBadge } from './query-badge';

const CLASS = 41;
const ANALYTICS = `${TEST_BASE}teacher/get-livestream-analytics-by-id/${CLASS}`;
const QUERIES = `${TEST_BASE}teacher/get-query-list-by-student/${CLASS}?page=1`;
const ONLINE = `${TEST_BASE}teacher/get-student-list-online/${CLASS}?page=1`;

async function openPage() {
  const fakes = provideRoomFakes();
  silenceConsole();
  const drawn: { canvas: HTMLCanvasElement; config: DoughnutConfig; destroy: ReturnType<typeof vi.fn> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      // The row as the history hands it on: every value text, a null as "null".
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ live_stream_class_id: String(CLASS), name: 'null' }) } },
      },
      {
        provide: DRAW_DOUGHNUT,
        // Stands in for the chart library: it keeps the canvas and config it was given and returns
        // a handle whose destroy can be counted, so no real drawing takes place.
        useValue: async (canvas: HTMLCanvasElement, config: DoughnutConfig) => {
          const chart = { canvas, config, destroy: vi.fn() };
          drawn.push(chart);
          return chart;
        },
      },
    ],
  });
  setUpApi();
  // No routes are registered, so a real navigation would fail; the spy resolves to true and keeps
  // the arguments.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(DashboardPage);
  const http = TestBed.inject(HttpTestingController);
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  // Settles pending work first, then waits for the fixture to be stable, so that assertions see
  // the DOM after the flushed replies. Call it after each batch of flushes or signal changes.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { fixture, http, fakes, drawn, navigate, element, render };
}

describe('DashboardPage', () => {
  // Fails a test that leaves a request unmatched, so every page test must expect all three
  // addresses, even those it has no interest in.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the counts and both lists at once, draws the chart on its own canvas once, and destroys it on leave', async () => {
    const { fixture, http, drawn, render, element } = await openPage();
    // Both list requests are matched before any reply is flushed, which proves that they do not
    // wait for the counts or for each other.
    const queries = http.expectOne(QUERIES);
    const online = http.expectOne(ONLINE);
    http.expectOne(ANALYTICS).flush({ data: { online: 1, offline: 5, totalStudents: 6 } });
    await render();
    expect(drawn).toHaveLength(1);
    expect(drawn[0].canvas).toBe(element.querySelector('canvas#chart'));
    expect(drawn[0].config.data.datasets[0].data).toEqual([1, 5, 6]);
    expect(element.querySelector('canvas')?.getAttribute('aria-label')).toBe('Online 1, Offline 5, Total Students 6');
    queries.flush({ data: { results: [] } });
    online.flush({ data: { results: [] } });
    await render();
    fixture.destroy();
    // The chart must be destroyed exactly once, when the component goes away.
    expect(drawn[0].destroy).toHaveBeenCalledTimes(1);
  });

  it('leaves the chart blank when the counts fail, while both lists still load; empty lists toast twice', async () => {
    const { http, drawn, fakes, render } = await openPage();
    http.expectOne(ANALYTICS).flush({}, { status: 500, statusText: 'Failed' });
    http.expectOne(QUERIES).flush({ data: { results: [] } });
    http.expectOne(ONLINE).flush({ data: { results: [] } });
    await render();
    expect(drawn).toEqual([]);
    // One toast for each empty list; the exact array also shows that the failed counts add none of
    // their own.
    expect(fakes.toasts).toEqual(['No Data Found!', 'No Data Found!']);
  });

  it("names each student with single blanks, opens a student with the page's class id, and badges each query", async () => {
    const { http, element, render, navigate, fixture } = await openPage();
    http.expectOne(ANALYTICS).flush({ data: { online: 1, offline: 0, totalStudents: 1 } });
    http
      .expectOne(ONLINE)
      .flush({ data: { results: [{ student_id: 201, firstname: 'Aarav', lastname: 'Deshmukh', live_stream_class_id: 99 }] } });
    http.expectOne(QUERIES).flush({
      data: {
        results: [
          { firstname: 'Aarav', status: 'D' },
          { firstname: 'Diya', status: 'C' },
          { firstname: 'Kabir', status: 'A' },
        ],
      },
    });
    await render();
    // A function, because the rows are replaced when the segment changes and an earlier query
    // result would be stale.
    const names = () => [...element.querySelectorAll('.name')].map((name) => name.textContent);
    // textContent is compared without trimming, so both blanks after the first name count, and
    // they remain below where the last name is missing.
    expect(names()).toEqual(['Aarav  Deshmukh']);
    element.querySelector<HTMLElement>('.online-students ion-item')?.click();
    // Both ids are expected as text: 41 comes from the route parameter, and the numeric 201 of the
    // reply must become "201".
    expect(navigate).toHaveBeenCalledWith([
      '/teacher/live-stream-class-form/history/dashboard/studentdetail',
      { id: '41', studentId: '201' },
    ]);

    // The query rows are already loaded by now; switching the segment only brings them into view
    // in place of the online students.
    fixture.componentInstance.segment.set('queries');
    await render();
    expect(names()).toEqual(['Aarav  ', 'Diya  ', 'Kabir  ']);
    // A row without a badge maps to null rather than being skipped, which keeps each expected
    // entry lined up with its row: status "A" has none.
    expect([...element.querySelectorAll('.queries ion-item')].map((row) => row.querySelector('ion-badge')?.textContent ?? null)).toEqual([
      'Done',
      'Cancled',
      null,
    ]);
  });
});

describe('analytics pieces', () => {
  it.each([
    ['D', { text: 'Done', color: 'success' }],
    ['P', { text: 'Pending', color: 'warning' }],
    ['C', { text: 'Cancled', color: 'danger' }],
    ['A', null],
    [undefined, null],
  ])('badges status %s', (status, badge) => {
    expect(queryBadge(status)).toEqual(badge);
  });

  it('draws three slices, the total beside the other two, red, blue and yellow at 80% and opaque under the pointer', () => {
    // Covers loose replies: the text "3" must become the number 3, and the missing total must
    // become 0, giving [2, 3, 0]. The cast is needed because the type allows only numbers.
    const config = doughnutConfig({ online: 2, offline: '3' as unknown as number });
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toEqual(['Online', 'Offline', 'Total Students']);
    const [set] = config.data.datasets;
    expect(set.label).toBe('# of Votes');
    expect(set.data).toEqual([2, 3, 0]);
    expect(set.backgroundColor).toEqual(['rgba(255, 99, 132, 0.8)', 'rgba(54, 162, 235, 0.8)', 'rgba(255, 206, 86, 0.8)']);
    expect(set.hoverBackgroundColor).toEqual(['rgba(255, 99, 132, 1)', 'rgba(54, 162, 235, 1)', 'rgba(255, 206, 86, 1)']);
    expect(config.options).toBeUndefined();
  });
});
