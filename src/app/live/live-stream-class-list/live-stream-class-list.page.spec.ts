/*
 * Takes the parent's class list through two entries and a join against a fake HTTP backend. The
 * first entry fills the list and the second answers with a 500. The join then has to work from the
 * row kept from the first reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { LIVE_BASE, setUpLive } from '../testing/live-test-kit';
import { provideRoomFakes, settle, silenceConsole } from '../testing/room-fakes';
import { LiveStreamClassListPage } from './live-stream-class-list.page';

describe('LiveStreamClassListPage', () => {
  // Fails the test if a request was made that no expectation picked up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("loads the child's classes on every showing, keeps them when a reload fails, and joins one", async () => {
    setUpLive('parent', '201');
    const fakes = provideRoomFakes();
    silenceConsole();
    // Has to precede the first TestBed.inject, after which the testing module can no longer be
    // configured.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The router has no routes, so a real navigation to the room would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(LiveStreamClassListPage);
    const http = TestBed.inject(HttpTestingController);
    const list = (r: { url: string }) => r.url.startsWith(`${LIVE_BASE}parent/get-live-stream-classes?`);
    const element: HTMLElement = fixture.nativeElement;

    // Called by hand because no Ionic outlet is present to fire the hook.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    const first = http.expectOne(list);
    expect(first.request.url).toBe(`${LIVE_BASE}parent/get-live-stream-classes?api=P-KEY&mobile=9100000001&studentId=201`);
    first.flush({ data: [{ id: 5, title: 'Tenses', subject: { name: 'English' }, schedule_time: '', status: 'P' }] });
    await settle();
    await fixture.whenStable();
    // Status 'P' with a blank schedule_time gives neither a badge nor a time line, only the
    // subject.
    expect(element.querySelector('ion-badge')).toBeNull();
    expect([...element.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual(['Subject: English']);

    fixture.componentInstance.ionViewWillEnter();
    await settle();
    http.expectOne(list).flush({}, { status: 500, statusText: 'Failed' });
    await settle();
    await fixture.whenStable();
    expect(element.querySelectorAll('app-live-class-row')).toHaveLength(1);
    // The page asks for failure 'log', so the failed reload must stay silent for the parent.
    expect(fakes.toasts).toEqual([]);

    element.querySelector<HTMLElement>('app-live-class-row ion-button')?.click();
    // The numeric id 5 reaches the query parameters as the text '5'.
    expect(navigate).toHaveBeenCalledWith(['/parent/live-stream'], { queryParams: { liveStreamId: '5' } });
  });
});
