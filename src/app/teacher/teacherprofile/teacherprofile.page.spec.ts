/*
 * Runs the teacher profile page against a fake HTTP backend and reads the outcome back from the
 * rendered DOM: title, avatar, card heading and rows. Creating the page sends nothing; `enter`
 * calls the Ionic entry hook by hand and answers the request it makes, and `showSegment` switches
 * the card afterwards. The tests cover full, sparse and missing records, both segments, and
 * repeated entries, one of which fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { API_BASE_URL } from '../../core/api/api-request';
import { provideTestingApi } from '../../core/api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { TeacherRecord } from '../../core/session/session.models';
import { STORE_KEYS } from '../../core/session/user-service';
import { TeacherprofilePage } from './teacherprofile.page';

const BASE = 'https://school.test/api/';
const PROFILE = 'teacher/teacher-profile';

/**
 * The page takes the school's displayed name from `city`. The date is in server form, so the tests
 * can see it being reformatted.
 */
const SCHOOL = {
  city: 'Green Valley School',
  address1: 'MG Road',
  enrolled_date: '2015-06-01',
  contact_number: '02025550101',
  principal_name: 'S. Kulkarni',
  principal_mobile: '9000000003',
  assist_principal_name: 'R. Joshi',
  assist_principal_number: '9000000004',
  email: 'office@school.test',
};
/**
 * The names are in small letters on purpose of comparison: the title capitalizes them, while the
 * rows show them as they came.
 */
const RECORD: TeacherRecord = {
  id: 7,
  firstname: 'ravi',
  middlename: 'K',
  lastname: 'kumar',
  mobile: '9000000001',
  dob: '1990-01-05',
  gender: 'M',
  address: 'Pune',
  email: 'ravi@school.test',
  emp_id: 'E-12',
  profile_img: 'https://cdn.test/ravi.png',
  class: { standard: { name: '5' }, division: 'A', school: SCHOOL },
};

describe('TeacherprofilePage', () => {
  // The scrollable segment bar scrolls its active button into view; jsdom has no element scrolling.
  beforeAll(() => {
    // `??=` assigns only where the method is missing, so an environment that has its own keeps it.
    Element.prototype.scrollTo ??= () => undefined;
  });

  let fixture: ComponentFixture<TeacherprofilePage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    // Keeps what a failed entry writes to console.error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryDeviceStore();
    // The signed-in teacher is in the store before any service is created, so it is found whenever
    // it is first read.
    store.setItem(STORE_KEYS.teacher, JSON.stringify({ id: 7, apikey: 'T-KEY', mobile: '9000000001' }));
    TestBed.configureTestingModule({
      providers: [
        provideTestingApi(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: DeviceStore, useValue: store },
        { provide: API_BASE_URL, useValue: BASE },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(TeacherprofilePage);
    await fixture.whenStable();
  });

  // Fails a test when the page has sent a request that no `enter` answered.
  afterEach(() => http.verify());

  /** One entry of the screen, answered with `reply`. */
  async function enter(reply: object | 'fail'): Promise<void> {
    // No Ionic outlet hosts the page here, so nothing else would call this hook.
    fixture.componentInstance.ionViewWillEnter();
    const request = http.expectOne(BASE + PROFILE);
    if (reply === 'fail') request.flush({ message: 'Server error' }, { status: 500, statusText: 'Server Error' });
    else request.flush(reply);
    await fixture.whenStable();
  }

  // Raises the event a tap on the segment would cause, with the value in its detail. Call it after
  // `enter`, because each entry puts the page back on the Profile segment.
  async function showSegment(value: 'profile' | 'school'): Promise<void> {
    element()
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const title = () => element().querySelector('ion-title')?.textContent;
  // Null when there is no image or the image has no address, which keeps an empty avatar distinct
  // from the placeholder.
  const avatar = () => element().querySelector('ion-avatar img')?.getAttribute('src') ?? null;
  const heading = () => element().querySelector('ion-card-title')?.textContent?.trim();

  // Maps each row's label to the text that follows it. The label is cut off by its length, so it
  // must come first in the row: 'Gender :Male' minus the 8 characters of 'Gender :' gives 'Male'.
  // Labels must be unique within a segment, or a later row would replace an earlier one.
  function values(): Record<string, string> {
    const rows = [...element().querySelectorAll('ion-card-content ion-item')];
    return Object.fromEntries(
      rows.map((row) => {
        const label = row.querySelector('.label')?.textContent ?? '';
        return [label, (row.textContent ?? '').slice(label.length).trim()];
      }),
    );
  }

  it('shows the teacher details of the record on entry, titled by first and last name run together', async () => {
    await enter({ data: RECORD });

    // The names are joined without a space before capitalizing, so 'ravikumar' is one word and
    // only its first letter is raised.
    expect(title()).toBe('Ravikumar');
    expect(avatar()).toBe('https://cdn.test/ravi.png');
    expect(heading()).toBe('TEACHER DETAILS');
    // Comparing the whole object also catches an extra or a missing row, though not a change in
    // their order.
    expect(values()).toEqual({
      'First Name :': 'ravi',
      'Last Name :': 'kumar',
      'Middle Name :': 'K',
      'Mobile No :': '9000000001',
      'DOB :': 'Jan 5, 1990',
      'Gender :': 'Male',
      'Address :': 'Pune',
      'Email :': 'ravi@school.test',
      'Emp Id:': 'E-12',
    });
  });

  it('shows the school of the class on the School segment', async () => {
    await enter({ data: RECORD });
    await showSegment('school');

    // The heading and the rows both follow the segment; no second request is made, since the
    // school is part of the same record.
    expect(heading()).toBe('SCHOOL DETAILS');
    expect(values()).toEqual({
      'School Name :': 'Green Valley School',
      'Address :': 'MG Road',
      'Enrolled Date :': 'Jun 1, 2015',
      'Contact No :': '02025550101',
      'Principal Name :': 'S. Kulkarni',
      'Principal Mobile :': '9000000003',
      'Assistant Principal Name :': 'R. Joshi',
      'Assistant Principal Mobile :': '9000000004',
      'Email :': 'office@school.test',
    });
  });

  it.each([['F'], [null], [undefined], ['m'], ['X']])('shows gender %s as "Female"', async (gender) => {
    await enter({ data: { ...RECORD, gender } });

    expect(values()['Gender :']).toBe('Female');
  });

  describe('a sparse record', () => {
    it('shows an empty avatar, not the placeholder, and empty values', async () => {
      await enter({ data: { firstname: 'ravi teja' } });

      // The space inside the first name makes two words, each capitalized; the absent last name
      // adds nothing.
      expect(title()).toBe('Ravi Teja');
      expect(element().querySelector('ion-avatar')).not.toBeNull();
      // A record without a picture leaves the image out or without an address. The placeholder is
      // for a reply with no record at all.
      expect(avatar()).toBeNull();
      expect(values()['DOB :']).toBe('');
      expect(values()['Middle Name :']).toBe('');
    });

    it.each([
      ['no class', {}],
      ['a class without school', { class: { division: 'A' } }],
      ['a null class', { class: null }],
    ])('shows an empty School segment for %s', async (_case, extra) => {
      // `class` is cleared first, so the first case really has none, and `extra` then sets the
      // class of the other two.
      await enter({ data: { ...RECORD, class: undefined, ...extra } });
      await showSegment('school');

      expect(Object.values(values()).every((value) => value === '')).toBe(true);
    });
  });

  // Null data and absent data are treated alike: neither is a record, so the page holds null and
  // falls back to the placeholder.
  it.each([
    ['a null record', { data: null }],
    ['a reply without a record', {}],
  ])('shows the placeholder avatar and no title for %s', async (_case, reply) => {
    await enter(reply);

    expect(title()).toBe('');
    expect(avatar()).toBe('assets/image/ladka.png');
    expect(values()['First Name :']).toBe('');
  });

  describe('on every entry', () => {
    it('asks again and shows the new values, opening on the Profile segment', async () => {
      await enter({ data: RECORD });
      await showSegment('school');

      // The School segment is still selected when this second entry begins, so the heading below
      // shows that entering resets it.
      await enter({ data: { ...RECORD, firstname: 'anil' } });

      expect(heading()).toBe('TEACHER DETAILS');
      expect(title()).toBe('Anilkumar');
    });

    it('keeps the previous record after a failure', async () => {
      await enter({ data: RECORD });
      // A failure is only logged and the record signal is not touched, so the title from the first
      // entry stays. A successful reply without a record would clear it instead.
      await enter('fail');

      expect(title()).toBe('Ravikumar');
    });
  });
});
