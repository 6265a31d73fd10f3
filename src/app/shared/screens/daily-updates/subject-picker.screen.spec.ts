/*
 * Exercises the subject picker at two levels: its pure helpers with plain values, then the whole
 * screen with a controlled reply. In the screen tests, open() builds the module and hands back the
 * fixture, the page and the spies, while the reply, the route parameters and the fetch count live
 * in variables shared by the suite. A test opens the screen first, lets it subscribe, and only
 * then answers, because the reply subject does not replay to late subscribers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject as Reply } from 'rxjs';

import { DataReply, Subject } from '../../../core/api/api.models';
import { ApiError } from '../../../core/api/api-request';
import { setUpApi } from '../../../core/api/api-test-kit';
import { UserService } from '../../../core/session/user-service';
import { harnessFor } from '../../../core/ui/screen-harness';
import { fakeScreenFeedback, settle } from '../screen-test-kit';
import { SUBJECT_PICKER, SubjectPickerConfig } from './daily-updates.config';
import { SubjectPickerScreen, countOf, subjectsMatching } from './subject-picker.screen';

/**
 * Ids count up from 1 by position, so each built row has an id that a pick would accept.
 */
const named = (...names: string[]): Subject[] => names.map((name, index) => ({ id: index + 1, name }));

describe('subjectsMatching', () => {
  // Two names come in both casings, so a case-sensitive match on either side would lose a row.
  const subjects = named('ENGLISH', 'English', 'MATHEMATICS', 'Mathematics', 'social science');

  it.each([
    ['', ['ENGLISH', 'English', 'MATHEMATICS', 'Mathematics', 'social science']],
    ['ENG', ['ENGLISH', 'English']],
    ['eng', ['ENGLISH', 'English']],
    ['Math', ['MATHEMATICS', 'Mathematics']],
    ['ics', ['MATHEMATICS', 'Mathematics']],
    ['SCIENCE', ['social science']],
    [' ', ['social science']],
  ])('"%s" keeps %j', (query, kept) => {
    expect(subjectsMatching(subjects, query).map((s) => s.name)).toEqual(kept);
  });

  it('searches a name that is missing or not text as received', () => {
    // A missing name counts as empty text, which does not hold "1"; the number 12 is read as "12",
    // which does, so only id 2 stays.
    expect(subjectsMatching([{ id: 1 }, { id: 2, name: 12 as unknown as string }], '1').map((s) => s.id)).toEqual([2]);
  });
});

describe('countOf', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    [undefined, 0],
    ['-1', 0],
    ['many', 0],
  ])('reads %j as a badge of %j', (count, shown) => {
    // The cast lets text through the declared number type: '3' converts to 3, '-1' fails the
    // above-0 test, and 'many' becomes NaN and falls back to 0.
    expect(countOf({ id: 1, dailyUpdateCount: count as number })).toBe(shown);
  });
});

describe('SubjectPickerScreen', () => {
  // Reply is the RxJS Subject under another name, since Subject here is the API's model type.
  let reply: Reply<DataReply<Subject[]>>;
  let fetches: number;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  function open(overrides: Partial<SubjectPickerConfig> = {}) {
    // Every open() starts afresh, as one test opens the screen twice.
    fetches = 0;
    reply = new Reply();
    // A BehaviorSubject gives the screen its type on subscribing and lets a test push another one
    // later.
    params = new BehaviorSubject(convertToParamMap({ type: 'classwork' }));
    const feedback = fakeScreenFeedback();
    const config: SubjectPickerConfig = {
      backDefault: null,
      // The comma expression counts the call, then returns the shared reply that answer() or an
      // error ends.
      fetch: () => (fetches++, reply),
      overlay: true,
      countBadge: true,
      // Only classwork leads anywhere; any other type gives null, which keeps the picker open.
      target: (type) => (type === 'classwork' ? '/somewhere/classwork' : null),
      ...overrides,
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...feedback.providers,
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: SUBJECT_PICKER, useValue: config },
      ],
    });
    // Seeds the current subject as 9, the value that must survive a pick that does nothing.
    setUpApi({ store: { SubjectId: '9' } });
    const fixture = TestBed.createComponent(SubjectPickerScreen);
    // The router has no routes, so navigation is stubbed and only the requested address is
    // checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const screen = harnessFor(fixture);
    return { fixture, screen, page: fixture.componentInstance, feedback, navigate, session: TestBed.inject(UserService) };
  }

  const answer = (data: unknown) => {
    reply.next({ data } as DataReply<Subject[]>);
    reply.complete();
  };

  it('loads once under the overlay and shows every subject, whatever was typed before the reply', async () => {
    const { fixture, page, feedback } = open();
    await fixture.whenStable();
    // This search runs over a list that is still empty. The reply then replaces the rows whole, so
    // HINDI shows although the query is "eng", until search() runs again below.
    page.searchQuery.set('eng');
    page.search();
    answer(named('ENGLISH', 'HINDI'));
    await settle();

    expect(page.subjectsSearch().map((s) => s.name)).toEqual(['ENGLISH', 'HINDI']);
    expect(fetches).toBe(1);
    expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });

    page.search();
    expect(page.subjectsSearch().map((s) => s.name)).toEqual(['ENGLISH']);
  });

  it('shows the badge only above 0, and none where the role shows no counts', async () => {
    const badges = async (countBadge: boolean) => {
      const { fixture } = open({ countBadge });
      await fixture.whenStable();
      answer([
        { id: 1, name: 'A', dailyUpdateCount: 3 },
        { id: 2, name: 'B', dailyUpdateCount: 0 },
        { id: 3, name: 'C' },
      ]);
      await fixture.whenStable();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-badge')].map((b) => b.textContent?.trim());
    };
    expect(await badges(true)).toEqual(['3']);
    // The testing module cannot be configured again once a component has been created from it, so
    // the second open() needs a reset.
    TestBed.resetTestingModule();
    expect(await badges(false)).toEqual([]);
  });

  it.each([
    ['a failure', () => reply.error(new ApiError(500, 'x', { message: 'Down' }))],
    ['a reply without data', () => answer(undefined)],
  ])('after %s, shows no rows and no message, and closes the overlay', async (_case, end) => {
    // Keeps the logged failure out of the test output; the toast list below shows that the user is
    // told nothing.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, page, feedback } = open();
    await fixture.whenStable();
    end();
    await settle();

    expect(page.subjectsSearch()).toEqual([]);
    expect(feedback.toasts).toEqual([]);
    expect(feedback.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  describe('a pick', () => {
    const subjects = [
      { id: 12, name: 'ENGLISH' },
      { id: 13, name: 'SCIENCE' },
    ];

    it("makes the tapped subject current and opens the target of the route's type at that moment", async () => {
      const { screen, navigate, session } = open();
      await screen.settle();
      answer(subjects);
      await screen.settle();

      await screen.tap('ENGLISH');
      expect(session.subId).toBe('12');
      expect(navigate).toHaveBeenCalledWith('/somewhere/classwork');

      // The type changes after the screen has opened. The second pick still sets subject 13, but
      // the target for exam is null, so the navigation count stays at 1.
      params.next(convertToParamMap({ type: 'exam' }));
      await screen.tap('SCIENCE');
      expect(session.subId).toBe('13');
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    // The number 0 and the text '0' count as no id, just like absent and empty ones.
    it.each([undefined, null, '', 0, '0'])('of a row whose id is %j does nothing', async (id) => {
      const { screen, navigate, session } = open();
      await screen.settle();
      answer([{ id, name: 'ENGLISH' }]);
      await screen.settle();

      await screen.tap('ENGLISH');

      expect(session.subId).toBe('9');
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
