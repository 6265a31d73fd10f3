/*
 * Checks the attendance-by-date screen and the marking page against a fake HTTP backend. The first
 * group picks days and answers their requests in a chosen order, to cover late replies, paging and
 * empty days. The second opens the marking page with or without route parameters, which decides
 * between correcting a record and marking the class. Opening that page requests the roster in both
 * modes, so its tests must answer that request before the final check for unmatched ones.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { AttendanceRecord } from '../../core/api/api.models';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { harnessFor } from '../../core/ui/screen-harness';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { AttendanceMarkingPage } from './attendance-marking.page';
import { provideAttendanceByDate } from '../../shared/screens/attendance-by-date/attendance-by-date.config';
import { AttendanceByDateScreen } from '../../shared/screens/attendance-by-date/attendance-by-date.screen';
import { classAttendance, correctionParams } from './class-attendance.config';

/**
 * Fixed days, served through a replaced date service, keep the past-day checks independent of the
 * real clock.
 */
const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';

describe('the correction of a card', () => {
  it('sends only the id, the absence and the late mark to the correction, absent values as empty text', () => {
    // `date_added` and `student` must not reach the parameters; the number 41 becomes "41" and the
    // null absence becomes empty text.
    const record = { id: 41, date_added: TODAY, date_abs: null, late_mark: 'N', student: { firstname: 'Aarav' } };
    expect(correctionParams(record)).toEqual({ id: '41', date_abs: '', late_mark: 'N' });
  });
});

describe("the class teacher's attendance by date", () => {
  let http: HttpTestingController;
  let page: AttendanceByDateScreen;
  let fixture: ComponentFixture<AttendanceByDateScreen>;
  let feedback: ScreenFeedback;

  beforeEach(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ http, feedback } = setUpPostingScreens([
      provideAttendanceByDate(classAttendance),
      { provide: DateFnsService, useValue: { todayDate: () => TODAY, formatDate: (day: string) => day } },
    ]));
    fixture = TestBed.createComponent(AttendanceByDateScreen);
    page = fixture.componentInstance;
    await settle();
  });

  afterEach(() => http.verify());

  // Matches the full address, so a wrong day or page number fails the test.
  const expectDay = (day: string, page = 1) => http.expectOne(`${TEST_BASE}teacher/attendance-by-date?date=${day}&page=${page}`);
  // Ids count from 1 within each reply, so the rows of two replies can share an id.
  const reply = (...names: string[]) => ({
    data: { results: names.map((firstname, i) => ({ id: i + 1, date_added: TODAY, late_mark: 'N', student: { firstname } })) },
  });

  it('asks for nothing until a day is picked', () => {
    http.expectNone(() => true);
    expect(page.isPastDate()).toBe(false);
  });

  it('drops the reply of a past day that lands after today was picked', async () => {
    page.onChange(YESTERDAY);
    // Taken now but left unanswered, so that it can arrive after the reply for the later pick.
    const past = expectDay(YESTERDAY);
    expect(page.isPastDate()).toBe(true);
    page.onChange(TODAY);
    expectDay(TODAY).flush(reply('Diya'));
    // Two names arrive late for yesterday; if they were accepted, they would replace or join Diya
    // under today's date.
    past.flush(reply('Kabir', 'Ishita'));
    await settle();

    expect(page.date()).toBe(TODAY);
    expect(page.isPastDate()).toBe(false);
    expect(page.attendenceData().map((r) => (r as AttendanceRecord).student?.firstname)).toEqual(['Diya']);
  });

  it('appends the next page of the day, and asks the same page again after it failed', async () => {
    page.onChange(TODAY);
    expectDay(TODAY).flush(reply('Diya'));
    await settle();
    const scroll = harnessFor(fixture).infiniteScroll();
    await scroll.scrollToEnd();
    expectDay(TODAY, 2).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await settle();
    // The failed attempt must not advance the page count: this scroll asks for page 2 again, not
    // page 3.
    await scroll.scrollToEnd();
    expectDay(TODAY, 2).flush(reply('Kabir'));
    await settle();

    // The scroll is completed after the failure as well as after the success; otherwise the first
    // failure would block further loading.
    expect(scroll.completed()).toBe(2);
    // Both rows have id 1, and both are kept: pages are appended without comparing ids.
    expect(page.attendenceData().map((r) => (r as AttendanceRecord).student?.firstname)).toEqual(['Diya', 'Kabir']);
  });

  it('toasts an empty day', async () => {
    page.onChange(TODAY);
    expectDay(TODAY).flush({ data: { results: [] } });
    await settle();
    expect(feedback.toasts).toEqual(['No Data Found!']);
  });
});

describe('AttendanceMarkingPage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  // Without parameters the page marks the whole class; with a record's parameters it corrects that
  // record.
  async function open(params: Record<string, string> = {}): Promise<AttendanceMarkingPage> {
    ({ http, feedback } = setUpPostingScreens([], params));
    // Set before the page is created, so that no navigation of the page escapes the spy.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AttendanceMarkingPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  afterEach(() => http.verify());

  const roster = (rows: object[]) => http.expectOne(`${TEST_BASE}teacher/get-student-list-for-attendance`).flush({ data: rows });
  // By default a student is not on leave; the name is made from the id, as S12 for 12.
  const student = (id: number, studentLeave: unknown = null) => ({ student: id, studentLeave, studentData: { firstname: `S${id}` } });

  // `match` returns all requests to the address, where `expectOne` would fail, since one save
  // sends three. It does not fail on none, so the callers check what came back.
  function saves() {
    return http.match(`${TEST_BASE}teacher/save-attendance`);
  }

  describe('marking', () => {
    let page: AttendanceMarkingPage;

    beforeEach(async () => {
      page = await open();
    });

    // An empty roster counts as nothing to save, just like one that has not arrived.
    it('holds the save until a non-empty roster has arrived', async () => {
      expect(page.canSave()).toBe(false);
      roster([]);
      await settle();
      expect(page.canSave()).toBe(false);
    });

    it('starts each student present, and a student on leave in the leave list', async () => {
      // Null, 0 and false all mean no leave, so 12, 19, 21 and 22 start present; the object given
      // for 15 puts that student on leave.
      roster([student(12), student(15, { id: 9, leave_reason: 'Medical' }), student(19), student(21, 0), student(22, false)]);
      await settle();
      expect(page.totalPresent()).toEqual([12, 19, 21, 22]);
      expect(page.leaveStudents()).toEqual([15]);
      expect(page.canSave()).toBe(true);
    });

    // Had the row been kept, it would belong to no list and the save would stay held back.
    it('leaves out a roster row without a student, which could never be marked', async () => {
      roster([student(12), { studentLeave: null, studentData: { firstname: 'Nobody' } }]);
      await settle();
      expect(page.totalPresent()).toEqual([12]);
      expect(page.canSave()).toBe(true);
    });

    it('moves a student to the end of the list last tapped', async () => {
      roster([student(12), student(15), student(19)]);
      await settle();
      // Student 15 goes to absent and returns to the end of present; then 19 and 12 leave for
      // absent in that order. This ends with present [15] and absent [19, 12].
      page.markPresent(12);
      page.markAbsent(15);
      page.markPresent(15);
      page.markAbsent(19);
      page.markAbsent(12);
      expect(page.totalPresent()).toEqual([15]);
      expect(page.totalAbsent()).toEqual([19, 12]);
    });

    it('sends the three lists, and reports success only once all three have succeeded', async () => {
      roster([student(12), student(15), student(19, 'yes')]);
      await settle();
      page.markAbsent(15);
      page.finalAttendence();
      await settle();
      const sent = saves();
      // The requests go out in the order present, absent, leave, and the indexes below rely on it.
      // The text "yes" put 19 on leave.
      expect(sent.map((request) => request.request.body)).toEqual(['present_student_id=12', 'absent_student_id=15', 'leave_student_id=19']);
      // While the three requests are under way, a second save is held back.
      expect(page.canSave()).toBe(false);
      // Present and leave succeed first; with the absent list still open, the page must not leave
      // yet.
      sent[0].flush({});
      sent[2].flush({});
      await settle();
      expect(navigateByUrl).not.toHaveBeenCalled();
      sent[1].flush({});
      await settle();

      // Three lists are saved but only two toasts appear: the leave list has none of its own.
      expect(feedback.toasts).toEqual(['Present Marked Successfully!!', 'Absent Marked Successfully!!']);
      expect(navigateByUrl).toHaveBeenCalledWith('/teacher/attendence');
    });

    it('stays with its marks and names the list that failed', async () => {
      roster([student(12), student(15)]);
      await settle();
      page.markAbsent(15);
      page.finalAttendence();
      await settle();
      const [present, absent, leave] = saves();
      present.flush({});
      absent.flush({ message: 'Student 15 is not in this class' }, { status: 400, statusText: 'Bad Request' });
      leave.flush({});
      await settle();

      expect(navigateByUrl).not.toHaveBeenCalled();
      // One toast names the failed list and adds the server's message; the two lists that
      // succeeded are not announced.
      expect(feedback.toasts).toEqual(['Not saved: the absent list. Student 15 is not in this class']);
      expect(page.totalAbsent()).toEqual([15]);
      // The marks are kept and the save is open again, so the teacher can retry without marking
      // anew.
      expect(page.canSave()).toBe(true);
    });

    it('sends empty lists as the field name and "="', async () => {
      roster([student(12, { id: 1 })]);
      await settle();
      page.finalAttendence();
      await settle();
      const sent = saves();
      // All three requests are sent even when a list has no students; here the only student is on
      // leave.
      expect(sent.map((request) => request.request.body)).toEqual(['present_student_id=', 'absent_student_id=', 'leave_student_id=12']);
      sent.forEach((request) => request.flush({}));
      await settle();
    });
  });

  describe('correction', () => {
    // A non-empty `date_abs` starts as absent, but the texts "null" and "undefined" count as no
    // date, because route parameters can carry missing values as words.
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
        { id: '41', date_abs: 'null', late_mark: 'N' },
        { absent: 'n', late_mark: 'n' },
      ],
      [
        { id: '41', date_abs: 'undefined', late_mark: 'undefined' },
        { absent: 'n', late_mark: 'y' },
      ],
    ])('starts %j as %j', async (params, values) => {
      const page = await open(params);
      // The roster is requested in correction mode too; left unmatched, it would fail the check
      // after the test.
      roster([student(12)]);
      expect(page.form.getRawValue()).toEqual(values);
    });

    it('sends the two letters to the record, then goes back to the list', async () => {
      // The space in the id shows that it is encoded in the address, as 4%201.
      const page = await open({ id: '4 1', date_abs: '2026-03-10', late_mark: 'Y' });
      roster([student(12)]);
      page.form.setValue({ absent: 'n', late_mark: 'y' });
      page.updateAttendence(page.updateData.id);
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/update-attendance-by-id/4%201`);
      expect(request.request.body).toBe('absent=n&late_mark=y');
      request.flush({});
      await settle();
      expect(feedback.toasts).toEqual(['Attendence Updated Successfully!!']);
      expect(navigateByUrl).toHaveBeenCalledWith('/teacher/attendence');
    });

    it("shows the server's message on a failure and stays, so that the teacher can send again", async () => {
      const page = await open({ id: '41', date_abs: '', late_mark: 'N' });
      roster([student(12)]);
      page.updateAttendence(page.updateData.id);
      // The second call comes while the first is still under way and must send nothing;
      // `expectOne` below would fail on two requests.
      page.updateAttendence(page.updateData.id);
      await settle();
      http
        .expectOne(`${TEST_BASE}teacher/update-attendance-by-id/41`)
        .flush({ message: 'Attendance record not found' }, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(feedback.toasts).toEqual(['Attendance record not found']);
      expect(navigateByUrl).not.toHaveBeenCalled();
      // After the failure the block is lifted, so this call sends a new request.
      page.updateAttendence(page.updateData.id);
      await settle();
      http.expectOne(`${TEST_BASE}teacher/update-attendance-by-id/41`).flush({});
      await settle();
    });
  });
});
