/*
 * Supplies one more principal, the school events and the gallery pictures. Dates are given as day
 * offsets and worked out when the functions run. Gallery items refer to events by bare id, so the
 * two lists have to be edited together.
 */
import { dayFromToday, momentFromToday } from '../dates';
import type { EventRecord, GalleryItem, Teacher } from '../model';
import type { SeedAttachments } from './attachments';
import type { KeyFor } from './people';
import { GREEN_VALLEY, SUNRISE } from './schools';

/** Green Valley's second principal, who heads that school alone. */
export const SECOND_PRINCIPAL = 37;
export const SECOND_PRINCIPAL_MOBILE = '9000000010';

export function seedEventStaff(keyFor: KeyFor): Teacher[] {
  return [
    {
      id: SECOND_PRINCIPAL,
      apikey: keyFor('teacher', SECOND_PRINCIPAL),
      mobile: SECOND_PRINCIPAL_MOBILE,
      is_principal: 'Y',
      is_non_teaching: 'N',
      firstname: 'Suresh',
      middlename: 'Prabhakar',
      lastname: 'Iyer',
      dob: '1972-06-15',
      gender: 'M',
      address: 'Pune',
      email: 'suresh.iyer@staff.school.test',
      emp_id: `EMP${SECOND_PRINCIPAL}`,
      profile_img: '',
      principal_of: [GREEN_VALLEY],
      school_id: GREEN_VALLEY,
    },
  ];
}

export function seedEvents(): EventRecord[] {
  // Offsets are in days, negative for the past: event 222 runs from ten to nine days ago, while
  // event 223 spans today with -1 to 3. Only the picnic overrides the active default.
  const event = (
    id: number,
    school_id: number,
    short_name: string,
    details: string,
    start: number,
    end: number,
    active = 'Y',
  ): EventRecord => ({
    id,
    school_id,
    short_name,
    details,
    date_start: dayFromToday(start),
    date_end: dayFromToday(end),
    active,
  });
  return [
    event(221, GREEN_VALLEY, 'Annual Day', 'Annual day celebration in the main hall.', -30, -30),
    event(222, GREEN_VALLEY, 'Science Fair', 'Projects from classes 8 to 10.', -10, -9),
    event(223, GREEN_VALLEY, 'Sports Week', 'Track and field events every morning.', -1, 3),
    event(224, GREEN_VALLEY, 'Picnic', 'Class picnic to the botanical garden.', 12, 12, 'N'),
    event(225, SUNRISE, 'Independence Day', 'Flag hoisting at 8 am.', -40, -40),
  ];
}

export function seedGallery(files: SeedAttachments): GalleryItem[] {
  // Each name becomes one png attachment, in list order, so item 243 uses up three attachment ids.
  const item = (id: number, school_id: number, event_id: number | null, day: number, names: string[]): GalleryItem => ({
    id,
    school_id,
    event_id,
    time: momentFromToday(day, 16),
    files: names.map((n) => files.file('gallery', n, 'png')),
  });
  // An event id here must exist in seedEvents under the same school; null ties the pictures to no
  // event. Item 241 falls one day after event 221, and item 242 on the last day of event 222.
  return [
    item(241, GREEN_VALLEY, 221, -29, ['annual-day-stage', 'annual-day-dance']),
    item(242, GREEN_VALLEY, 222, -9, ['science-fair-models']),
    item(243, GREEN_VALLEY, null, -5, ['campus', 'library', 'garden']),
    item(244, SUNRISE, 225, -40, ['flag-hoisting']),
  ];
}
