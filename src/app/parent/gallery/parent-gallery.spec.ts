/*
 * Drives the gallery page and its event filter against a fake HTTP backend and a modal the test
 * closes by hand. The open helper creates the page and answers its first request, so a test starts
 * from a settled, empty gallery. Exact request URLs then show which page, event and child were
 * asked for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { UserService } from '../../core/session/user-service';
import { settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { GalleryFilterComponent } from './gallery-filter';
import { ParentGalleryPage } from './parent-gallery.page';

const page = (results: unknown[]) => ({ data: { results } });
const ANNUAL = { id: 221, short_name: 'Annual Day' };

/** A modal that closes as the test says. */
function fakeModal() {
  // Does nothing until onWillDismiss is called; from then on it is the resolver of that promise.
  let close: (result: { data?: unknown; role?: string }) => void = () => undefined;
  const modal = {
    present: () => Promise.resolve(),
    onWillDismiss: () => new Promise((resolve) => (close = resolve)),
  };
  return {
    controller: { create: () => Promise.resolve(modal), dismiss: vi.fn() },
    // Looks up the variable at call time; handing out `close` itself would fix it to the first,
    // empty function.
    close: (result: { data?: unknown; role?: string }) => close(result),
  };
}

function setUp() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const modal = fakeModal();
  const screens = setUpPostingScreens([{ provide: ModalController, useValue: modal.controller }]);
  return { ...screens, modal };
}

describe('parent gallery', () => {
  // Fails a test that leaves a request it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function open() {
    const setup = setUp();
    const fixture = TestBed.createComponent(ParentGalleryPage);
    await fixture.whenStable();
    await settle();
    setup.http.expectOne(`${TEST_BASE}parent/gallery?page=1&studentId=12&limit=15`).flush(page([]));
    return { ...setup, fixture, gallery: fixture.componentInstance };
  }

  it('filters by the event picked in the modal and heads the grid with its name', async () => {
    const { http, modal, gallery, fixture } = await open();
    const closed = gallery.filterModal();
    // Lets filterModal get as far as waiting on onWillDismiss; closing earlier would hit the empty
    // function and `closed` would never settle.
    await settle();
    modal.close({ data: ANNUAL, role: 'confirm' });
    await closed;
    await settle();
    http.expectOne(`${TEST_BASE}parent/gallery?page=1&event_id=221&studentId=12&limit=15`).flush(page([]));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('h2').textContent).toBe('Annual Day IMAGES');
  });

  it.each([
    ['its close button', { role: 'cancel' }],
    ['the back button', {}],
  ])('sends nothing and keeps the filter when the modal closes by %s', async (_how, result) => {
    const { http, modal, gallery } = await open();
    const closed = gallery.filterModal();
    await settle();
    modal.close(result);
    await closed;
    await settle();
    // The predicate matches whatever is sent, so a single request to any address fails the test.
    http.expectNone(() => true);
    expect(gallery.eventId()).toBe('');
  });

  it('loads afresh for another child, dropping the page asked for the first', async () => {
    const { http, gallery } = await open();
    // The stub has just the target's complete method, hence the cast.
    gallery.loadGallery({ target: { complete: () => Promise.resolve() } } as never);
    const stale = http.expectOne(`${TEST_BASE}parent/gallery?page=2&studentId=12&limit=15`);
    TestBed.inject(UserService).setStudentId(44, 'Ravi');
    // Runs the effect that watches the selected child, which asks for page 1 again.
    TestBed.tick();
    await settle();
    http
      .expectOne(`${TEST_BASE}parent/gallery?page=1&studentId=44&limit=15`)
      .flush(page([{ files: [{ file: 'new.png', file_type: 'png' }] }]));
    // Answered last, so the old row would show if its reply were still used. A cancelled request
    // cannot be flushed, so the test also relies on the old one being left open and its reply
    // ignored.
    stale.flush(page([{ files: [{ file: 'old.png', file_type: 'png' }] }]));
    expect(gallery.galleryData()).toEqual([{ files: [{ file: 'new.png', file_type: 'png' }] }]);
  });

  describe('event filter modal', () => {
    it('lists the events, searches them whatever the case and closes with the tapped one', async () => {
      const { http, modal } = setUp();
      // No gallery page is created here, so the list of events is the one request to answer.
      const filter = TestBed.createComponent(GalleryFilterComponent).componentInstance;
      await settle();
      http.expectOne(`${TEST_BASE}parent/get-events?page=1&studentId=12`).flush(page([ANNUAL, { id: 222, short_name: 'Science Fair' }]));
      filter.search('SCIENCE');
      // 'SCIENCE' finds 'Science Fair', id 222, and leaves out 'Annual Day'.
      expect(filter.ModalEventdataSearch().map((e) => e.id)).toEqual([222]);
      filter.onSelect(ANNUAL);
      expect(modal.controller.dismiss).toHaveBeenCalledWith(ANNUAL, 'confirm');
      filter.onCancel();
      expect(modal.controller.dismiss).toHaveBeenLastCalledWith(null, 'cancel');
    });
  });
});
