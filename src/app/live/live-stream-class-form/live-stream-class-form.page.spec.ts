/*
 * Drives the live class form page through its list and its submit, with HTTP, toasts and
 * navigation faked. openPage brings the page to the point where the subjects are answered and the
 * class list is still pending, so each test begins by choosing the list's reply. The submit tests
 * then follow the created class's status: a live one opens its room, another one reloads the list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { API_BASE_URL } from '../../core/api/api-request';
import { TEST_BASE } from '../../core/api/api-test-kit';
import { LIVE_BASE, setUpLive } from '../testing/live-test-kit';
import { provideRoomFakes, settle, silenceConsole } from '../testing/room-fakes';
import { LiveStreamClassFormPage } from './live-stream-class-form.page';

/**
 * Both addresses are on the live-class base, while the subjects come from the general API base;
 * the page talks to two bases.
 */
const LIST = `${LIVE_BASE}teacher/get-live-classes`;
const CREATE = `${LIVE_BASE}teacher/create-live-stream-class`;

async function openPage() {
  setUpLive('teacher');
  const fakes = provideRoomFakes();
  silenceConsole();
  // The general API base is provided apart from the live one, so a request sent to the wrong base
  // would not match its expected URL.
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: API_BASE_URL, useValue: TEST_BASE }] });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(LiveStreamClassFormPage);
  const http = TestBed.inject(HttpTestingController);
  const page = fixture.componentInstance;
  // Ionic's router outlet calls this hook in the app; a component made by TestBed has no outlet,
  // so the test calls it itself.
  page.ionViewWillEnter();
  await settle();
  // Answered here because every test needs it out of the way; left open, it would fail the check
  // after each test.
  http.expectOne(`${TEST_BASE}teacher/teacher-class-subjects`).flush({ data: [{ id: 4, name: 'English' }] });
  const element: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { fixture, http, page, fakes, navigate, element, render };
}

describe('LiveStreamClassFormPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the classes with their schedule in UTC, a badge on the live one and "Join" on every row', async () => {
    const { http, element, render, navigate } = await openPage();
    // The three rows cover the variants: complete, with a null subject and an empty time while
    // live, and with no time field at all.
    http.expectOne(LIST).flush({
      data: [
        { id: 1, title: 'Tenses', subject: { name: 'English' }, schedule_time: '2021-03-05T10:30:00', status: 'P' },
        { id: 2, title: 'Fractions', subject: null, schedule_time: '', status: 'L' },
        { id: 3, title: 'Poems', subject: { name: 'English' }, status: 'D' },
      ],
    });
    await render();
    const rows = [...element.querySelectorAll('app-live-class-row')];
    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Live Classes');
    const parts = (row: Element) => [...row.querySelectorAll('h2, p, ion-badge')].map((part) => part.textContent?.trim());
    // The second and third rows have no schedule line, since neither an empty nor a missing time
    // is shown. Only status "L" brings the badge.
    expect(rows.map(parts)).toEqual([
      ['Tenses', 'Subject: English', 'Schedule: Mar 5, 2021, 10:30:00\u202fAM'],
      ['Fractions', 'Subject:', 'LIVE'],
      ['Poems', 'Subject: English'],
    ]);
    expect(rows.map((row) => row.querySelector('ion-button')?.textContent?.trim())).toEqual(['Join', 'Join', 'Join']);
    // The third class has status "D" and can still be joined; its numeric id 3 goes into the query
    // parameters as the text "3".
    rows[2].querySelector<HTMLElement>('ion-button')?.click();
    expect(navigate).toHaveBeenCalledWith(['/teacher/live-stream'], { queryParams: { liveStreamId: '3' } });
  });

  it('shows neither list nor header without classes, and keeps the old rows when a reload fails', async () => {
    const { http, page, element, render } = await openPage();
    http.expectOne(LIST).flush({ data: [] });
    await render();
    expect(element.querySelector('ion-list-header')).toBeNull();
    // Entering again asks for the list alone: a second request for the subjects would be left over
    // and fail the test.
    page.ionViewWillEnter();
    await settle();
    http.expectOne(LIST).flush({ data: [{ id: 1, title: 'Tenses', status: 'L' }] });
    page.ionViewWillEnter();
    await settle();
    http.expectOne(LIST).flush({}, { status: 500, statusText: 'Failed' });
    await render();
    // Row 1 came from the second load; the failed third one must not empty the list.
    expect(page.liveClassArray().map((row) => row.id)).toEqual([1]);
  });

  describe('submit', () => {
    // The picker's value carries an offset. Dropping it keeps 10:30 as the time sent, where a
    // conversion to UTC would have made it 05:00.
    const picked = '2021-03-05T10:30:00+05:30';

    it.each([
      ['ticked with a time: the wall time without its offset', true, picked, '2021-03-05T10:30:00'],
      ['unticked: no time, whatever the picker held', false, picked, ''],
    ])('%s', async (_case, ticked, time, sent) => {
      const { http, page, render, fakes } = await openPage();
      http.expectOne(LIST).flush({ data: [] });
      // The same picked time is set in both cases, so only the tick box decides whether it is
      // sent.
      page.liveStreamForm.set({ title: 'Tenses', description: 'Past and present', schedule_time: time, subject_id: '' });
      page.wannaSchedule.set(ticked);
      page.onSubmit();
      await settle();
      // The request is kept unanswered, so its body can be checked before the reply sets off the
      // reload.
      const create = http.expectOne(CREATE);
      // The form whole, in its order, every value a text; no subject goes out as an empty text.
      expect(Object.entries(create.request.body)).toEqual([
        ['title', 'Tenses'],
        ['description', 'Past and present'],
        ['schedule_time', sent],
        ['subject_id', ''],
      ]);
      create.flush({ data: { id: 9, status: 'P' } });
      await render();
      // Not live: the list loads again, and the form keeps what was sent.
      http.expectOne(LIST).flush({ data: [{ id: 9, title: 'Tenses', status: 'P' }] });
      // The form holds the value as sent, not as picked: "2021-03-05T10:30:00" without the offset,
      // or empty text when unticked.
      expect(page.liveStreamForm().schedule_time).toBe(sent);
      expect(fakes.toasts).toEqual([]);
    });

    it('refuses a ticked box without a time, sending nothing', async () => {
      const { http, page, fakes } = await openPage();
      http.expectOne(LIST).flush({ data: [] });
      // The form is otherwise untouched, so the box is ticked while no time has been chosen.
      page.wannaSchedule.set(true);
      page.onSubmit();
      await settle();
      expect(fakes.toasts).toEqual(['schedule time is required']);
      http.expectNone(CREATE);
    });

    it('opens the room of a class created live, without reloading the list', async () => {
      const { http, page, navigate } = await openPage();
      http.expectOne(LIST).flush({ data: [] });
      // The form is sent untouched: whether the room opens depends on the status in the reply, not
      // on the fields.
      page.onSubmit();
      await settle();
      http.expectOne(CREATE).flush({ data: { id: 12, status: 'L' } });
      await settle();
      // Exactly once, because a second navigation would enter the room twice; id 12 goes along as
      // the text "12".
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/teacher/live-stream'], { queryParams: { liveStreamId: '12' } });
      http.expectNone(LIST);
    });

    it("toasts the server's message on a failure and keeps the form", async () => {
      const { http, page, fakes } = await openPage();
      http.expectOne(LIST).flush({ data: [] });
      page.liveStreamForm.set({ title: '', description: '', schedule_time: '', subject_id: '4' });
      page.onSubmit();
      await settle();
      // The message in the reply's body is what the toast must show, not the status text
      // "Unprocessable".
      http.expectOne(CREATE).flush({ message: 'Please enter the title' }, { status: 422, statusText: 'Unprocessable' });
      await settle();
      expect(fakes.toasts).toEqual(['Please enter the title']);
      expect(page.liveStreamForm().subject_id).toBe('4');
      // Nothing was created, so there is no reason to load the list again, and the subject "4"
      // stays chosen for another try.
      http.expectNone(LIST);
    });
  });
});
