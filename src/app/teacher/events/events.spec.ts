/*
 * Tests the event list and the event editor through their public methods and the rendered page,
 * with HTTP, alerts, toasts and navigation replaced by recorders. One setup function prepares the
 * providers, the session and the route parameters, and has to run before a page is created.
 * Requests are answered by hand, so double taps, late replies and refusals can be played out step
 * by step. After each page test the HTTP controller confirms that no unexpected request is left.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { addDays, format } from 'date-fns';

import { TEACHER_RECORD, TEST_BASE } from '../../core/api/api-test-kit';
import { STORE_KEYS } from '../../core/session/user-service';
import { routeWithParams, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { EventEditorPage } from './appedit/event-editor.page';
import { PAST_DAY_MESSAGE, SchoolEventsPage, isPastDay } from './school-events.page';

/**
 * Days are counted from now in local time, so the past-day cases hold on whatever date the tests
 * run.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * Runs from tomorrow to the day after the day after tomorrow; the numeric id lets the route test
 * show its conversion to the text "17".
 */
const SPORTS = { id: 17, short_name: 'Sports Week', details: 'On the field', date_start: day(1), date_end: day(3), active: 'Y' };
/**
 * Wraps rows in the envelope of the list reply; page([]) stands for a day without events.
 */
const page = (results: unknown[]) => ({ data: { results } });
/**
 * Builds the full address of the first page, to which a picked day is added as "&date_start=…".
 * Because the match is exact, events() does not match a request that carries a day.
 */
const events = (query = '') => `${TEST_BASE}teacher/get-events?page=1${query}`;

/**
 * Logs in a principal unless told otherwise. Returns the screens' own test handles together with
 * the arrays that collect alerts and navigations; those arrays fill as the test goes on.
 */
function setUp(options: { principal?: boolean; params?: Record<string, string> } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const alerts: Record<string, unknown>[] = [];
  const alertController = {
    create: (options: Record<string, unknown>) => (alerts.push(options), Promise.resolve({ present: () => Promise.resolve() })),
  };
  // Passing undefined leaves the session to the kit's default record, which here has to be a
  // teacher who is no principal.
  const store = options.principal === false ? undefined : { [STORE_KEYS.teacher]: { ...TEACHER_RECORD, is_principal: 'Y' } };
  const screens = setUpPostingScreens(
    [routeWithParams(options.params), { provide: AlertController, useValue: alertController }],
    options.params,
    store,
  );
  const navigated: unknown[] = [];
  const router = TestBed.inject(Router);
  // Nothing really navigates. Addresses are recorded as text here and command arrays as they are
  // below, so the assertions compare strings for one and arrays for the other.
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => (navigated.push(String(url)), Promise.resolve(true)));
  vi.spyOn(router, 'navigate').mockImplementation((commands) => (navigated.push(commands), Promise.resolve(true)));
  return { ...screens, alerts, navigated };
}

/**
 * Creates the list and enters it once. The request of that entry is left open, so each caller has
 * to claim it first.
 */
async function enterEvents() {
  const fixture = TestBed.createComponent(SchoolEventsPage);
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return fixture;
}

/** What a principal can do on the cards and the page: add buttons, edit icons, trash icons. */
function controls(element: HTMLElement) {
  // Counts rather than yes or no: with one event listed, edit: 1 means exactly its card has the
  // icon.
  return {
    add: element.querySelectorAll('ion-fab-button').length,
    edit: element.querySelectorAll('app-event-card ion-icon[name="create-outline"]').length,
    trash: element.querySelectorAll('app-event-card ion-icon[name="trash-outline"]').length,
  };
}

describe('the past-day rule', () => {
  // The row for 31 December of last year guards against comparing month and day without the year.
  // An empty day is not past, which is the state before a day is picked.
  it.each([
    ['yesterday', day(-1), true],
    ['today', day(0), false],
    ['tomorrow', day(1), false],
    ['a day of last year', `${new Date().getFullYear() - 1}-12-31`, true],
    ['no day', '', false],
  ])('counts %s as past: %s', (_what, picked, past) => {
    // Today is passed in as an argument, so the rule can be checked without faking the clock.
    expect(isPastDay(picked, day(0))).toBe(past);
  });
});

describe('school events', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the list', () => {
    it("first lists every event, then the picked day's, and keeps that day on a return", async () => {
      const { http } = setUp();
      const fixture = await enterEvents();
      // No date_start here: until a day is picked, the list covers all of them.
      http.expectOne(events()).flush(page([SPORTS]));
      fixture.componentInstance.onChange(day(2));
      await settle();
      http.expectOne(events(`&date_start=${day(2)}`)).flush(page([SPORTS]));
      // Stands for coming back from another page; the picked day has to survive and appear in the
      // new request.
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      http.expectOne(events(`&date_start=${day(2)}`)).flush(page([SPORTS]));
    });

    it('drops the reply for a day the calendar has left', async () => {
      const { http } = setUp();
      const fixture = await enterEvents();
      http.expectOne(events()).flush(page([]));
      const list = fixture.componentInstance;
      list.onChange(day(1));
      await settle();
      // Claimed but not answered yet, so that its reply can arrive after the newer one.
      const first = http.expectOne(events(`&date_start=${day(1)}`));
      list.onChange(day(2));
      await settle();
      http.expectOne(events(`&date_start=${day(2)}`)).flush(page([{ ...SPORTS, id: 18 }]));
      // The older reply comes last. flush() throws on a cancelled request, so this also shows that
      // the request stays open and that the page ignores its reply.
      first.flush(page([SPORTS]));
      // The differing ids, 17 and 18, tell which reply filled the list.
      expect(list.eventsData().map((e) => e.id)).toEqual([18]);
    });
  });

  describe('a past day', () => {
    it('warns, hides the add button and the edit icons but keeps the trash; a later day brings them back', async () => {
      const { http, alerts } = setUp();
      const fixture = await enterEvents();
      http.expectOne(events()).flush(page([SPORTS]));
      await fixture.whenStable();
      // The starting point for a principal, with no day picked yet: one add button and both icons
      // on the single card.
      expect(controls(fixture.nativeElement)).toEqual({ add: 1, edit: 1, trash: 1 });

      fixture.componentInstance.onChange(day(-1));
      await settle();
      // The warning does not stop the request; a past day is still listed.
      http.expectOne(events(`&date_start=${day(-1)}`)).flush(page([SPORTS]));
      await fixture.whenStable();
      expect(alerts).toEqual([expect.objectContaining({ header: 'Alert', message: PAST_DAY_MESSAGE, buttons: ['OK'] })]);
      // Deleting stays possible on a past day, while adding and editing do not.
      expect(controls(fixture.nativeElement)).toEqual({ add: 0, edit: 0, trash: 1 });

      fixture.componentInstance.onChange(day(0));
      await settle();
      http.expectOne(events(`&date_start=${day(0)}`)).flush(page([SPORTS]));
      await fixture.whenStable();
      // The array keeps its entries, so a length still at one means that today raised no second
      // alert.
      expect(alerts).toHaveLength(1);
      expect(controls(fixture.nativeElement)).toEqual({ add: 1, edit: 1, trash: 1 });
    });

    // The warning depends on the day alone, the controls on the principal flag as well.
    it('warns a teacher who is not a principal too, who never sees any control', async () => {
      const { http, alerts } = setUp({ principal: false });
      const fixture = await enterEvents();
      http.expectOne(events()).flush(page([SPORTS]));
      await fixture.whenStable();
      expect(controls(fixture.nativeElement)).toEqual({ add: 0, edit: 0, trash: 0 });
      fixture.componentInstance.onChange(day(-3));
      await settle();
      http.expectOne(events(`&date_start=${day(-3)}`)).flush(page([SPORTS]));
      expect(alerts).toHaveLength(1);
    });
  });

  describe('edit and delete', () => {
    it('opens the editor with the record as route text, a missing value as empty text', async () => {
      const { http, navigated } = setUp();
      const fixture = await enterEvents();
      http.expectOne(events()).flush(page([]));
      // The cast gets a null past the type check, as a server reply could contain one; it has to
      // reach the route as '' and not as "null".
      fixture.componentInstance.editEvent({ ...SPORTS, details: null as never });
      expect(navigated).toEqual([
        [
          '/teacher/events/appedit',
          { id: '17', short_name: 'Sports Week', details: '', date_start: day(1), date_end: day(3), active: 'Y' },
        ],
      ]);
    });

    it("deletes at once, then toasts and lists the same day afresh; a failure toasts the server's reason and keeps the list", async () => {
      const { http, feedback } = setUp();
      const fixture = await enterEvents();
      http.expectOne(events()).flush(page([SPORTS]));
      const list = fixture.componentInstance;
      list.onChange(day(1));
      await settle();
      http.expectOne(events(`&date_start=${day(1)}`)).flush(page([SPORTS]));

      // Two taps in a row. The expectOne below would throw on two requests, so the second tap must
      // be ignored while the first is running.
      list.deleteEvent(SPORTS);
      list.deleteEvent(SPORTS);
      await fixture.whenStable();
      const trash = (fixture.nativeElement as HTMLElement).querySelector('ion-icon[name="trash-outline"]');
      // The same lock is visible on the card: its trash button is disabled until the reply comes.
      expect(trash?.closest<HTMLIonButtonElement>('ion-button')?.disabled).toBe(true);
      http
        .expectOne(`${TEST_BASE}teacher/delete-event-by-id/17`)
        .flush({ message: 'Only the principal may do this' }, { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(feedback.toasts).toEqual(['Only the principal may do this']);
      // After a refusal the event stays and the list is not asked for again; a stray list request
      // would make the later expectOne find two.
      expect(list.eventsData()).toEqual([SPORTS]);
      // Emptied in place, because the recorder goes on writing to this same array.
      feedback.toasts.length = 0;

      list.deleteEvent(SPORTS);
      http.expectOne(`${TEST_BASE}teacher/delete-event-by-id/17`).flush({ message: 'Event Deleted Successfully!' });
      await settle();
      // Asks for the picked day again, not for the full list. The empty result adds the second
      // toast below.
      http.expectOne(events(`&date_start=${day(1)}`)).flush(page([]));
      expect(feedback.toasts).toEqual(['Event Deleted Successfully!', 'No Data Found!']);
    });
  });
});

describe('event editor', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The parameters go in before the page is created, since the editor reads the route in its field
  // initialisers. Without any it opens in add mode.
  async function openEditor(params: Record<string, string> = {}) {
    const screens = setUp({ params });
    const fixture = TestBed.createComponent(EventEditorPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // A function, so each call finds the current button instead of one captured before a render.
    const saveButton = () => element.querySelector<HTMLIonButtonElement>('ion-button.save');
    return { ...screens, fixture, editor: fixture.componentInstance, element, saveButton };
  }

  describe('add mode', () => {
    it('is savable once a name and details are typed, and sends today as both days untouched, fields in order', async () => {
      const { http, editor, fixture, saveButton, navigated, feedback } = await openEditor();
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('ADD EVENT');
      expect(saveButton()?.disabled).toBe(true);
      editor.addForm.patchValue({ shortName: 'Art Camp' });
      await fixture.whenStable();
      // A name by itself is not enough; the details are still empty.
      expect(saveButton()?.disabled).toBe(true);
      // Three spaces satisfy the required rule and are sent untrimmed, as the body below shows.
      editor.addForm.patchValue({ detail: '   ' });
      await fixture.whenStable();
      expect(saveButton()?.disabled).toBe(false);

      // The second call comes before any reply and must send nothing; expectOne proves that a
      // single request went out.
      editor.addEvent();
      editor.addEvent();
      const sent = http.expectOne(`${TEST_BASE}teacher/add-event`);
      // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
      // this expectation.
      expect(JSON.stringify(sent.request.body)).toBe(
        JSON.stringify({ short_name: 'Art Camp', details: '   ', date_start: day(0), date_end: day(0) }),
      );
      sent.flush({ message: 'Event Added Successfully!' });
      await settle();
      expect(feedback.toasts).toEqual(['Event Added Successfully!']);
      expect(navigated).toEqual(['/teacher/events']);
    });

    it('shows its line under a name left empty once touched', async () => {
      const { editor, fixture, element } = await openEditor();
      expect(element.querySelector('.message')).toBeNull();
      // Touching changes no value, so the message appears only if the editor also reacts to touch
      // events.
      editor.addForm.controls.shortName.markAsTouched();
      await fixture.whenStable();
      expect(element.querySelector('.message')?.textContent).toBe('***Plz Add Short-Name');
    });

    it("shows the server's reason for a refusal and keeps what was typed, ready for another tap", async () => {
      const { http, editor, feedback, navigated } = await openEditor();
      // The start lies two days after the end, and the editor sends it anyway: the order of the
      // days is left to the server, whose reason is then shown.
      editor.addForm.setValue({ shortName: 'Art Camp', detail: 'Paints', start: day(3), end: day(1) });
      editor.addEvent();
      http
        .expectOne(`${TEST_BASE}teacher/add-event`)
        .flush({ message: 'The end date is before the start date' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(feedback.toasts).toEqual(['The end date is before the start date']);
      expect(navigated).toEqual([]);
      expect(editor.addForm.getRawValue().shortName).toBe('Art Camp');
      // The busy flag is released after a failure too; otherwise the next tap would be swallowed.
      expect(editor.sending()).toBe(false);
    });
  });

  describe('edit mode', () => {
    // Text throughout, as route parameters are. The details value "null" is the word itself, the
    // form a null takes in an address.
    const stored = { id: '17', short_name: 'Sports Week', details: 'null', date_start: '2020-01-10', date_end: '2020-01-12', active: 'N' };

    it('prefills a "null" detail as empty and cannot save it until one is typed', async () => {
      const { editor, fixture, saveButton, element } = await openEditor(stored);
      expect(element.querySelector('ion-title')?.textContent).toBe('EDIT EVENT');
      expect(editor.editForm.getRawValue()).toEqual({
        editshortName: 'Sports Week',
        editdetail: '',
        editstart: '2020-01-10',
        editend: '2020-01-12',
        active: 'N',
      });
      // Invalid from the start, though no message shows until the field has been touched.
      expect(saveButton()?.disabled).toBe(true);
      editor.editForm.controls.editdetail.markAsTouched();
      await fixture.whenStable();
      expect(element.querySelector('.message')?.textContent).toBe('***Field cannot be blank');
    });

    // The days lie in 2020, so any replacement by today or a limit on past days would show in the
    // request body.
    it('keeps the stored days, even past ones, when the pickers are left alone', async () => {
      const { http, editor, fixture, navigated, feedback } = await openEditor({ ...stored, details: 'Races' });
      await fixture.whenStable();
      editor.EditEvent();
      const sent = http.expectOne(`${TEST_BASE}teacher/edit-event-by-id/17`);
      expect(JSON.stringify(sent.request.body)).toBe(
        JSON.stringify({ short_name: 'Sports Week', details: 'Races', date_start: '2020-01-10', date_end: '2020-01-12', active: 'N' }),
      );
      sent.flush({ message: 'Event Updated Successfully!' });
      await settle();
      // The reply says "Updated" but the toast says "Edited": on success the editor shows its own
      // text.
      expect(feedback.toasts).toEqual(['Event Edited Successfully!']);
      expect(navigated).toEqual(['/teacher/events']);
    });
  });
});
