/*
 * Checks the staff detail page from its route record to the rendered profile, class cards and
 * onward navigation. open() builds the page from a record and replaces the router's navigate and
 * the picture viewer with spies; enter() then plays the page's entry and answers the class request
 * that it sends. Tests can call enter() again on the same page to stand for a return to it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../../core/api/api-test-kit';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { setUpPostingScreens, settle } from '../../../shared/screens/screen-test-kit';
import { StaffDetailPage } from './staff-detail.page';

const ASSIGNED = TEST_BASE + 'teacher/principal/get-assigned-class-by-id/52';
/**
 * All values are text, as route parameters are; the middle name 'null' is what a null becomes on
 * that way.
 */
const LATA = {
  teacher_id: '52',
  firstname: 'lata',
  lastname: 'jadhav',
  middlename: 'null',
  dob: '1987-08-02',
  mobile: '0123456789',
  email: 'lata@staff.test',
  gender: 'F',
  address: 'Kothrud',
  is_non_teaching: 'N',
  profile_img: '/uploads/profile/52-lata.png',
};
const TEN_B = { teacher_class_id: 71, classroom_id: 12, name: 'Class 10', division: 'B', is_class_teacher: 'Y' };

describe('StaffDetailPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<StaffDetailPage>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let viewer: { open: ReturnType<typeof vi.fn> };

  async function open(record: Record<string, string> = LATA): Promise<HTMLElement> {
    viewer = { open: vi.fn() };
    // The record has to be in the route before the component is created, since the page reads it
    // in its field initialisers.
    ({ http } = setUpPostingScreens([{ provide: GalleryViewerService, useValue: viewer }], record));
    // Resolves without leaving the page, so the tests can read the exact arguments of each
    // navigation.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(StaffDetailPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function enter(classes: object[] = []): Promise<void> {
    // The entry hook is called by hand because the component is created on its own, outside an
    // Ionic outlet. Each call sends one request, answered below.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    http.expectOne(ASSIGNED).flush({ data: classes });
    await settle();
    await fixture.whenStable();
  }

  // Maps each label to its shown value. The value is read from the second child node of ion-label,
  // so the profile rows depend on the template keeping the text directly after the .label element.
  const rows = (element: HTMLElement) =>
    Object.fromEntries(
      [...element.querySelectorAll('ion-card ion-item ion-label')].map((label) => [
        label.querySelector('.label')?.textContent?.trim(),
        label.childNodes[1]?.textContent?.trim() ?? '',
      ]),
    );

  afterEach(() => http.verify());

  it('shows the profile, "null" as nothing, the title in capitals without a blank', async () => {
    const element = await open();
    await enter();
    // The names are joined before capitals are set, so 'lata' and 'jadhav' count as one word and
    // the j stays small.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Latajadhav');
    expect(rows(element)).toEqual({
      'First Name :': 'lata',
      'Last Name :': 'jadhav',
      'Middle Name :': '',
      'Mobile No :': '0123456789',
      'DOB :': 'Aug 2, 1987',
      'Gender :': 'Female',
      'Address :': 'Kothrud',
      'Email :': 'lata@staff.test',
    });
  });

  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['null', ''],
    ['', ''],
  ])('shows gender "%s" as "%s"', async (gender, shown) => {
    const element = await open({ ...LATA, gender });
    await enter();
    expect(rows(element)['Gender :']).toBe(shown);
  });

  it.each([['null'], ['']])('shows the default picture for a picture of "%s", which does not open', async (picture) => {
    const element = await open({ ...LATA, profile_img: picture });
    await enter();
    expect(element.querySelector('ion-avatar img')?.getAttribute('src')).toBe('assets/image/ladka.png');
    // Without a picture of their own, staff get a plain image with no button around it, so there
    // is nothing to tap.
    expect(element.querySelector('ion-avatar button')).toBeNull();
  });

  it('opens a picture in the viewer', async () => {
    const element = await open();
    await enter();
    element.querySelector<HTMLElement>('ion-avatar button')?.click();
    expect(viewer.open).toHaveBeenCalledExactlyOnceWith('/uploads/profile/52-lata.png');
  });

  // Only the exact flag 'N' brings the bar; the text 'null' is treated like non-teaching staff.
  it.each([
    ['teaching staff', 'N', 1],
    ['non-teaching staff', 'Y', 0],
    ['a record without the flag', 'null', 0],
  ])('gives %s the segment bar: %s', async (_case, flag, bars) => {
    const element = await open({ ...LATA, is_non_teaching: flag });
    await enter();
    expect(element.querySelectorAll('ion-segment')).toHaveLength(bars);
  });

  it('reloads the classes and shows the profile on every entry', async () => {
    const element = await open();
    await enter([TEN_B]);
    fixture.componentInstance.profilesegment.set('class');
    // The cards are in the page only while the class segment is chosen, so the new signal value
    // has to be rendered before they are counted.
    await fixture.whenStable();
    expect(element.querySelectorAll('ion-card.class-card')).toHaveLength(1);
    expect(element.querySelector('ion-footer')?.textContent?.trim()).toBe('+ Assign/Edit Classes');

    // Same page instance, second entry: the segment falls back to the profile and the empty reply
    // replaces the one class loaded before.
    await enter([]);
    expect(fixture.componentInstance.profilesegment()).toBe('profile');
    fixture.componentInstance.profilesegment.set('class');
    await fixture.whenStable();
    expect(element.querySelectorAll('ion-card.class-card')).toHaveLength(0);
  });

  it('hands the record on unchanged, and the tapped class with it as JSON text', async () => {
    await open();
    await enter([TEN_B]);
    const page = fixture.componentInstance;
    page.editTeacher();
    page.navigateToAddEdit();
    page.navigateToClassAddEdit(TEN_B);
    // The first two calls pass the record itself as route parameters. The third packs class and
    // record into one JSON text, in which classroom_id stays the number 12 while teacher_id stays
    // the text '52'.
    expect(navigate.mock.calls).toEqual([
      [['/principal/teacher/addedit', LATA]],
      [['/principal/teacher/detail/addeditclass', LATA]],
      [['/principal/teacher/detail/classdetail', { queryParams: JSON.stringify({ classData: TEN_B, teacherData: LATA }) }]],
    ]);
  });
});
