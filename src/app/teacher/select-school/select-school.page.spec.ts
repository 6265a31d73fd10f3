/*
 * Checks the school filter as a plain function, and the page through a chooser helper that opens
 * it with a signed-in principal and, where needed, stored data. Opening the page sends one request
 * for the schools, which each page test must answer before it looks at rows or taps "Next". The
 * tests then search, choose and go on through the helper, and read the outcome from the rows, the
 * toasts, the device store and the navigation mock.
 */
import { TestBed } from '@angular/core/testing';

import { SchoolChoice } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { Chooser, openChooser } from '../chooser-test-kit';
import { filterSchools, SelectSchoolPage } from './select-school.page';

/**
 * Two of the three names contain "valley", but only this one contains "valley s"; the filter and
 * search cases build on that difference.
 */
const greenValley: SchoolChoice = { id: 7, name: 'Green Valley School' };
const valleyHigh: SchoolChoice = { id: 3, name: 'Valley High' };
const hillside: SchoolChoice = { id: 9, name: 'Hillside Academy' };

describe('filterSchools', () => {
  const schools = [greenValley, valleyHigh, hillside];

  // "VALLEY S" finds "Green Valley School", so case does not count but the blank does. "hill "
  // finds nothing because "Hillside" goes on with an "s" after "Hill", which shows that the search
  // text is not trimmed.
  it.each([
    ['', [greenValley, valleyHigh, hillside]],
    ['valley', [greenValley, valleyHigh]],
    ['VALLEY S', [greenValley]],
    ['hill ', []],
  ])('"%s" keeps the matching schools', (text, kept) => {
    expect(filterSchools(schools, text)).toEqual(kept);
  });

  // A missing name is searched as empty text, which holds no "a", so the school drops out without
  // an error.
  it('passes over a school without a name', () => {
    expect(filterSchools([{ id: 1 }, hillside], 'a')).toEqual([hillside]);
  });
});

describe('SelectSchoolPage', () => {
  let page: Chooser<SelectSchoolPage>;

  // The key and the mobile number given here are the values the fetching test expects to see again
  // in the request headers.
  const principal = { id: 3, apikey: 'key-3', mobile: '9000000003', is_principal: 'Y' };
  const schoolsUrl = '/api/teacher/get-assigned-schools';

  // The seed is in the store before the page is created, since the page reads the stored school in
  // its constructor. The schools request is still unanswered when this returns.
  async function open(seed: Record<string, object> = {}): Promise<void> {
    page = await openChooser(SelectSchoolPage, { signedIn: principal, seed });
  }

  // Fails a test that leaves a request unanswered or causes one it did not expect.
  afterEach(() => page.http.verify());

  // Throws unless exactly one schools request is waiting, so it also proves that the page asked
  // once.
  async function loadSchools(reply: object): Promise<void> {
    page.http.expectOne(schoolsUrl).flush(reply);
    await page.settle();
  }

  it('is titled "Select School" with the search bar "Search School"', async () => {
    await open();
    await loadSchools({ data: [] });
    expect(page.element().querySelector('ion-title')?.textContent).toBe('Select School');
    expect(page.element().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search School');
  });

  describe('the back button', () => {
    it('is absent at the first choice after sign-in', async () => {
      await open();
      await loadSchools({ data: [greenValley] });
      expect(page.element().querySelector('ion-back-button')).toBeNull();
    });

    it('shows, without a default address, once a school is stored', async () => {
      // The stored school is not among the schools in the reply: the stored record alone decides
      // whether the button shows.
      await open({ teacherSchool: valleyHigh });
      await loadSchools({ data: [greenValley] });
      const back = page.element().querySelector<HTMLIonBackButtonElement>('ion-back-button');
      expect(back).not.toBeNull();
      expect(back?.defaultHref).toBeUndefined();
    });
  });

  describe('fetching', () => {
    it('asks once with the principal credentials, under the overlay', async () => {
      await open();
      // The request is kept open here so that the overlay can be checked while the fetch is still
      // running; only the flush further down ends it.
      const request = page.http.expectOne(schoolsUrl);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('api')).toBe('key-3');
      expect(request.request.headers.get('mobile')).toBe('9000000003');
      await page.settle();
      expect(page.overlay.present).toHaveBeenCalled();
      request.flush({ data: [greenValley, valleyHigh] });
      await page.settle();
      expect(page.overlay.dismiss).toHaveBeenCalled();
      expect(page.rows()).toEqual(['Green Valley School', 'Valley High']);
    });

    // A reply without `data` must behave like one with an empty list: no rows, no error, and a
    // page that still reacts to "Next".
    it.each([
      ['an empty list', { data: [] }],
      ['no data', {}],
    ])('shows an empty list for %s, and "Next" then asks for a choice', async (_case, reply) => {
      await open();
      await loadSchools(reply);
      expect(page.rows()).toEqual([]);
      await page.next();
      expect(page.toasts).toEqual(['Please select the school']);
    });

    it('leaves out members of the list that are no records', async () => {
      await open();
      // Null and the bare text are dropped and only the object becomes a row, so the template does
      // not have to read properties of null.
      await loadSchools({ data: [null, greenValley, 'Sunrise'] });
      expect(page.rows()).toEqual(['Green Valley School']);
    });

    it('shows nothing on a failed fetch', async () => {
      // Replaced both to keep the expected error out of the test output and to read what was
      // logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      page.http.expectOne(schoolsUrl).flush({ message: 'Server error' }, { status: 500, statusText: 'Error' });
      await page.settle();
      expect(page.rows()).toEqual([]);
      // A failed fetch is only logged; the user sees no toast, just the empty list.
      expect(page.toasts).toEqual([]);
      expect(page.overlay.dismiss).toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('Assigned schools failed', 500, 'teacher/get-assigned-schools');
    });
  });

  it('filters the whole list afresh on every input', async () => {
    await open();
    await loadSchools({ data: [greenValley, valleyHigh, hillside] });
    await page.search('VALLEY S');
    expect(page.rows()).toEqual(['Green Valley School']);
    // The row found now was not in the previous result, so this passes only if the search starts
    // again from all schools and not from the rows still shown.
    await page.search('hill');
    expect(page.rows()).toEqual(['Hillside Academy']);
    await page.search('');
    expect(page.rows()).toEqual(['Green Valley School', 'Valley High', 'Hillside Academy']);
  });

  describe('"Next"', () => {
    it('asks for a choice when none is made and stores nothing', async () => {
      await open();
      await loadSchools({ data: [greenValley] });
      await page.next();
      expect(page.toasts).toEqual(['Please select the school']);
      // The toast alone would not prove that onNext stopped early, so the store and the navigation
      // are checked as well.
      expect(page.store.getItem('teacherSchool')).toBeNull();
      expect(page.navigateRoot).not.toHaveBeenCalled();
    });

    it('stores a choice the search hides, replacing the earlier one, and opens the principal dashboard', async () => {
      await open({ teacherSchool: valleyHigh });
      await loadSchools({ data: [greenValley, valleyHigh] });
      // The choice is made by text although the school's id is the number 7, because the page
      // turns ids into text for its radio values.
      await page.choose('7');
      // Hides the chosen school: "high" leaves only "Valley High" on screen while the chosen id is
      // still "7".
      await page.search('high');
      await page.next();

      // The full record is stored, not just the id. The fallback text 'null' lets an absent entry
      // fail the comparison instead of the parsing.
      expect(JSON.parse(page.store.getItem('teacherSchool') ?? 'null')).toEqual(greenValley);
      expect(TestBed.inject(UserService).schoolData).toEqual(greenValley);
      // The principal's home starts a fresh history.
      expect(page.navigateRoot).toHaveBeenCalledExactlyOnceWith(['/principal/dashboard'], {
        queryParams: { schoolId: '7' },
        replaceUrl: true,
      });
    });

    it('chooses once for a double tap, until the dashboard has opened', async () => {
      await open();
      await loadSchools({ data: [greenValley] });
      // The placeholder is replaced at once, since a promise runs its function while it is being
      // created; calling `opened` later therefore ends the navigation.
      let opened = () => undefined as void;
      page.navigateRoot.mockReturnValue(new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      await page.choose('7');
      await page.next();
      // The navigation of the first tap is still pending, so this one must be ignored.
      await page.next();
      expect(page.navigateRoot).toHaveBeenCalledOnce();

      // Ending the navigation frees the button again, which the third tap proves by navigating a
      // second time.
      opened();
      await page.settle();
      await page.next();
      expect(page.navigateRoot).toHaveBeenCalledTimes(2);
    });
  });
});
