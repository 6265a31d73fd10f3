/*
 * Drives the parent's room page against a fake media room, recorded toasts and a mocked HTTP
 * backend. openPage brings the page to the point where its class has loaded; a test then pushes
 * room events or taps buttons, waits for rendering, and reads the result from the DOM. After each
 * test the HTTP mock must hold no unmatched request, so a test has to match whatever its taps
 * send.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { LIVE_BASE, setUpLive } from '../testing/live-test-kit';
import { provideRoomFakes, settle, silenceConsole } from '../testing/room-fakes';
import { ParentLiveStreamPage } from './parent-live-stream.page';

async function openPage() {
  const rooms = setUpLive('parent', '201');
  const fakes = provideRoomFakes();
  silenceConsole();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({ liveStreamId: '12' }) } }],
  });
  const fixture = TestBed.createComponent(ParentLiveStreamPage);
  const http = TestBed.inject(HttpTestingController);
  // The hook is called by hand because no page stack runs here. The page enters the room only
  // after it, so the class request expected below depends on this call.
  fixture.componentInstance.ionViewDidEnter();
  await settle();
  http
    .expectOne((r) => r.url.startsWith(`${LIVE_BASE}parent/get-live-stream-class-by-id/12?`))
    .flush({ data: { id: 12, title: 'Tenses', status: 'L' } });
  await settle();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Compares trimmed text, so the spaces around a label such as " End " do not matter. Gives
  // undefined when no button matches, which a test can use to show that a button is gone.
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;
  // The toolkit moves a button's aria-label inward, so the microphone is told by its icon.
  const micIcon = () => element.querySelector('ion-footer ion-icon')?.getAttribute('name');
  return { fixture, http, fakes, room: rooms.last(), element, button, micIcon };
}

describe('ParentLiveStreamPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the class title and, in its footer, the microphone and " End "', async () => {
    const { element, button, micIcon, room, fixture } = await openPage();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Live Class : Tenses');
    expect(micIcon()).toBe('mic-outline');
    room.push('s_201', { isLocal: true });
    await fixture.whenStable();
    expect(micIcon()).toBe('mic-off-outline');
    element.querySelector<HTMLElement>('ion-footer ion-button')?.click();
    await fixture.whenStable();
    expect(micIcon()).toBe('mic-outline');
    expect(button('End')).toBeDefined();
  });

  it('sends a new query on every tap, with a spinner while one is on its way, and toasts each reply', async () => {
    const { fixture, http, fakes, button, element } = await openPage();
    button('Have a query')?.click();
    await fixture.whenStable();
    expect(element.querySelector('ion-spinner[name="crescent"]')).not.toBeNull();
    // Tapped by position rather than by label, as the spinner is showing now. No reply has come
    // yet, so this puts a second query on its way.
    element.querySelector<HTMLElement>('ion-content ion-button')?.click();
    // match takes both pending requests at once, where expectOne would throw on finding two.
    const sent = http.match((r) => r.url.startsWith(`${LIVE_BASE}parent/create-live-stream-query/?`));
    expect(sent.map((r) => r.request.body)).toEqual([{ live_stream_class_id: 12 }, { live_stream_class_id: 12 }]);
    sent[0].flush({});
    sent[1].flush({ message: 'Too many queries' }, { status: 422, statusText: 'Unprocessable' });
    await settle();
    await fixture.whenStable();
    expect(fakes.toasts).toEqual(['Query is submitted', 'Too many queries']);
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('offers " Query is done " in place of "Have a query" while the own camera is shown', async () => {
    const { fixture, button, room } = await openPage();
    // The stream's "s_201" and the query's student_id both carry 201, the id openPage sets the
    // session up with.
    room.push('s_201', { isLocal: true });
    room.deliver('studentQuery', { id: 90, status: 'A', student_id: 201 });
    await fixture.whenStable();
    expect(button('Have a query')).toBeUndefined();
    expect(button('Query is done')).toBeDefined();
  });
});
