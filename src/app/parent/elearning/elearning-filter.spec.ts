import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { ElearningFilterComponent } from './elearning-filter';

/**
 * Given as text, an address must match the whole request, query included, so these also pin the
 * page size and the parameter order.
 */
const TAGS = `${TEST_BASE}parent/get-tag-list?page=1&limit=1000`;
const SUBJECTS = `${TEST_BASE}parent/school-subjects?studentId=12&dailyUpdateCount=true`;
const tags = [
  { id: 3, tag: 'MATHS' },
  { id: 7, tag: 'Poetry' },
  { id: 9, tag: 'Revision' },
];
const subjects = [
  { id: 12, name: 'Mathematics' },
  { id: 13, name: 'English' },
];

async function open() {
  const dismissed: [unknown, string][] = [];
  const { http } = setUpPostingScreens([
    {
      provide: ModalController,
      useValue: { dismiss: (data: unknown, role: string) => (dismissed.push([data, role]), Promise.resolve(true)) },
    },
  ]);
  const fixture = TestBed.createComponent(ElearningFilterComponent);
  await settle();
  return { http, fixture, modal: fixture.componentInstance, dismissed };
}

describe('e-learning filter', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('hands back a whole new filter: the subject, the period and the tags in tick order', async () => {
    const { http, modal, dismissed } = await open();
    http.expectOne(TAGS).flush({ data: { results: tags } });
    http.expectOne(SUBJECTS).flush({ data: subjects });
    modal.selectedSubjectId.set(12);
    modal.selectedDate.set('today');
    // The second 9 unticks the first: [9], [9, 3], [9, 3, 7], then [3, 7].
    [9, 3, 7, 9].forEach((id) => modal.tagValueChange(id));
    modal.onSelect();
    const [[filter, role]] = dismissed;
    expect(role).toBe('confirm');
    // The dates depend on the day of the run, so only the names and order of the keys are checked
    // here, and the match below leaves the dates out.
    expect(Object.keys((filter as { data: object }).data)).toEqual(['subjectId', 'to_date', 'from_date']);
    expect(filter).toMatchObject({ data: { subjectId: 12 }, tags: [3, 7] });
  });

  it('leaves the field the toolkit sets on a component it opens as a modal free, so no reserved-name error is logged', async () => {
    const { http, modal } = await open();
    http.expectOne(TAGS).flush({ data: { results: tags } });
    http.expectOne(SUBJECTS).flush({ data: subjects });
    // The cast is needed because the class declares no such field; the check fails as soon as a
    // member of that name holds a value.
    expect((modal as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  it('closes with nothing on its close button', async () => {
    const { http, modal, dismissed } = await open();
    http.expectOne(TAGS).flush({ data: { results: tags } });
    http.expectOne(SUBJECTS).flush({ data: subjects });
    modal.onCancel();
    expect(dismissed).toEqual([[null, 'cancel']]);
  });

  it('searches tags and subjects ignoring case, keeps hidden picks, and hides the periods while a text stands', async () => {
    const { http, fixture, modal } = await open();
    http.expectOne(TAGS).flush({ data: { results: tags } });
    http.expectOne(SUBJECTS).flush({ data: subjects });
    modal.tagValueChange(7);
    modal.search('math');
    await fixture.whenStable();
    // "math" is found in "MATHS" and "Mathematics" alike. Tag 7, "Poetry", drops out of the shown
    // rows, yet its tick stays because the picks are held apart from the lists.
    expect(modal.listDataSearch()).toEqual([tags[0]]);
    expect(modal.subjectSearch()).toEqual([subjects[0]]);
    expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('This Week');
    expect(modal.selectedTags()).toEqual([7]);

    modal.search('');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('This Week');
    expect(modal.listDataSearch()).toEqual(tags);
  });

  it('shows every loaded tag when a next page arrives during a search, and keeps the sections a failed load left', async () => {
    // Keeps the log of the failure provoked below out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http, modal } = await open();
    http.expectOne(TAGS).flush({ data: { results: tags } });
    http.expectOne(SUBJECTS).flush({ message: 'Down' }, { status: 500, statusText: 'Error' });
    modal.search('poe');
    // The event is reduced to the one member this path needs, complete on its target; the cast
    // lets it stand for the full scroll event.
    modal.loadlist({ target: { complete: () => Promise.resolve() } } as never);
    http.expectOne(`${TEST_BASE}parent/get-tag-list?page=2&limit=1000`).flush({ data: { results: [{ id: 11, tag: 'Algebra' }] } });
    await settle();
    // The search for "poe" had left only tag 7. The new page changes the loaded list, which resets
    // the shown one to all four tags although the text still stands. The subjects stay at their
    // initial empty list, as their request failed.
    expect(modal.listDataSearch().map((tag) => tag.id)).toEqual([3, 7, 9, 11]);
    expect(modal.subjectSearch()).toEqual([]);
  });
  it('stops asking for tags once a next page comes back empty', async () => {
    const { http, modal } = await open();
    http.expectOne(TAGS).flush({ data: { results: tags } });
    http.expectOne(SUBJECTS).flush({ data: subjects });
    // Starts as false, so the true found at the end can only come from the empty page.
    const target = { disabled: false, complete: () => Promise.resolve() };
    modal.loadlist({ target } as never);
    http.expectOne(`${TEST_BASE}parent/get-tag-list?page=2&limit=1000`).flush({ data: { results: [] } });
    await settle();
    expect(target.disabled).toBe(true);
    expect(modal.listData()).toEqual(tags);
  });
});
