/*
 * Renders the history and student detail pages against faked HTTP replies and checks what they
 * request, show and navigate to. The open helper builds either page with given route parameters
 * and a stubbed router; a test then answers the pending request, calls render and reads the DOM.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { setUpApi, TEST_BASE } from '../../core/api/api-test-kit';
import { provideRoomFakes, settle, silenceConsole } from '../testing/room-fakes';
import { HistoryPage } from './history.page';
import { StudentdetailPage } from './studentdetail/studentdetail.page';

async function open<T>(page: Type<T>, params: Record<string, string> = {}) {
  const fakes = provideRoomFakes();
  silenceConsole();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } }],
  });
  setUpApi();
  // Stubbed because the route table is empty: a real navigation would be rejected for want of a
  // matching route.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(page);
  const http = TestBed.inject(HttpTestingController);
  // The page asks for its first rows when it initialises; after this wait the request is pending,
  // so a test can call expectOne straight away.
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { fixture, http, fakes, navigate, element, render };
}

describe('finished live classes', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra call is caught as well.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the finished classes and hands a tapped one on whole, every value as text', async () => {
    const { http, element, render, navigate } = await open(HistoryPage);
    http.expectOne(`${TEST_BASE}teacher/get-list-of-all-live-stream?page=1&status=D`).flush({
      data: { results: [{ live_stream_class_id: 41, title: 'Tenses', name: null, description: 'Past and present', status: 'D' }] },
    });
    await render();
    const row = element.querySelector('ion-item');
    expect([...(row?.querySelectorAll('h2, p') ?? [])].map((line) => line.textContent?.trim())).toEqual([
      'Tenses',
      'Subject:',
      'Past and present',
    ]);
    row?.dispatchEvent(new MouseEvent('click'));
    // The number 41 arrives as "41" and the null name as "null", although the row itself shows the
    // same null as an empty subject.
    expect(navigate).toHaveBeenCalledWith([
      '/teacher/live-stream-class-form/history/dashboard',
      { live_stream_class_id: '41', title: 'Tenses', name: 'null', description: 'Past and present', status: 'D' },
    ]);
  });

  it('shows a student\'s entries, online only for "Y", each time in UTC, asking by page and then student', async () => {
    const { http, element, render, fakes } = await open(StudentdetailPage, { id: '41', studentId: '201' });
    http.expectOne(`${TEST_BASE}teacher/get-student-online-history/41?page=1&studentId=201`).flush({
      data: {
        results: [{ online: 'Y', time: '2024-03-05 09:03:01' }, { online: 'N', time: '2024-03-05T10:00:00Z' }, { online: 'y' }, {}],
      },
    });
    await render();
    const rows = [...element.querySelectorAll('ion-item')].map((row) => [
      row.querySelector('ion-label')?.textContent?.trim(),
      row.querySelector('.time')?.textContent?.trim(),
    ]);
    // Lower-case "y" and a missing flag both read as "No", and a missing time as empty text. The
    // first time has no zone and keeps its 9:03:01, so it is taken as UTC. The blank before AM is
    // a narrow no-break space.
    expect(rows).toEqual([
      ['Online: Yes', 'Mar 5, 2024, 9:03:01\u202fAM'],
      ['Online: No', 'Mar 5, 2024, 10:00:00\u202fAM'],
      ['Online: No', ''],
      ['Online: No', ''],
    ]);
    expect(fakes.toasts).toEqual([]);
  });
});
