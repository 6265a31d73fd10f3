/*
 * Tests the principal's staff attendance in two parts: the shared by-date screen with the staff
 * configuration, and the page that marks or corrects a day. Both run against a fake HTTP backend
 * on which the tests hold back, reorder or refuse replies. The first part follows which controls a
 * day's entries get and which replies are kept. The second follows the marks from the roster to
 * the three saves, and a correction from the route's parameters to its request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { StaffAttendanceEntry } from '../../core/api/api.models';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { harnessFor } from '../../core/ui/screen-harness';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { StaffAttendanceMarkingPage } from './staff-attendance-marking.page';
import { provideAttendanceByDate } from '../../shared/screens/attendance-by-date/attendance-by-date.config';
import { AttendanceByDateScreen } from '../../shared/screens/attendance-by-date/attendance-by-date.screen';
import { correctionParams, staffAttendance } from './staff-attendance.config';

const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';
const P = `${TEST_BASE}teacher/principal/`;

describe("the principal's staff attendance by date", () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AttendanceByDateScreen>;
  let page: AttendanceByDateScreen;
  let feedback: ScreenFeedback;

  beforeEach(async () => {
    // Today is fixed so that the results do not depend on the clock. formatDate returns the day
    // unchanged, which reduces the check for today to a comparison of texts.
    ({ http, feedback } = setUpPostingScreens([
      provideAttendanceByDate(staffAttendance),
      { provide: DateFnsService, useValue: { todayDate: () => TODAY, formatDate: (day: string) => day } },
    ]));
    // Created only after the providers are set, since the screen injects its configuration.
    fixture = TestBed.createComponent(AttendanceByDateScreen);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  // A request that a test did not expect makes that test fail here.
  afterEach(() => http.verify());

  // Inside this helper `page` is the list's page number and hides the outer `page`, the screen
  // under test.
  const expectDay = (day: string, page = 1) => http.expectOne(`${P}attendance-by-date?date=${day}&page=${page}`);
  // Entries get ids from 1 up and are dated today even when they answer for yesterday. The edit
  // controls therefore have to follow the day asked for, not the entry's own date.
  const reply = (...names: string[]) => ({
    data: {
      results: names.map((firstname, i) => ({ id: i + 1, date_added: TODAY, date_abs: null, late_mark: 'N', teacher: { firstname } })),
    },
  });
  // Counts what is really drawn: the cards, the edit buttons within them and the floating add
  // button.
  const pencils = async () => {
    // Asks for a fresh check of the view, so the counts reflect the signals as they stand now.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      cards: element.querySelectorAll('ion-card').length,
      pencils: element.querySelectorAll('ion-card ion-button').length,
      add: element.querySelectorAll('ion-fab-button').length,
    };
  };

  it('asks for the empty day on its first entry, and offers the corrections and the marking', async () => {
    page.ionViewWillEnter();
    await settle();
    // With no day picked the date goes out empty, and the entries that come back count as today's.
    expectDay('').flush(reply('Anita', 'Rahul'));
    await settle();
    expect(await pencils()).toEqual({ cards: 2, pencils: 2, add: 1 });
  });

  it('shows a past day read only, and never with the controls of today while today is still loading', async () => {
    page.onChange(YESTERDAY);
    expectDay(YESTERDAY).flush(reply('Anita'));
    await settle();
    expect(page.isPastDate()).toBe(true);
    // A past day offers neither a correction on its card nor the add button.
    expect(await pencils()).toEqual({ cards: 1, pencils: 0, add: 0 });

    page.onChange(TODAY);
    // Held back so that the moment between picking today and its reply can be looked at.
    const today = expectDay(TODAY);
    // Yesterday's card is still up and still without an edit button, while the add button is
    // already back: the first follows the row, the second the picked day.
    expect(await pencils()).toEqual({ cards: 1, pencils: 0, add: 1 });
    today.flush(reply('Rahul'));
    await settle();
    expect(await pencils()).toEqual({ cards: 1, pencils: 1, add: 1 });
  });

  it('drops the reply of a day left behind', async () => {
    page.onChange(YESTERDAY);
    const past = expectDay(YESTERDAY);
    page.onChange(TODAY);
    expectDay(TODAY).flush(reply('Rahul'));
    // Arrives after the newer day's reply. A cancelled test request would throw on flush, so this
    // one is still open and it is the list that drops its two entries.
    past.flush(reply('Anita', 'Lata'));
    await settle();
    expect(page.attendenceData().map((entry) => (entry as StaffAttendanceEntry).teacher?.firstname)).toEqual(['Rahul']);
  });

  it('reloads the picked day on every return, and toasts an empty day', async () => {
    page.onChange(YESTERDAY);
    expectDay(YESTERDAY).flush(reply('Anita'));
    // Stands for coming back from the marking page; the picked day has to be asked for again, not
    // the empty one.
    page.ionViewWillEnter();
    await settle();
    expectDay(YESTERDAY).flush({ data: { results: [] } });
    await settle();
    expect(feedback.toasts).toEqual(['No Data Found!']);
    expect(page.date()).toBe(YESTERDAY);
  });

  it("opens the correction with the entry's own fields as text, a missing absence as empty text, and the marking from the add button", async () => {
    const router = TestBed.inject(Router);
    // Both navigation methods are replaced before the taps, because the correction uses one and
    // the marking the other.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    page.ionViewWillEnter();
    await settle();
    expectDay('').flush({
      data: { results: [{ id: 41, date_added: TODAY, date_abs: null, late_mark: 'N', teacher: { firstname: 'Anita' } }] },
    });
    const screen = harnessFor(fixture);
    await screen.settle();
    await screen.region('ion-card', 'Anita').tap('Correct attendance');
    // The id has become text, the null absence is empty, and the teacher object is gone, since
    // nested values are not carried in the address.
    expect(navigate).toHaveBeenCalledWith(['/principal/attendence/addedit', { id: '41', date_added: TODAY, date_abs: '', late_mark: 'N' }]);
    await screen.tap('Mark attendance');
    expect(navigateByUrl).toHaveBeenCalledWith('/principal/attendence/addedit');
    // An absence that arrives as the word "null" counts as none as well.
    expect(correctionParams({ id: 7, date_abs: 'null' })).toEqual({ id: '7', date_abs: '' });
  });
});

describe('StaffAttendanceMarkingPage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  // Without parameters the page opens for marking and asks for the roster; with an entry's fields
  // it opens for correction.
  async function open(params: Record<string, string> = {}): Promise<StaffAttendanceMarkingPage> {
    // Some tests provoke failures on purpose, and what those log would clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ http, feedback } = setUpPostingScreens([], params));
    // Comes after the set-up, because the first inject closes the test module to further
    // providers.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(StaffAttendanceMarkingPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  afterEach(() => http.verify());

  const roster = (rows: object[]) => http.expectOne(`${P}get-teacher-list-for-attendance`).flush({ data: rows });
  // Leaving out the second argument leaves teacherLeave undefined, which must count the same as an
  // empty list.
  const member = (id: number, teacherLeave?: unknown[]) => ({ teacher_id: id, teacherLeave, teacherData: { firstname: `T${id}` } });
  // Takes all pending saves at once, in the order sent, so a test can answer them one by one and
  // in another order.
  const saves = () => http.match(`${P}save-attendance`);

  describe('marking', () => {
    let page: StaffAttendanceMarkingPage;

    beforeEach(async () => {
      page = await open();
    });

    // The null row stands for a roster request that fails with status 500; the other is answered
    // with no staff at all.
    it.each([
      ['before the roster has arrived', null],
      ['on an empty roster', []],
    ])('cannot save %s', async (_case, rows) => {
      expect(page.canSave()).toBe(false);
      if (rows) roster(rows);
      else http.expectOne(`${P}get-teacher-list-for-attendance`).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(page.canSave()).toBe(false);
    });

    it('starts everyone present but those on leave, and moves a member to the end of the list last tapped', async () => {
      // Member 32 alone has a leave; 51 has an empty list and 31 and 52 have none, so those three
      // start present.
      roster([member(31), member(32, [{ id: 5 }]), member(51, []), member(52)]);
      await settle();
      expect([page.totalPresent(), page.leaveStudents()]).toEqual([[31, 51, 52], [32]]);
      page.markAbsent(31);
      page.markPresent(31);
      page.markAbsent(52);
      // Present goes from 31, 51, 52 to 51, 52 and, once 31 is tapped back, to 51, 52, 31. Marking
      // 52 absent then leaves 51, 31.
      expect([page.totalPresent(), page.totalAbsent()]).toEqual([[51, 31], [52]]);
      expect(page.canSave()).toBe(true);
    });

    it('sends the three lists at once, empty ones as the name and "=", and succeeds only once all three have', async () => {
      roster([member(31), member(32), member(51)]);
      await settle();
      page.markAbsent(32);
      page.markAbsent(51);
      // Brings 51 back from absent, so the lists sent are 31, 51 present, 32 absent and nobody on
      // leave.
      page.markPresent(51);
      page.finalAttendence();
      const sent = saves();
      expect(sent.map((request) => request.request.body)).toEqual([
        'present_teacher_id=31,51',
        'absent_teacher_id=32',
        'leave_teacher_id=',
      ]);
      // No second save can be started while the three requests are open.
      expect(page.canSave()).toBe(false);
      // Answered out of order, with the absent list left for last, so that success cannot hang on
      // whichever request was sent last.
      sent[2].flush({});
      sent[0].flush({});
      await settle();
      expect(navigateByUrl).not.toHaveBeenCalled();
      sent[1].flush({});
      await settle();

      // The empty leave list is sent but gets no message of its own.
      expect(feedback.toasts).toEqual(['Present Marked Successfully!!', 'Absent Marked Successfully!!']);
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/principal/attendence');
    });

    it('stays with its marks when a save fails, names the lists that failed, and may save again', async () => {
      roster([member(31), member(32)]);
      await settle();
      page.markAbsent(32);
      page.finalAttendence();
      // The order is that of sending: present, absent, leave.
      const [present, absent, leave] = saves();
      present.flush({ message: 'Teacher 31 is not on the staff of this school' }, { status: 400, statusText: 'Bad Request' });
      absent.flush({});
      // A failed connection brings no message from the server, unlike the refusal above.
      leave.error(new ProgressEvent('error'));
      await settle();

      expect(navigateByUrl).not.toHaveBeenCalled();
      // One message names both failed lists and adds the server's reason. The absent list was
      // saved, yet its success is not announced, since the whole did not succeed.
      expect(feedback.toasts).toEqual(['Not saved: the present, on leave list. Teacher 31 is not on the staff of this school']);
      expect([page.totalPresent(), page.totalAbsent()]).toEqual([[31], [32]]);
      // The marks are kept and the button is free again, so the user can retry without marking
      // anew.
      expect(page.canSave()).toBe(true);
    });
  });

  describe('correction', () => {
    // Parameters are text, so a missing absence may arrive as "", "null" or "undefined", and all
    // three start as not absent. For the late mark, "N" starts as "n", while the empty text and
    // "undefined" start as "y".
    it.each([
      [
        { id: '41', date_abs: '2026-03-10', late_mark: 'Y' },
        { absent: 'y', late_mark: 'y' },
      ],
      [
        { id: '41', date_abs: '', late_mark: 'N' },
        { absent: 'n', late_mark: 'n' },
      ],
      [
        { id: '41', date_abs: 'null', late_mark: '' },
        { absent: 'n', late_mark: 'y' },
      ],
      [
        { id: '41', date_abs: 'undefined', late_mark: 'undefined' },
        { absent: 'n', late_mark: 'y' },
      ],
    ])('starts %j as %j, without asking for the roster', async (params, values) => {
      // A roster request would stay unanswered here and fail the closing check, which is how its
      // absence is proved.
      const page = await open(params);
      expect(page.form.getRawValue()).toEqual(values);
    });

    it('sends both letters to the entry and goes back; a refusal says why and stays', async () => {
      const page = await open({ id: '41', date_abs: '', late_mark: 'N' });
      // The id comes from the route's parameters, so entry 41 ends up in the address of the
      // update.
      page.updateAttendence(page.updateData.id);
      const refused = http.expectOne(`${P}update-attendance-by-id/41`);
      expect(refused.request.body).toBe('absent=n&late_mark=n');
      refused.flush({ message: 'Attendance record not found' }, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(feedback.toasts).toEqual(['Attendance record not found']);
      expect(navigateByUrl).not.toHaveBeenCalled();

      // Saves again on the same page with another value, showing that a refusal leaves the form
      // usable.
      page.form.setValue({ absent: 'y', late_mark: 'n' });
      page.updateAttendence(page.updateData.id);
      http.expectOne(`${P}update-attendance-by-id/41`).flush({});
      await settle();
      // The refusal's message is still first in the list, so only the last one is compared.
      expect(feedback.toasts.at(-1)).toBe('Attendence Updated Successfully!!');
      expect(navigateByUrl).toHaveBeenCalledWith('/principal/attendence');
    });
  });
});
