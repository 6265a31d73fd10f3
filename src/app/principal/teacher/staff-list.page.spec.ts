/*
 * Checks the staff list from the first page request to the rendered rows and the hand-over to the
 * detail screen. open() only creates the page and sends no list request; enter() plays the page's
 * entry and answers the request for page 1. Tests that do not care about rows therefore stop after
 * open().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { UserService } from '../../core/session/user-service';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import { StaffListPage } from './staff-list.page';

/**
 * Ends at the equals sign so that a page number can be appended.
 */
const LIST = TEST_BASE + 'teacher/principal/get-teacher-list?page=';
/**
 * Ids are numbers and absent values null, as opposed to the text that viewTeacher() hands on.
 */
const KIRAN = {
  teacher_id: 51,
  firstname: 'Kiran',
  middlename: null,
  lastname: 'Deshpande',
  email: 'k@staff.test',
  mobile: '0123456789',
  is_non_teaching: 'N',
  profile_img: null,
};
const SUNIL = {
  teacher_id: 55,
  firstname: 'Sunil',
  middlename: 'Bhau',
  lastname: 'Shinde',
  email: null,
  is_non_teaching: 'Y',
  profile_img: '/uploads/profile/55.png',
};

describe('StaffListPage', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  let fixture: ComponentFixture<StaffListPage>;

  async function open(): Promise<HTMLElement> {
    ({ http, feedback } = setUpPostingScreens([]));
    fixture = TestBed.createComponent(StaffListPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function enter(rows: object[]): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    // Entering asks for page 1, the point from which the list is built up.
    http.expectOne(LIST + '1').flush({ data: { results: rows } });
    await settle();
    await fixture.whenStable();
  }

  afterEach(() => http.verify());

  it('forgets the current student in memory, not in the store', async () => {
    await open();
    const user = TestBed.inject(UserService);
    expect(user.studentData).toEqual({});
    // getStudentData() still finds a student after the field in memory was emptied, so clearing
    // one must not clear the other.
    expect(user.getStudentData()).not.toEqual({});
  });

  it('shows each staff member with picture, name, e-mail and teaching flag', async () => {
    const element = await open();
    await enter([KIRAN, SUNIL]);
    const items = [...element.querySelectorAll('ion-item')];
    expect(items.map((item) => item.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/image/user.png',
      '/uploads/profile/55.png',
    ]);
    // Kiran's missing middle name leaves both blanks around it, hence two between the names.
    expect(items.map((item) => item.querySelector('h2')?.textContent)).toEqual(['Kiran  Deshpande', 'Sunil Bhau Shinde']);
    expect(items.map((item) => [...item.querySelectorAll('p')].map((p) => p.textContent?.trim()))).toEqual([
      ['k@staff.test', 'Teaching Staff :- Yes'],
      ['', 'Teaching Staff :- No'],
    ]);
  });

  it('shows "No Teachers" and toasts "No Data Found!" for a school without staff', async () => {
    const element = await open();
    await enter([]);
    // The placeholder is an ion-item itself, so counting items would not tell an empty list from
    // one with a single row.
    expect(element.querySelector('ion-item')?.textContent?.trim()).toBe('No Teachers');
    expect(feedback.toasts).toEqual(['No Data Found!']);
  });

  it('hands a row on as text, a null as "null"', async () => {
    await open();
    await enter([KIRAN]);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture.componentInstance.viewTeacher(KIRAN);
    // 51 becomes '51' and both nulls become 'null', the text that the detail page later shows as
    // nothing.
    expect(navigate).toHaveBeenCalledExactlyOnceWith([
      '/principal/teacher/detail',
      {
        teacher_id: '51',
        firstname: 'Kiran',
        middlename: 'null',
        lastname: 'Deshpande',
        email: 'k@staff.test',
        mobile: '0123456789',
        is_non_teaching: 'N',
        profile_img: 'null',
      },
    ]);
  });
});
