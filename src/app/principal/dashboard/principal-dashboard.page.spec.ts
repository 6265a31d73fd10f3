/*
 * Checks the contact lookup as a plain function and the page as rendered, with HTTP and the help
 * modals faked. In the page tests `open` has to run first, since it fills the `http`, `fixture`
 * and `modals` variables that the other helpers read. `enter` then plays one entry into the page
 * and answers its profile request, and `help` clicks the Help tile and hands back the message of
 * the modal it opened.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { TEST_BASE, setUpApi } from '../../core/api/api-test-kit';
import { UserService } from '../../core/session/user-service';
import { HelpModals, fakeHelpModals } from '../../shared/screens/help/help-test-kit';
import { PrincipalDashboardPage, schoolContact } from './principal-dashboard.page';

const PROFILE = TEST_BASE + 'teacher/teacher-profile';
const SCHOOL = { id: 1, name: 'Green Valley School' };
/**
 * Caption and address of the tiles in display order. Help has null because it opens a modal from a
 * button, so its list item holds no anchor to read an address from.
 */
const TILES: Array<[string, string | null]> = [
  ['Mini Dashboard', '/teacher/select-class'],
  ['Teachers', '/principal/teacher'],
  ['Attendance', '/principal/attendence'],
  ['Gallery', '/teacher/gallery'],
  ['Add Notifications', '/principal/notifications'],
  ['Events', '/teacher/events'],
  ['Notice Board', '/principal/notice'],
  ['Approve Leave', '/principal/leave'],
  ['TimeTable', '/principal/timetable'],
  ['Help', null],
];

describe('schoolContact', () => {
  it.each([
    ['no class', {}],
    ['a class of null', { class: null }],
    ['a class without a school', { class: { division: 'A' } }],
    ['a school that is not a record', { class: { school: 'Green Valley' } }],
  ])('gives empty values for a profile with %s', (_case, profile) => {
    // The cast lets malformed profiles past the type check. The empty strings matter: toEqual
    // would accept a missing key for undefined, but not undefined in place of ''.
    expect(schoolContact(profile as never)).toEqual({ header: 'Help', button: 'ok', contactNumber: '', email: '' });
  });
});

describe('PrincipalDashboardPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<PrincipalDashboardPage>;
  let modals: HelpModals;

  async function open(): Promise<HTMLElement> {
    modals = fakeHelpModals();
    // The wildcard route gives the tile links something to match. The modal provider has to be
    // registered before the page is created, or the page would not get the fake.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', children: [] }]), modals.provider],
    });
    ({ http } = setUpApi({ store: { teacherSchool: SCHOOL } }));
    fixture = TestBed.createComponent(PrincipalDashboardPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function enter(reply: object | 'fail'): Promise<void> {
    // No Ionic outlet hosts the page here, so the entry hook is called by hand. `expectOne` also
    // proves that one entry sends exactly one profile request.
    fixture.componentInstance.ionViewWillEnter();
    const request = http.expectOne(PROFILE);
    if (reply === 'fail') request.flush({ message: 'No' }, { status: 500, statusText: 'Failed' });
    else request.flush(reply);
    await fixture.whenStable();
  }

  async function help(element: HTMLElement): Promise<HTMLElement> {
    [...element.querySelectorAll<HTMLElement>('.grid li button')].find((b) => b.textContent?.includes('Help'))?.click();
    // The count is read after the click, so this relies on the modal being made asynchronously;
    // one made during the click would already be counted and the wait would time out.
    const opened = modals.made.length;
    await vi.waitFor(() => expect(modals.made.length).toBe(opened + 1));
    return modals.shown()?.querySelector('.message') as HTMLElement;
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => http.verify());

  it('shows the ten tiles, whatever the profile, with their fixed addresses', async () => {
    const element = await open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('MY TUVO');
    const tiles = [...element.querySelectorAll('.grid li')].map((li) => [
      li.querySelector('.caption')?.textContent?.trim(),
      li.querySelector('a')?.getAttribute('href') ?? null,
    ]);
    expect(tiles).toEqual(TILES);
    await enter({ data: { is_principal: 'Y', class: { division: 'A', school: {} } } });
    expect(element.querySelectorAll('.grid li')).toHaveLength(10);
  });

  it('restores the stored school once, when it is made', async () => {
    // The spy sits on the prototype and before `open`, because the restoring call happens while
    // the page is being created.
    const restore = vi.spyOn(UserService.prototype, 'getTeacherSchoolData');
    await open();
    const made = restore.mock.calls.length;
    expect(made).toBeGreaterThan(0);
    expect(TestBed.inject(UserService).schoolData).toEqual(SCHOOL);
    // Entering again must add no call, so the count is compared with the one taken after creation.
    await enter({});
    expect(restore.mock.calls.length).toBe(made);
  });

  it("asks for the profile on every entry and shows the school's number and e-mail under Help", async () => {
    const element = await open();
    await enter({ data: { class: { school: { contact_number: '02025550101', email: '<b>office</b>@school.test' } } } });
    const message = await help(element);
    expect(message.querySelector('a')?.getAttribute('href')).toBe('tel:02025550101');
    expect(message.textContent).toContain('<b>office</b>@school.test');

    // The 500 reply leaves the profile of the entry before in place, so Help still offers the same
    // number.
    await enter('fail');
    expect((await help(element)).querySelector('a')?.textContent).toBe('02025550101');
  });

  it('shows blank values under Help before the profile comes, and for a profile without a class', async () => {
    const element = await open();
    // Nothing has been entered yet, so the profile is still the initial empty record. Runs of
    // template whitespace are folded to one space before comparing.
    expect((await help(element)).textContent?.replace(/\s+/g, ' ').trim()).toBe('School Contact Number :- School E-mail Id :-');
    await enter({ data: { class: null } });
    expect((await help(element)).querySelector('a')).toBeNull();
  });
});
