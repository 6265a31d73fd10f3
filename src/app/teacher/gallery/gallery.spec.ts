/*
 * Runs the gallery, the event list and the upload form against a mocked HTTP backend and checks
 * addresses, sent parts, rendered elements and the two fields that link the screens, `filterId`
 * and `eventId`. A test calls `setUp`, often puts an event into `UserService`, enters the page and
 * then answers the request it caused. That order matters, because the pages read those fields on
 * entry. Navigation is recorded in a list instead of carried out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEACHER_RECORD, TEST_BASE, cameraShot, partsOf, pdf } from '../../core/api/api-test-kit';
import { STORE_KEYS, UserService } from '../../core/session/user-service';
import { routeWithParams, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { GalleryUploadPage } from './addedit/gallery-upload.page';
import { EventlistPage } from './eventlist/eventlist.page';
import { SchoolGalleryPage } from './school-gallery.page';

const SPORTS = { id: 17, short_name: 'SPORTS WEEK' };
const FAIR = { id: 18, short_name: 'Science Fair' };
/**
 * Wraps rows in the envelope the screens unpack, `data.results`.
 */
const page = (results: unknown[]) => ({ data: { results } });
/**
 * Overrides the stored teacher's `is_principal`, which decides whether the gallery shows its add
 * button.
 */
const PRINCIPAL = { [STORE_KEYS.teacher]: { ...TEACHER_RECORD, is_principal: 'Y' } };

function setUp(params: Record<string, string> = {}, principal = false) {
  // Keeps errors logged during the failure tests out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const screens = setUpPostingScreens([routeWithParams(params)], params, principal ? PRINCIPAL : undefined);
  // Both router methods write into this one list: `navigateByUrl` adds its address, `navigate` its
  // commands as JSON. The comma expression records first and then returns a promise of true, as a
  // successful navigation would.
  const navigated: string[] = [];
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => (navigated.push(String(url)), Promise.resolve(true)));
  vi.spyOn(router, 'navigate').mockImplementation((commands) => (navigated.push(JSON.stringify(commands)), Promise.resolve(true)));
  return { ...screens, navigated, user: TestBed.inject(UserService) };
}

/**
 * No Ionic outlet runs here to fire the page's life cycle, so the hook is called by hand. The load
 * is then waiting for its reply; tests that look at rendered content wait for the fixture again
 * after answering.
 */
async function enter<T extends { ionViewWillEnter(): void }>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return fixture;
}

describe('school gallery', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('gallery', () => {
    it('asks for one event without a page size when the list set a filter, every entry afresh', async () => {
      const { http, user } = setUp();
      user.filterId = SPORTS;
      const fixture = await enter(SchoolGalleryPage);
      // With a filter the address carries the event's id and no `limit`; without one it is the
      // reverse, `limit=15` and no `event_id`.
      http.expectOne(`${TEST_BASE}teacher/gallery?page=1&event_id=17`).flush(page([]));
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('h2').textContent).toBe('SPORTS WEEK IMAGES');

      // Enters the same instance a second time, which shows that the filter is read on each entry
      // and not kept from the first.
      user.filterId = undefined;
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      http.expectOne(`${TEST_BASE}teacher/gallery?page=1&limit=15`).flush(page([]));
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('h2').textContent).toBe('ALL IMAGES');
    });

    it('is unfiltered again after a logout in the same run', async () => {
      const { http, user } = setUp();
      user.filterId = SPORTS;
      user.eventId = FAIR;
      // The logout has to drop both fields. Saving the teacher again stands for the next login
      // within the same run.
      user.teacherlogout();
      user.saveTeacherDataLocal(TEACHER_RECORD);
      await enter(SchoolGalleryPage);
      http.expectOne(`${TEST_BASE}teacher/gallery?page=1&limit=15`).flush(page([]));
      expect(user.eventId).toBe('');
    });

    // Three entries give four tiles, all from the first. JPG in capitals, png and gif make three
    // pictures and the pdf is a plain tile; `files: null` and a missing `files` add nothing and
    // must not break the grid.
    it('shows every file of every entry in one grid, pictures by their type in any case', async () => {
      const { http } = setUp();
      const fixture = await enter(SchoolGalleryPage);
      http.expectOne(`${TEST_BASE}teacher/gallery?page=1&limit=15`).flush(
        page([
          {
            files: [
              { file: 'a.JPG', file_type: 'JPG' },
              { file: 'b.png', file_type: 'png' },
              { file: 'c.gif', file_type: 'gif' },
              { file: 'd.pdf', file_type: 'pdf' },
            ],
          },
          { files: null },
          {},
        ]),
      );
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelectorAll('.tile')).toHaveLength(4);
      expect(element.querySelectorAll('.tile.picture')).toHaveLength(3);
    });

    it.each([
      [false, 0],
      [true, 1],
    ])('a principal (%s) sees %i add button', async (principal, buttons) => {
      const { http } = setUp({}, principal);
      const fixture = await enter(SchoolGalleryPage);
      // Matches whatever address is asked for, as this test is about the button, but still fails
      // unless there is exactly one request.
      http.expectOne(() => true).flush(page([]));
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelectorAll('ion-fab-button')).toHaveLength(buttons);
    });
  });

  describe('event list', () => {
    it('empties the upload event on every listing, so opening it again and backing out drops the choice', async () => {
      const { http, user } = setUp({ istrue: 'yes' });
      user.eventId = SPORTS;
      const fixture = await enter(EventlistPage);
      // Entering alone keeps the choice; it is the reply to the listing that empties it, as the
      // check after the flush shows.
      expect(user.eventId).toEqual(SPORTS);
      http.expectOne(`${TEST_BASE}teacher/get-events?page=1`).flush(page([SPORTS]));
      expect(user.eventId).toBe('');
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('GALLERY');
    });

    // `as const` keeps the field names as literal types, so `user[field]` below is a valid access.
    it.each([
      ['upload mode', { istrue: 'yes' }, 'eventId', '/teacher/gallery/addedit'],
      ['filter mode', {}, 'filterId', '/teacher/gallery'],
    ] as const)('in %s a tap holds the event as %s and opens %s', async (_mode, params, field, target) => {
      const { http, user, navigated } = setUp(params);
      const list = (await enter(EventlistPage)).componentInstance;
      // Answered before the tap, because the reply clears `eventId` and would wipe a choice made
      // earlier.
      http.expectOne(() => true).flush(page([SPORTS]));
      list.grabEventId(SPORTS);
      expect(user[field]).toEqual(SPORTS);
      expect(navigated).toEqual([target]);
    });

    it('"ALL IMAGES" ends the filter and opens the gallery', async () => {
      // Upload mode is used on purpose: the entry still ends the filter there, and leads to the
      // gallery instead of the upload form.
      const { http, user, navigated } = setUp({ istrue: 'yes' });
      user.filterId = SPORTS;
      const list = (await enter(EventlistPage)).componentInstance;
      http.expectOne(() => true).flush(page([]));
      list.removeEventId();
      expect(user.filterId).toBeUndefined();
      expect(navigated).toEqual(['/teacher/gallery']);
    });

    it('searches inside the names whatever the case, pages appended during a search included', async () => {
      const { http } = setUp();
      const list = (await enter(EventlistPage)).componentInstance;
      http.expectOne(() => true).flush(page([SPORTS, FAIR]));
      // 'rts' sits inside SPORTS WEEK, written in capitals there, but not in Science Fair.
      list.search('rts');
      expect(list.eventsDataSearch()).toEqual([SPORTS]);

      list.loadEventsList({ target: { complete: () => Promise.resolve() } } as never);
      http.expectOne(`${TEST_BASE}teacher/get-events?page=2`).flush(
        page([
          { id: 19, short_name: 'Arts Day' },
          { id: 20, short_name: 'Picnic' },
        ]),
      );
      // Page 2 adds Arts Day, which contains 'rts', and Picnic, which does not, so the standing
      // search grows from one hit to two.
      expect(list.eventsDataSearch().map((e) => e.short_name)).toEqual(['SPORTS WEEK', 'Arts Day']);
    });
  });

  describe('upload', () => {
    // A function, so that each call makes new `File` objects.
    const files = () => [
      pdf(),
      new File(['x'], 'notes.docx', { type: 'application/msword' }),
      new File(['y'], 'list.txt', { type: 'text/plain' }),
    ];

    async function openUpload(event: typeof SPORTS | '' = '') {
      const setup = setUp();
      // Set before the page is entered, since the event's name is read at that moment.
      setup.user.eventId = event;
      const fixture = await enter(GalleryUploadPage);
      return { ...setup, fixture, upload: fixture.componentInstance };
    }

    it('sends two camera pictures and three files in pick order, then the event last', async () => {
      const { http, upload, navigated, feedback, user } = await openUpload(SPORTS);
      upload.pending.addPicture(cameraShot(), 'data:image/jpeg;base64,AA');
      upload.pending.addPicture(cameraShot(), 'data:image/jpeg;base64,BB');
      upload.pending.addPicked(files());
      upload.addGallery();
      // The second tap must be swallowed: `expectOne` below fails on two uploads.
      upload.addGallery();
      await settle();

      const request = http.expectOne(`${TEST_BASE}teacher/gallery`);
      // Two pictures and three files share one numbering, from `file[0]` to `file[4]`, in the
      // order they were added.
      expect(partsOf(request.request.body as FormData).map(([name]) => name)).toEqual([
        'file[0]',
        'file[1]',
        'file[2]',
        'file[3]',
        'file[4]',
        'event_id',
      ]);
      // Of the event record only the id is sent, as text.
      expect(partsOf(request.request.body as FormData).at(-1)).toEqual(['event_id', '17']);
      request.flush({ message: 'ok' });
      await settle();
      expect(feedback.toasts).toEqual(['Gallery Added Successfully!']);
      expect(navigated).toEqual(['/teacher/gallery']);
      expect(user.eventId).toBe('');
    });

    it('sends the files alone without an event, and shows the chosen event on its button', async () => {
      const { http, upload, fixture } = await openUpload();
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('.choice').textContent.trim()).toBe('Select Event(Optional)');
      upload.pending.addPicked([pdf()]);
      upload.addGallery();
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/gallery`);
      // Without an event there is no `event_id` part at all, not an empty one.
      expect(partsOf(request.request.body as FormData).map(([name]) => name)).toEqual(['file[0]']);
      request.flush({});
    });

    it('keeps the files and the event after a failure, and says why', async () => {
      const { http, upload, feedback, user, navigated } = await openUpload(SPORTS);
      upload.pending.addPicked([pdf()]);
      upload.addGallery();
      await settle();
      http
        .expectOne(`${TEST_BASE}teacher/gallery`)
        .flush({ message: 'Please choose at least one photo' }, { status: 422, statusText: 'Unprocessable' });
      await settle();
      expect(feedback.toasts).toEqual(['Please choose at least one photo']);
      // The file, the event and the missing navigation together mean that the teacher can simply
      // tap again.
      expect(upload.pending.files()).toHaveLength(1);
      expect(user.eventId).toEqual(SPORTS);
      expect(navigated).toEqual([]);
    });

    it('is disabled with no file picked', async () => {
      const { upload, fixture } = await openUpload();
      // Called past the disabled button with nothing picked; the `verify` after the test would
      // report a request.
      upload.addGallery();
      await fixture.whenStable();
      // The page has several `ion-button` elements, so the right one is found by its text.
      const send = [...fixture.nativeElement.querySelectorAll('ion-button')].find((b: Element) => b.textContent?.includes('Add Gallery'));
      expect(send.disabled).toBe(true);
    });
  });
});
