/*
 * Tests the class chooser: the pure row filter first, then the page from fetch through search to
 * sending the choice. `open` starts the page with a signed-in teacher and a query the test can
 * change, `loadClasses` answers the pending request, and the page helper offers rows, search,
 * choice and "Next". The order matters: a class must be loaded before it can be chosen, and the
 * choice is stored after the server has accepted it.
 */
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ClassChoice } from '../../core/session/session.models';
import { Chooser, openChooser } from '../chooser-test-kit';
import { filterClasses, SelectClassPage } from './select-class.page';

const tenA: ClassChoice = { id: 1, standard: { long_name: '10' }, division: 'A' };
const tenB: ClassChoice = { id: 2, standard: { long_name: '10' }, division: 'B' };
/**
 * Its standard reads "Class 10", so it shares both "10" and "A" with the first class and shows
 * that matching works anywhere in the row's text.
 */
const classTenA: ClassChoice = { id: 3, standard: { long_name: 'Class 10' }, division: 'A' };

describe('filterClasses', () => {
  const classes = [tenA, tenB, classTenA];

  // Rows match on the text they show, case ignored and spaces kept. "a " finds nothing because "10
  // A" ends at the letter, while "s 10 " is found inside "Class 10 A".
  it.each([
    ['', [tenA, tenB, classTenA]],
    ['10 a', [tenA, classTenA]],
    ['10 A', [tenA, classTenA]],
    ['a', [tenA, classTenA]],
    ['a ', []],
    ['s 10 ', [classTenA]],
    ['class', [classTenA]],
    ['11', []],
  ])('"%s" keeps the matching rows', (text, kept) => {
    expect(filterClasses(classes, text)).toEqual(kept);
  });

  it('matches a row without a standard or division by what it shows', () => {
    // A missing standard leaves its place empty but keeps the space, so division C alone reads "
    // C" and matches " c". The bare record has nothing but that space and is not matched by "x".
    const bare: ClassChoice = { id: 9 };
    expect(filterClasses([bare, { id: 10, division: 'C' }], ' c')).toEqual([{ id: 10, division: 'C' }]);
    expect(filterClasses([bare], 'x')).toEqual([]);
  });
});

describe('SelectClassPage', () => {
  let page: Chooser<SelectClassPage>;
  let query: BehaviorSubject<ParamMap>;

  const teacher = { id: 8, apikey: 'key-8', mobile: '9000000001', is_principal: 'N' };
  const classesUrl = (schoolId: string) => `/api/teacher/get-assigned-classes?school_id=${schoolId}`;

  async function open(params: Record<string, string> = {}, seed: Record<string, object> = {}): Promise<void> {
    // A subject instead of a fixed value, so that a test can send a new query to a page that is
    // already open.
    query = new BehaviorSubject(convertToParamMap(params));
    page = await openChooser(SelectClassPage, {
      signedIn: teacher,
      seed,
      providers: [{ provide: ActivatedRoute, useValue: { queryParamMap: query } }],
    });
  }

  afterEach(() => page.http.verify());

  async function loadClasses(reply: object, schoolId = ''): Promise<void> {
    // Expects exactly one request for this school; the default empty id fits a page opened without
    // a query.
    page.http.expectOne(classesUrl(schoolId)).flush(reply);
    await page.settle();
  }

  it('is titled "Select Class" with a back button that defaults to the teacher dashboard', async () => {
    await open();
    await loadClasses({ data: [] });
    expect(page.element().querySelector('ion-title')?.textContent).toBe('Select Class');
    expect(page.element().querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/teacher/dashboardteacher');
    expect(page.element().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search Class');
  });

  describe('fetching', () => {
    it('asks for the school of the query with the teacher credentials, under the overlay', async () => {
      await open({ schoolId: '12' });
      // The request is already pending before `settle`; the reply is held back so that the overlay
      // can be checked while the load is under way.
      const request = page.http.expectOne(classesUrl('12'));
      expect(request.request.headers.get('api')).toBe('key-8');
      expect(request.request.headers.get('mobile')).toBe('9000000001');
      await page.settle();
      expect(page.overlay.present).toHaveBeenCalled();
      request.flush({ data: [tenA] });
      await page.settle();
      expect(page.overlay.dismiss).toHaveBeenCalled();
      expect(page.rows()).toEqual(['10 A']);
    });

    it('asks with an empty school id when opened without one', async () => {
      await open();
      await loadClasses({ data: [tenA] });
      expect(page.rows()).toEqual(['10 A']);
    });

    it("asks for a principal's chosen school, whatever the query says, also when it was chosen before a restart", async () => {
      // The seeded school 7 wins over 12 from the query. It comes from the store and not from an
      // action in this test, which is how it looks after a restart.
      await open({ schoolId: '12' }, { teacherSchool: { id: 7, name: 'Green Valley School' } });
      await loadClasses({ data: [classTenA] }, '7');
      expect(page.rows()).toEqual(['Class 10 A']);
    });

    it('fetches again on a new query, dropping the reply it superseded', async () => {
      await open({ schoolId: '12' });
      const first = page.http.expectOne(classesUrl('12'));
      query.next(convertToParamMap({ schoolId: '13' }));
      // The new query cancels the first request, so a late reply for school 12 can't overwrite the
      // classes of school 13.
      expect(first.cancelled).toBe(true);
      await loadClasses({ data: [tenB] }, '13');
      expect(page.rows()).toEqual(['10 B']);
    });

    it.each([
      ['no data', {}],
      ['data that is not a list', { data: { id: 1 } }],
      ['data that is text', { data: 'classes' }],
    ])('shows an empty list for a reply with %s', async (_case, reply) => {
      await open();
      await loadClasses(reply);
      expect(page.rows()).toEqual([]);
    });

    it('leaves out members of the list that are no records', async () => {
      await open();
      // Null, text and numbers are dropped one by one; the valid record between them still shows.
      await loadClasses({ data: [null, tenA, 'Class 9', 7] });
      expect(page.rows()).toEqual(['10 A']);
    });

    it('shows a row without a standard by its division alone', async () => {
      await open();
      await loadClasses({
        data: [
          { id: 4, division: 'C' },
          { id: 5, standard: null },
        ],
      });
      // The space between standard and division stays even when one or both are missing, so the
      // second row is a single space.
      expect(page.rows()).toEqual([' C', ' ']);
    });

    it('shows nothing on a failed fetch and keeps the list it had', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open({ schoolId: '12' });
      await loadClasses({ data: [tenA] }, '12');
      query.next(convertToParamMap({ schoolId: '13' }));
      page.http.expectOne(classesUrl('13')).flush({ message: 'Server error' }, { status: 500, statusText: 'Error' });
      await page.settle();
      expect(page.rows()).toEqual(['10 A']);
      expect(page.toasts).toEqual([]);
      // Once for the load that worked and once for the one that failed, so a failure doesn't leave
      // the overlay up.
      expect(page.overlay.dismiss).toHaveBeenCalledTimes(2);
      expect(error).toHaveBeenCalledWith('Assigned classes failed', 500, 'teacher/get-assigned-classes');
    });
  });

  describe('searching', () => {
    it('filters the whole list afresh on every input', async () => {
      await open();
      await loadClasses({ data: [tenA, tenB, classTenA] });
      await page.search('10 a');
      expect(page.rows()).toEqual(['10 A', 'Class 10 A']);
      // "10 B" was hidden by the search before. Finding it now shows that each search starts from
      // the full list, not from the rows left over.
      await page.search('b');
      expect(page.rows()).toEqual(['10 B']);
      await page.search('');
      expect(page.rows()).toEqual(['10 A', '10 B', 'Class 10 A']);
    });
  });

  describe('"Next"', () => {
    it('asks for a choice when none is made and sends nothing', async () => {
      await open();
      await loadClasses({ data: [tenA] });
      await page.next();
      expect(page.toasts).toEqual(['Please select the Class']);
      expect(page.store.getItem('teacherClass')).toBeNull();
    });

    it('sends a choice the search hides, stores its whole record and opens the dashboard', async () => {
      await open({ schoolId: '12' });
      await loadClasses({ data: [tenA, tenB, classTenA] }, '12');
      // Chosen by its id while visible; the search for "b" then hides "10 A", and the choice must
      // survive that.
      await page.choose('1');
      await page.search('b');
      await page.next();

      const request = page.http.expectOne('/api/teacher/select-class-for-use-class');
      expect(request.request.method).toBe('POST');
      expect((request.request.body as FormData).get('classroom_id')).toBe('1');
      // Still empty while the request is pending: the class is stored after the server's reply,
      // not on the tap.
      expect(page.store.getItem('teacherClass')).toBeNull();
      // Forgets the dismissal of the first load, so that the order check below concerns the
      // overlay of this send.
      page.overlay.dismiss.mockClear();
      request.flush({ message: 'Class selected' });
      await page.settle();

      expect(JSON.parse(page.store.getItem('teacherClass') ?? 'null')).toEqual(tenA);
      // A fresh history at the dashboard, so that back from it does not return here.
      expect(page.navigateRoot).toHaveBeenCalledExactlyOnceWith('/teacher/dashboardteacher', { replaceUrl: true });
      expect(page.overlay.dismiss).toHaveBeenCalledBefore(page.navigateRoot);
    });

    it('sends one choice for a double tap, until the dashboard has opened', async () => {
      await open();
      await loadClasses({ data: [tenA] });
      let opened = () => undefined as void;
      // Holds the navigation open until the test calls `opened`, which makes the time between the
      // reply and the new page testable.
      page.navigateRoot.mockReturnValue(new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      await page.choose('1');
      await page.next();
      await page.next();
      // `expectOne` fails if the second tap sent a request too. The third tap comes after the
      // reply but before the dashboard has opened, and must send nothing either.
      page.http.expectOne('/api/teacher/select-class-for-use-class').flush({ message: 'Class selected' });
      await page.settle();
      await page.next();
      page.http.expectNone('/api/teacher/select-class-for-use-class');

      opened();
      await page.settle();
      // Once the navigation has ended the button works again.
      expect((page.element().querySelector('ion-footer ion-button') as HTMLIonButtonElement).disabled).toBe(false);
    });

    it("stores nothing, shows the server's message and stays with the row chosen when the send fails", async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      await loadClasses({ data: [tenA] });
      await page.choose('1');
      await page.next();
      page.http.expectOne('/api/teacher/select-class-for-use-class').flush({ message: 'No' }, { status: 500, statusText: 'Error' });
      await page.settle();
      expect(page.store.getItem('teacherClass')).toBeNull();
      expect(page.navigateRoot).not.toHaveBeenCalled();
      expect(page.toasts).toEqual(['No']);

      // No new choice is made before this retry: the failed send left class 1 selected, and the
      // second attempt stores it.
      await page.next();
      page.http.expectOne('/api/teacher/select-class-for-use-class').flush({});
      await page.settle();
      expect(JSON.parse(page.store.getItem('teacherClass') ?? 'null')).toEqual(tenA);
    });
  });
});
