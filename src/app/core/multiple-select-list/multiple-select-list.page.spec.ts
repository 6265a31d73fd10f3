/*
 * Covers the picker in which a teacher chooses students or teachers for the editor that asked. The
 * first group drives the page alone: the route parameters change between openings, list requests
 * are answered by hand, and the result is read back from the bus. The second checks which address
 * each caller name leads to. The last runs the picker through the router with small editors
 * defined here, to show that a pick reaches its own editor and not the other.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, Provider, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, Routes, convertToParamMap, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { API_BASE_URL } from '../api/api-request';
import { provideTestingApi } from '../api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../native/device-store';
import { ListService } from '../selection/list-service';
import { STORE_KEYS } from '../session/user-service';
import { MultipleSelectListPage, targetOf } from './multiple-select-list.page';

const BASE = 'https://school.test/api/';
const CLASS_DETAIL = 'teacher/get-class-detail';
const TEACHER_LIST = 'teacher/principal/get-teacher-list';

/**
 * Student rows keep the name one level down, in studentData, while teacher rows carry firstname
 * themselves, so the page has to read both shapes. Asha and Ashok share a prefix, so that a search
 * can keep two rows and drop the third.
 */
const asha = { id: 57, student: 301, studentData: { firstname: 'Asha' } };
const ashok = { id: 58, student: 302, studentData: { firstname: 'Ashok' } };
const bina = { id: 59, student: 303, studentData: { firstname: 'Bina' } };
const noNames = { id: 60, student: 304 };
const meena = { teacher_id: 4, firstname: 'Meena' };
const mohan = { teacher_id: 5, firstname: 'Mohan' };

interface FakeOverlay {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * The teacher record is written before the injector exists, so whatever reads the store first
 * already finds a signed-in principal. `extra` stands last in the providers, so an entry there
 * wins over an earlier one for the same token, such as the router's own ActivatedRoute.
 */
function setUp(
  routes: Routes = [{ path: '**', children: [] }],
  extra: Provider[] = [],
): { http: HttpTestingController; overlays: FakeOverlay[] } {
  const store = new MemoryDeviceStore();
  store.setItem(STORE_KEYS.teacher, JSON.stringify({ id: 7, apikey: 'T-KEY', mobile: '9000000001', is_principal: 'Y' }));
  const overlays: FakeOverlay[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestingApi(),
      provideRouter(routes),
      { provide: DeviceStore, useValue: store },
      { provide: API_BASE_URL, useValue: BASE },
      {
        provide: LoadingController,
        useValue: {
          // Each call adds an overlay of its own, so a test can count them and check that the one
          // it opened was dismissed.
          create: () => {
            const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
            overlays.push(overlay);
            return Promise.resolve(overlay);
          },
        },
      },
      ...extra,
    ],
  });
  return { http: TestBed.inject(HttpTestingController), overlays };
}

/** The element under `root` matching `selector` whose text is `text`. */
function byText(root: HTMLElement, selector: string, text: string): HTMLElement {
  // The text must match exactly after trimming. A miss throws with the label in the message,
  // rather than letting a later click fail on nothing.
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((node) => node.textContent?.trim() === text);
  if (!found) throw new Error(`no ${selector} "${text}"`);
  return found;
}

const textsOf = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

/** Lets the overlay's present() settle so that the request goes out. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MultipleSelectListPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  describe('on its own', () => {
    let fixture: ComponentFixture<MultipleSelectListPage>;
    let http: HttpTestingController;
    let overlays: FakeOverlay[];
    let bus: ListService;
    let navigate: ReturnType<typeof vi.spyOn>;
    let params: Record<string, string>;

    beforeEach(() => {
      params = {};
      const route = {
        snapshot: {
          // A getter, so that each read sees the current `params`: open() replaces that object
          // before every entry, while the page keeps the one route it was given.
          get paramMap() {
            return convertToParamMap(params);
          },
        },
      };
      ({ http, overlays } = setUp(undefined, [{ provide: ActivatedRoute, useValue: route }]));
      bus = TestBed.inject(ListService);
      navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      fixture = TestBed.createComponent(MultipleSelectListPage);
    });

    // Fails a test that leaves a request unanswered, so an unexpected extra load shows up too.
    afterEach(() => http.verify());

    /** One opening of the picker; the list reply is left to the test. */
    async function open(from: string | undefined, type: string | undefined): Promise<void> {
      params = {};
      if (from !== undefined) params['from'] = from;
      if (type !== undefined) params['type'] = type;
      // Ionic's outlet would call this hook on every entry; with no outlet here, the test calls it
      // by hand.
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      await fixture.whenStable();
    }

    // 'fail' answers with status 500, and anything else is the reply body. expectOne also fails
    // when the request went out twice or to the other list's address.
    async function answer(path: string, reply: object | 'fail'): Promise<void> {
      const request = http.expectOne(BASE + path);
      if (reply === 'fail') request.flush({ message: 'Server error' }, { status: 500, statusText: 'Server Error' });
      else request.flush(reply);
      await fixture.whenStable();
    }

    const element = () => fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => textsOf(element(), selector);
    const rows = () => texts('ion-list ion-item');
    const chips = () => texts('ion-chip ion-label');

    async function tapRow(name: string): Promise<void> {
      byText(element(), 'ion-list ion-item', name).click();
      await fixture.whenStable();
    }

    async function tapButton(label: string): Promise<void> {
      byText(element(), 'ion-footer ion-button', label).click();
      await fixture.whenStable();
    }

    async function search(text: string): Promise<void> {
      element()
        .querySelector('ion-searchbar')
        ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await fixture.whenStable();
    }

    describe('opening', () => {
      it('lists the class for type "student", under the loading overlay', async () => {
        await open('addnotification', 'student');
        expect(overlays).toHaveLength(1);
        expect(overlays[0].present).toHaveBeenCalled();

        await answer(CLASS_DETAIL, { studentClassroom: [asha, bina] });

        expect(texts('ion-title')).toEqual(['STUDENT LIST']);
        expect(texts('h2')).toEqual(['Select the student']);
        expect(rows()).toEqual(['Asha', 'Bina']);
        expect(texts('ion-footer ion-button')).toEqual(['All student', 'Next']);
        expect(overlays[0].dismiss).toHaveBeenCalled();
      });

      // Only 'student' leads to the class list; the other values, even a missing one, fall back to
      // the teachers. The teacher reply holds its rows under data.results, the class reply
      // directly in studentClassroom.
      it.each([
        ['type "teacher"', 'teacher'],
        ['type missing', undefined],
        ['any other type', 'parent'],
      ])('lists the teachers for %s, and names the type "teacher"', async (_case, type) => {
        await open('pricipalNotice', type);
        await answer(TEACHER_LIST, { data: { results: [meena, mohan] } });

        expect(texts('ion-title')).toEqual(['TEACHER LIST']);
        expect(texts('h2')).toEqual(['Select the teacher']);
        expect(rows()).toEqual(['Meena', 'Mohan']);
        expect(texts('ion-footer ion-button')).toEqual(['All teacher', 'Next']);
      });

      // The overlay has to close on these paths too, or it would go on covering the page.
      it.each([
        ['a failed load', 'fail' as const],
        ['a reply without the list', {}],
      ])('shows no rows after %s, and closes the overlay', async (_case, reply) => {
        await open('addnotification', 'student');
        await answer(CLASS_DETAIL, reply);

        expect(rows()).toEqual([]);
        expect(overlays[0].dismiss).toHaveBeenCalled();
      });

      it('shows a row without names as an empty one, and leaves out a row that is no record', async () => {
        await open('addnotification', 'student');
        // Three entries give two rows: null is dropped, the record without names stays as an empty
        // row, and the order is kept.
        await answer(CLASS_DETAIL, { studentClassroom: [noNames, null, asha] });

        expect(rows()).toEqual(['', 'Asha']);
      });
    });

    describe('picking', () => {
      beforeEach(async () => {
        await open('addnotification', 'student');
        await answer(CLASS_DETAIL, { studentClassroom: [asha, ashok, bina] });
      });

      // The third tap, on Bina again, neither adds a second chip nor takes the first away; removal
      // belongs to the button on the chip.
      it('makes one chip per entry in tap order, however often it is tapped', async () => {
        await tapRow('Bina');
        await tapRow('Asha');
        await tapRow('Bina');

        expect(chips()).toEqual(['Bina', 'Asha']);
      });

      it('removes one chip and leaves the other picks and the rows', async () => {
        await tapRow('Asha');
        await tapRow('Bina');
        element().querySelector<HTMLElement>('button[aria-label="Remove Asha"]')?.click();
        await fixture.whenStable();

        expect(chips()).toEqual(['Bina']);
        expect(rows()).toEqual(['Asha', 'Ashok', 'Bina']);
      });

      it('" Next " publishes the picks for the editor that asked, then opens it', async () => {
        await tapRow('Bina');
        await tapRow('Asha');
        // The check runs inside the navigation call because the order matters: the pick must be on
        // the bus before the editor opens, or an editor that takes it on creation would find
        // nothing.
        navigate.mockImplementation(() => {
          expect(bus.take('addnotification', 'student')).toEqual([bina, asha]);
          return Promise.resolve(true);
        });

        await tapButton('Next');

        expect(navigate).toHaveBeenCalledWith('/teacher/notifications/addedit');
        expect(bus.take('pricipalNotice', 'teacher')).toBeNull();
      });

      // The reader can tell the two apart: an empty array says that nobody was chosen, null that
      // no choice was published for it.
      it('" Next " with nothing picked publishes an empty list, not "no pick"', async () => {
        await tapButton('Next');

        expect(bus.take('addnotification', 'student')).toEqual([]);
      });

      // The word 'all' takes the place of the array, so the single pick of Asha does not travel
      // with it.
      it('" All " publishes the whole group and drops the picks', async () => {
        await tapRow('Asha');
        await tapButton('All student');

        expect(bus.take('addnotification', 'student')).toBe('all');
        expect(navigate).toHaveBeenCalledWith('/teacher/notifications/addedit');
      });
    });

    describe('search', () => {
      // 'Ash' keeps two of the four rows and 'ash' none. Clearing the text brings back all four,
      // including the nameless row that a search leaves out. The chip for Bina stays even while
      // her row is filtered away.
      it('keeps the students whose first name holds the text, case-sensitive, and leaves the chips', async () => {
        await open('addnotification', 'student');
        await answer(CLASS_DETAIL, { studentClassroom: [asha, ashok, bina, noNames] });
        await tapRow('Bina');

        await search('Ash');
        expect(rows()).toEqual(['Asha', 'Ashok']);
        await search('ash');
        expect(rows()).toEqual([]);
        expect(chips()).toEqual(['Bina']);
        await search('');
        expect(rows()).toEqual(['Asha', 'Ashok', 'Bina', '']);
      });

      it('filters teachers by their own first name', async () => {
        await open('pricipalNotice', 'teacher');
        await answer(TEACHER_LIST, { data: { results: [meena, mohan] } });

        await search('Mo');
        expect(rows()).toEqual(['Mohan']);
      });

      // Text typed while the request is still open is kept and applied when the rows arrive: 'A'
      // then keeps Asha and drops Bina.
      it('works before the list has arrived', async () => {
        await open('addnotification', 'student');
        await search('A');
        expect(rows()).toEqual([]);

        await answer(CLASS_DETAIL, { studentClassroom: [asha, bina] });
        expect(rows()).toEqual(['Asha']);
      });
    });

    describe('opening again', () => {
      // Both openings use the same component instance, so the entry hook has to reset the chips,
      // the search and the pick. The bus is read before the second reply is given, which shows
      // that the old pick is dropped on entry and not when the list arrives.
      it('starts with no chips and no search, and drops the earlier pick from the bus', async () => {
        await open('addnotification', 'student');
        await answer(CLASS_DETAIL, { studentClassroom: [asha, bina] });
        await tapRow('Asha');
        await search('B');
        await tapButton('Next');

        await open('addnotification', 'student');
        expect(bus.take('addnotification', 'student')).toBeNull();
        await answer(CLASS_DETAIL, { studentClassroom: [asha, bina] });

        expect(chips()).toEqual([]);
        expect(rows()).toEqual(['Asha', 'Bina']);
      });

      // Publishing belongs to the footer buttons, so destroying the page with Asha picked leaves
      // the bus without a pick.
      it('leaving by the back button publishes nothing', async () => {
        await open('addnotification', 'student');
        await answer(CLASS_DETAIL, { studentClassroom: [asha] });
        await tapRow('Asha');

        fixture.destroy();

        expect(bus.take('addnotification', 'student')).toBeNull();
      });
    });
  });

  describe('targets', () => {
    // Names outside the table fall back to the teacher's notifications. 'constructor' is tried
    // because a plain lookup on an object would find the inherited member of that name instead of
    // nothing.
    it.each([
      ['report', '/teacher/report'],
      ['pricipalNotice', '/principal/notice/addedit'],
      ['fees', '/teacher/fees'],
      ['leave', '/teacher/leave'],
      ['getnotification', '/teacher/notifications'],
      ['addnotification', '/teacher/notifications/addedit'],
      ['an unknown caller', '/teacher/notifications'],
      ['constructor', '/teacher/notifications'],
      ['', '/teacher/notifications'],
      [null, '/teacher/notifications'],
    ])('from %s opens %s', (from, target) => {
      expect(targetOf(from)).toBe(target);
    });
  });

  describe('with the editors that read the bus', () => {
    /** The smallest honest reader: on entry it takes its own pick and shows it as chips, and clears it once sent. */
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `@for (name of names; track $index) {
        <span class="chip">{{ name }}</span>
      }`,
    })
    class FakeNotificationEditor {
      private readonly bus = inject(ListService);
      /**
       * Taken in a field initialiser, so the pick is read once, as the editor is created; `bus`
       * must therefore be declared above it.
       */
      readonly pick = this.bus.take('addnotification', 'student');
      /**
       * Only an array has names to show; 'all' and null both give an empty list.
       */
      readonly names = Array.isArray(this.pick) ? this.pick.map((entry) => entry.studentData?.firstname ?? '') : [];

      send(): void {
        this.bus.clear();
      }
    }

    @Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
    class FakePrincipalNoticeEditor {
      /**
       * Asks with the other caller and type, so a student pick that is still on the bus must come
       * back as null.
       */
      readonly pick = inject(ListService).take('pricipalNotice', 'teacher');
    }

    let http: HttpTestingController;
    let harness: RouterTestingHarness;

    beforeEach(async () => {
      // The picker comes in through its own lazy routes, and the two editor paths must equal the
      // targets that targetOf gives for 'addnotification' and 'pricipalNotice'.
      ({ http } = setUp([
        { path: 'multiple-select-list', loadChildren: () => import('./multiple-select-list.routes') },
        { path: 'teacher/notifications/addedit', component: FakeNotificationEditor },
        { path: 'principal/notice/addedit', component: FakePrincipalNoticeEditor },
      ]));
      harness = await RouterTestingHarness.create();
    });

    afterEach(() => http.verify());

    // Runs one whole pick: the matrix parameters in the address name the caller and the type, the
    // entry hook is called by hand because the harness does not use Ionic's outlet, and the last
    // wait lets the navigation to the editor finish.
    async function pickStudents(...names: string[]): Promise<void> {
      const url = '/multiple-select-list;from=addnotification;type=student';
      const picker = await harness.navigateByUrl(url, MultipleSelectListPage);
      picker.ionViewWillEnter();
      await settle();
      http.expectOne(BASE + CLASS_DETAIL).flush({ studentClassroom: [asha, ashok, bina] });
      await harness.fixture.whenStable();
      // Belongs to the picker only until "Next" is tapped; after that the harness shows the
      // editor, so callers read the element afresh.
      const element = harness.routeNativeElement as HTMLElement;
      for (const name of names) byText(element, 'ion-list ion-item', name).click();
      byText(element, 'ion-footer ion-button', 'Next').click();
      await harness.fixture.whenStable();
    }

    it('two picked students arrive as chips in the notification editor that asked', async () => {
      await pickStudents('Bina', 'Asha');

      expect(TestBed.inject(Router).url).toBe('/teacher/notifications/addedit');
      expect(textsOf(harness.routeNativeElement as HTMLElement, '.chip')).toEqual(['Bina', 'Asha']);
    });

    it('the principal notice editor opened next does not receive the students', async () => {
      await pickStudents('Asha');

      // Nothing has been sent at this point, so it is the caller and type given to take() that
      // keep the students out of the notice editor.
      const notice = await harness.navigateByUrl('/principal/notice/addedit', FakePrincipalNoticeEditor);
      expect(notice.pick).toBeNull();
    });

    it('a later notification, after the first was sent, starts without recipients', async () => {
      await pickStudents('Asha');
      (harness.routeDebugElement?.componentInstance as FakeNotificationEditor).send();

      // Leaving for another page destroys the first editor, so the return creates a new one that
      // takes from the bus again. Its null shows that the pick was gone after sending.
      await harness.navigateByUrl('/principal/notice/addedit');
      const editor = await harness.navigateByUrl('/teacher/notifications/addedit', FakeNotificationEditor);
      expect(editor.pick).toBeNull();
    });
  });
});
