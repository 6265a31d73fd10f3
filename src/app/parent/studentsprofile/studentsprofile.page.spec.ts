/*
 * Checks the profile screen, the transport screen and the photo address rule against a fake HTTP
 * backend. Tests open a screen, answer its pending requests by address, and read the rendered
 * labels, values, title and photo back from the page. The profile screen asks for the route when
 * it is created and for the profile on every entry, so opening it leaves two requests to answer.
 * Any request left unclaimed fails the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { TEST_BASE, setUpApi } from '../../core/api/api-test-kit';
import { ScreenFeedback, fakeScreenFeedback, settle } from '../../shared/screens/screen-test-kit';
import { TransportPage } from '../transport/transport.page';
import { StudentsprofilePage, photoAddress } from './studentsprofile.page';

const PROFILE = `${TEST_BASE}parent/student-profile`;
const ROUTE = `${TEST_BASE}parent/student-route`;

const route = { details: 'Depot - School', registration_number: 'MH12 AB 1234', driver_mobile: '9800000011', driver_name: 'Ramesh' };

describe('student profile and bus route', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;

  beforeEach(() => {
    // The scrollable segment scrolls its buttons into view, which jsdom cannot.
    Element.prototype.scrollTo ??= () => undefined;
    feedback = fakeScreenFeedback();
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...feedback.providers] });
    ({ http } = setUpApi());
  });

  afterEach(() => http.verify());

  // Claims the one open request whose address starts with the given one, whatever its query, and
  // answers it. The status text is filled in because the test backend refuses a custom status
  // without it.
  const answer = (url: string, body: object, status = 200) =>
    http.expectOne((request) => request.url.startsWith(url)).flush(body, { status, statusText: String(status) });

  /** The definition list of the screen as label and value pairs, and its "No Data" lines. */
  function shown(fixture: ComponentFixture<unknown>) {
    const element = fixture.nativeElement as HTMLElement;
    // Pairs each term with the element right after it, so the markup must keep a value directly
    // behind its label. Two equal labels would collapse into one row, the later one winning.
    const terms = [...element.querySelectorAll('dt')].map((term) => [
      term.textContent?.trim(),
      term.nextElementSibling?.textContent?.trim(),
    ]);
    return {
      rows: Object.fromEntries(terms),
      noData: element.querySelectorAll('.no-data').length,
      title: element.querySelector('ion-title')?.textContent?.trim(),
      photo: element.querySelector('.photo img')?.getAttribute('src'),
    };
  }

  describe('the profile screen', () => {
    let fixture: ComponentFixture<StudentsprofilePage>;

    async function open(): Promise<void> {
      fixture = TestBed.createComponent(StudentsprofilePage);
      await fixture.whenStable();
      // No Ionic navigation runs in this fixture, so the entry hook is called by hand. Without it
      // the profile would never be requested.
      fixture.componentInstance.ionViewWillEnter();
      await settle();
    }

    it('shows the details, the parent number as the enrolled one, and the photo through the image base', async () => {
      await open();
      answer(PROFILE, {
        data: {
          firstname: 'Asha',
          profile_img: 'student/12.png',
          father_name: 'Ravi',
          father_mobile: '98',
          student_class: { class: { standard: { name: '10' }, division: 'A' } },
        },
      });
      answer(ROUTE, { data: { route } });
      await fixture.whenStable();
      // The enrolled number comes from the session and not from the reply, which is why it differs
      // from the father's "98". The class name is read from the nested standard, the section from
      // the division beside it.
      expect(shown(fixture)).toEqual({
        rows: {
          'Student Name :': 'Asha',
          'Student Class:': '10',
          'Section:': 'A',
          'Enrolled Phone No :': '9000000002',
          "Father's Name :": 'Ravi',
          "Father's Mobile :": '98',
        },
        noData: 0,
        title: 'Asha',
        photo: '/uploads/student/12.png',
      });
    });

    // A reply without data sets the profile to null, which brings up one "No Data" line. A failed
    // request leaves the initial empty object in place, so the fields are blank without that line.
    it.each([
      ['a null class', { data: { firstname: 'Asha', student_class: null } }, 200, 0, 'Asha'],
      ['a reply without data', {}, 200, 1, ''],
      ['a failed request', { message: 'down' }, 500, 0, ''],
    ])('shows blanks for %s, the enrolled number still shown', async (_case, body, status, noData, name) => {
      await open();
      answer(PROFILE, body, status);
      // The null route adds nothing to the "No Data" count here, because the profile segment is
      // the one showing.
      answer(ROUTE, { data: { route: null } });
      await settle();
      await fixture.whenStable();
      const view = shown(fixture);
      expect([view.rows['Student Class:'], view.rows['Section:'], view.rows['Enrolled Phone No :'], view.noData, view.title]).toEqual([
        '',
        '',
        '9000000002',
        noData,
        name,
      ]);
      expect(view.photo).toBe('assets/image/ladka.png');
    });

    it('shows the route under TRANSPORT, "No Data" for a null route, and PROFILE again with a fresh profile on return', async () => {
      await open();
      answer(PROFILE, { data: { firstname: 'Asha' } });
      answer(ROUTE, { data: { route: null } });
      await fixture.whenStable();
      // The method is protected, so the cast opens it to the test.
      (fixture.componentInstance as unknown as { choose(value: string): void }).choose('transport');
      await fixture.whenStable();
      expect(shown(fixture).noData).toBe(1);
      // The comma is fixed text between two values; with both of them blank it is all that
      // remains.
      expect(shown(fixture).rows['Bus Details:']).toBe(',');

      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      // The segment returns to the profile before the new reply arrives, as it is set ahead of the
      // request.
      expect(fixture.componentInstance.profilesegment()).toBe('profile');
      answer(PROFILE, { data: { firstname: 'Asha R' } });
      // Entering again must not repeat the route request, which belongs to the creation of the
      // page.
      http.expectNone((request) => request.url.startsWith(ROUTE));
    });
  });

  it.each([
    ['a path under the image base', 'student/12.png', 'https://files.test/student/12.png'],
    ["a path from the server's root", '/uploads/student/12.png', '/uploads/student/12.png'],
    ['a full address', 'https://cdn.test/12.png', 'https://cdn.test/12.png'],
  ])('loads a photo given as %s', (_case, path, address) => {
    const imageBase = (relative: string) => (relative.startsWith('http') ? relative : 'https://files.test/' + relative);
    expect(photoAddress(path, imageBase)).toBe(address);
  });

  describe('the transport screen', () => {
    // A reply without data and a failed request must look alike: blank values, the lone comma, and
    // neither a "No Data" line nor a toast.
    it.each([
      [
        'a route',
        { data: { route } },
        200,
        {
          'Routes:': 'Depot - School',
          'Bus Details:': 'MH12 AB 1234 ,',
          'Driver Contact Number:': '9800000011',
          'Drivers Name :': 'Ramesh',
        },
      ],
      ['a reply without data', {}, 200, { 'Routes:': '', 'Bus Details:': ',', 'Driver Contact Number:': '', 'Drivers Name :': '' }],
      [
        'a failed request',
        { message: 'down' },
        500,
        { 'Routes:': '', 'Bus Details:': ',', 'Driver Contact Number:': '', 'Drivers Name :': '' },
      ],
    ])('shows %s with no message', async (_case, body, status, rows) => {
      // Unlike the profile screen, this one needs no entry hook: creating and rendering it is
      // enough to send the route request.
      const fixture = TestBed.createComponent(TransportPage);
      await fixture.whenStable();
      await settle();
      answer(ROUTE, body, status);
      await settle();
      await fixture.whenStable();
      expect(shown(fixture).rows).toEqual(rows);
      expect(shown(fixture).noData).toBe(0);
      // The call link follows the number shown, so a blank number leaves a bare "tel:".
      expect((fixture.nativeElement as HTMLElement).querySelector('a')?.getAttribute('href')).toBe('tel:' + rows['Driver Contact Number:']);
      expect(feedback.toasts).toEqual([]);
    });
  });
});
