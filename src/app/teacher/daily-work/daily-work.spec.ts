/*
 * Tests the teacher's class work and home work from both ends: the two list pages and the shared
 * editor set up for each kind. Requests stop at the HTTP testing backend, where a test checks the
 * address or the form parts and then chooses the reply. What follows is read from the rendered
 * page, the page's signals and form, the recorded toasts and a spied router. Most cases run for
 * both kinds, because the two differ only in wording, field names and routes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { cameraShot, partsOf, pdf, TEST_BASE } from '../../core/api/api-test-kit';
import { STORE_KEYS } from '../../core/session/user-service';
import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { openEditor, openEditorView, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { ClassworkPage } from '../classwork/classwork.page';
import ClassworkRoutes from '../classwork/classwork.routes';
import { HomeworkPage } from '../homework/homework.page';
import { dailyWorkEditor } from './daily-work-editor.config';

/**
 * One picture and one document; the type "PNG" is in capitals to show that case does not matter.
 */
const files = [
  { id: 1, file: 'daily_update/poem.png', file_type: 'PNG' },
  { id: 2, file: 'daily_update/sheet.pdf', file_type: 'pdf' },
];
/**
 * A list record holding both texts, so a card showing the wrong one is noticed. `extra` is spread
 * last and can override any field.
 */
const row = (id: number, extra: object = {}) => ({
  daily_update_class_id: id,
  added_date: '2021-03-07',
  subject_name: 'English',
  class_work: `Class ${id}`,
  home_work: `Home ${id}`,
  dailyUpdateClass: { files: [] },
  ...extra,
});
/**
 * The only part of the scroll event supplied is `complete`, hence the cast. Each call makes a
 * fresh mock, so calls can be told apart.
 */
const scroll = () => ({ target: { complete: vi.fn(() => Promise.resolve()) } }) as unknown as InfiniteScrollCustomEvent;

/**
 * The editor settings are provided for list tests too, where they go unused. `store` passes
 * device-store entries for a test that needs a different session.
 */
function setUp(kind: 'class' | 'home' = 'class', store?: Record<string, string | object>) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return setUpPostingScreens([provideAttachmentEditor(dailyWorkEditor(kind))], {}, store);
}

describe("the teacher's class work and home work", () => {
  // Fails a test that sent a request it did not answer.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('lists', () => {
    // Creates a list page and fires its entry hook, which no Ionic outlet does here. The first
    // page request is still open on return, and the test must answer it.
    async function enter<P extends ClassworkPage | HomeworkPage>(type: new () => P) {
      const fixture = TestBed.createComponent(type);
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      return fixture;
    }

    // `field` is the text each screen shows; the second record has it emptied while the other
    // kind's text stays filled.
    it.each([
      { screen: ClassworkPage, type: 'class', heading: 'Classwork for the day', work: 'Class work:', field: 'class_work' },
      { screen: HomeworkPage, type: 'home', heading: 'Homework for the day', work: 'Home Work:', field: 'home_work' },
    ] as const)('asks for $type work of the current subject and shows each as its card', async ({ screen, type, heading, work, field }) => {
      const { http } = setUp();
      const fixture = await enter<ClassworkPage | HomeworkPage>(screen);
      // The query carries the current subject from the session, the kind and the page number.
      http
        .expectOne(`${TEST_BASE}teacher/get-home-class-work?subject_id=5&type=${type}&page=1`)
        .flush({ data: { results: [row(1, { dailyUpdateClass: { files } }), row(2, { [field]: '' })] } });
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      const cards = [...element.querySelectorAll('ion-card')];
      // Collects the heading and then the card's lines in document order, trimmed.
      const lines = (card: Element) =>
        [...card.querySelectorAll('.heading, app-daily-work-card p')].map((line) => line.textContent?.trim());

      // The stored day "2021-03-07" is shown in medium form. Labels and values join without a
      // blank because `textContent` ignores styling.
      expect(lines(cards[0])).toEqual([heading, 'Mar 7, 2021', 'Subject Name:English', `${work}${type === 'class' ? 'Class' : 'Home'} 1`]);
      // The work line stays when the text is empty; labels are in the plain weight.
      expect(lines(cards[1]).at(-1)).toBe(work);
      expect(cards[0].querySelectorAll('strong:not(.heading)')).toHaveLength(0);
      // The two files split here: the PNG becomes the one picture and the PDF the one "View File"
      // button.
      expect(cards[0].querySelectorAll('.picture')).toHaveLength(1);
      expect([...cards[0].querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(['View File']);
      expect(element.querySelector<HTMLImageElement>('.banner img')?.getAttribute('src')).toBe('assets/image/classwork.jpg');
      expect(element.querySelector('ion-fab-button')).not.toBeNull();
    });

    it('pages on: the next page appended, a failed one asked for again, every entry from page 1', async () => {
      const { http, feedback } = setUp();
      const fixture = await enter(ClassworkPage);
      const page = fixture.componentInstance;
      // Builds the address for a page number, so each expectation below names the exact page asked
      // for.
      const url = (n: number) => `${TEST_BASE}teacher/get-home-class-work?subject_id=5&type=class&page=${n}`;
      http.expectOne(url(1)).flush({ data: { results: [row(1), row(2)] } });
      await settle();

      // The failed load must not advance the page number: the next scroll asks for page 2 again,
      // not page 3.
      page.loadClassWork(scroll());
      http.expectOne(url(2)).flush({ message: 'Down' }, { status: 500, statusText: 'Error' });
      await settle();
      // A new event, so the check on `complete` below concerns the successful load and not the
      // failed one.
      const event = scroll();
      page.loadClassWork(event);
      http.expectOne(url(2)).flush({ data: { results: [row(3)] } });
      await settle();
      // Page 2 is appended to page 1: records 1 and 2, then 3.
      expect(page.classWorkData().map((w) => w.daily_update_class_id)).toEqual([1, 2, 3]);
      expect(event.target.complete).toHaveBeenCalled();

      // Entering again starts over at page 1, although page 2 was the last one loaded.
      page.ionViewWillEnter();
      await settle();
      http.expectOne(url(1)).flush({ data: { results: [] } });
      await settle();
      // The empty first page replaces the three earlier records instead of being added to them.
      expect(page.classWorkData()).toEqual([]);
      // One toast in all: the failed page 2 adds none, and only the empty list is announced.
      expect(feedback.toasts).toEqual(['No Data Found!']);
    });

    it.each([
      [ClassworkPage, '/teacher/classwork/addedit'],
      [HomeworkPage, '/teacher/homework/addedit'],
    ] as const)('opens its add screen from the add button', async (screen, route) => {
      const { http } = setUp();
      const fixture = await enter<ClassworkPage | HomeworkPage>(screen);
      // Accepts whatever single request the entry sent, as its address is checked elsewhere; it
      // must be answered for the final verification to pass.
      http.expectOne(() => true).flush({ data: { results: [] } });
      // Stubbed so that no real navigation to a route takes place.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

      fixture.componentInstance.navigateToAddEdit();

      expect(navigate).toHaveBeenCalledWith(route);
    });

    it('without a current subject, opens the subject picker', () => {
      setUp('class', { [STORE_KEYS.subjectId]: '' });
      const guard = ClassworkRoutes[0].canActivate[0];
      const result = TestBed.runInInjectionContext(() => guard({} as never, {} as never));

      expect(String(result as UrlTree)).toBe('/teacher/allsubjects/classwork');
    });
  });

  describe('add screens', () => {
    it.each([
      {
        kind: 'class',
        control: 'classwork',
        texts: { title: 'ASSIGN', heading: 'ASSIGN CLASSWORK', saveLabel: 'Add Classwork' },
        parts: [
          ['class_work', 'Read p.4'],
          ['subject_id', '5'],
          ['remarks', 'Bring book'],
        ],
        toast: 'Classwork Added Successfully!',
        list: '/teacher/classwork',
      },
      {
        kind: 'home',
        control: 'homework',
        texts: { title: 'ASSIGN', heading: 'ASSIGN HOMEWORK', saveLabel: 'Add Homework' },
        parts: [
          ['home_work', 'Read p.4'],
          ['subject_id', '5'],
          ['remarks', 'Bring book'],
        ],
        toast: 'Homework Added Successfully!',
        list: '/teacher/homework',
      },
    ] as const)(
      '$kind work: sends the texts, then the files in pick order, and returns to its list',
      async ({ kind, control, texts, parts, toast, list }) => {
        const { http, feedback } = setUp(kind);
        const view = await openEditorView();
        const page = view.page;
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
        // The control is called "classwork" or "homework", while the form part sent is
        // `class_work` or `home_work`; the expected parts check that translation.
        page.form.setValue({ [control]: 'Read p.4', remarks: 'Bring book' });
        // The camera picture is added before the PDF, so it must become `file[0]` and the PDF
        // `file[1]`, whatever their source.
        page.pending.addPicture(cameraShot(), 'data:image/jpeg;base64,AA');
        page.pending.addPicked([pdf()]);

        page.save();
        await settle();
        const request = http.expectOne(`${TEST_BASE}teacher/add-home-class-work`);
        // Compares an ordered list, so both the order of the parts and the absence of extra ones
        // are checked.
        expect(partsOf(request.request.body as FormData)).toEqual([
          ...parts,
          ['file[0]', { file: 'camera-1.jpg', type: 'image/jpeg' }],
          ['file[1]', { file: 'plan.pdf', type: 'application/pdf' }],
        ]);
        // An empty object is enough for success: the toast and the return to the list do not
        // depend on the reply's content.
        request.flush({});
        await settle();

        expect({ title: view.title, heading: view.heading, saveLabel: view.saveLabel.trim() }).toEqual(texts);
        expect(feedback.toasts).toEqual([toast]);
        // The save runs without a loading overlay, as the editor settings ask.
        expect(feedback.overlays.shown).toBe(0);
        expect(navigate).toHaveBeenCalledWith(list);
      },
    );

    it('sends the three texts alone without files, and one request however often it is tapped', async () => {
      const { http } = setUp();
      const page = await openEditor();
      // Blanks alone pass, since Angular's required validator rejects empty text but does not
      // trim.
      page.form.setValue({ classwork: '  ', remarks: 'r' });
      expect(page.form.valid).toBe(true);

      // Two taps before any reply; `expectOne` fails if the second one sends another request.
      page.save();
      page.save();
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/add-home-class-work`);
      // With nothing picked there is no `file[...]` part at all, not an empty one.
      expect(partsOf(request.request.body as FormData).map(([name]) => name)).toEqual(['class_work', 'subject_id', 'remarks']);
      request.flush({});
    });

    // The second case has no body, so no message can be taken from the reply and the general text
    // is shown instead.
    it.each([
      ["the server's message", { message: 'Please choose a subject' }, 'Please choose a subject'],
      ['a plain failure text', null, 'The school server could not complete the request. Please try again.'],
    ])('after a failed add, toasts %s and keeps the work, remarks and files', async (_case, body, shown) => {
      const { http, feedback } = setUp();
      const page = await openEditor();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      page.form.setValue({ classwork: 'Read', remarks: 'r' });
      page.pending.addPicked([pdf()]);

      page.save();
      await settle();
      // Status 422 makes this an error reply, whatever the body holds.
      http.expectOne(() => true).flush(body, { status: 422, statusText: 'Unprocessable' });
      await settle();

      expect(feedback.toasts).toEqual([shown]);
      // Nothing typed or picked may be lost, so the teacher can correct the entry and send again.
      expect(page.form.getRawValue()).toEqual({ classwork: 'Read', remarks: 'r' });
      expect(page.pending.files()).toHaveLength(1);
      // Back to false after a failure; otherwise the guard against double taps would block the
      // next attempt.
      expect(page.saving()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('needs both texts, takes one file per pick and has no stored files', async () => {
      setUp();
      const { page } = await openEditorView();
      // Checked in steps: neither text, then only the work, then both, so each control is shown to
      // be required by itself.
      expect(page.form.invalid).toBe(true);
      page.form.patchValue({ classwork: 'Read' });
      expect(page.form.invalid).toBe(true);
      page.form.patchValue({ remarks: 'r' });
      expect(page.form.valid).toBe(true);
      // One picture per pick for both kinds comes from the settings' `multiplePick: false`, seen
      // here as "add".
      expect(page.check).toBe('add');
      expect(page.imageSrcFromApi()).toEqual([]);
    });
  });
});
