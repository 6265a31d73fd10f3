/*
 * Creates the notice board posts and the notifications sent to classes or single students. Small
 * local builders supply the usual school, sender and time, and the few rows that differ override
 * fields by spreading the built row first. Recipients are plain ids, so they have to match the
 * teachers, students and classes seeded elsewhere.
 */
import { momentFromToday } from '../dates';
import type { EmergencyNotification, NoticePost } from '../model';
import type { SeedAttachments } from './attachments';
import { CLASS_TEACHER, PRINCIPAL } from './people';
import { CLASS_10A, CLASS_8A, CLASS_9A, GREEN_VALLEY, SUNRISE } from './schools';

/** Notice boards and emergency notifications (fee alerts among them). */

const STAFF_NOTICES: [string, string, number[]][] = [
  ['Lab safety drill', 'Science staff: the lab safety drill is on Thursday.', [53, 54]],
  ['Office hours', 'The office closes at 4 pm this week.', [55, 58]],
  ['Sports equipment', 'Return the borrowed sports equipment to the store.', [57, 59]],
  ['Library audit', 'The library audit starts on Monday.', [52, 56]],
  ['Workshop sign-up', 'Sign up for the teaching workshop by Friday.', [51, 52, 53]],
  ['Bus duty', 'Bus duty rota for next month is up in the staff room.', [54, 57]],
  ['Fire drill', 'The fire drill is at 11 am on Wednesday.', [55, 56, 58]],
  ['Report cards', 'Report cards are due at the office by the 20th.', [51, 59]],
  ['Staff photo', 'The staff photo is on Saturday at 9 am.', [52, 57]],
  ['Canteen menu', 'Suggestions for the new canteen menu are welcome.', [58]],
];

export function seedNotices(files: SeedAttachments): NoticePost[] {
  // Defaults to Class 10 A of Green Valley, posted by its class teacher. The second time argument
  // varies with the id, so that posts differ: id 101 gives 10 and id 104 gives 13. Class and
  // school are separate parameters, so a class of the other school needs both passed.
  const classNotice = (
    id: number,
    day: number,
    title: string,
    description: string,
    classroom = CLASS_10A,
    school = GREEN_VALLEY,
  ): NoticePost => ({
    id,
    school_id: school,
    classroom_id: classroom,
    teacher_id: CLASS_TEACHER,
    title,
    description,
    time: momentFromToday(day, 9 + (id % 5)),
    files: [],
    to_all_teachers: false,
    to_teacher_ids: [],
  });
  // A staff notice has no classroom. The recipients take one of two forms: 'all' sets the flag and
  // leaves the id list empty, while an array clears the flag and is stored as given.
  const staffNotice = (id: number, day: number, title: string, description: string, to: number[] | 'all'): NoticePost => ({
    id,
    school_id: GREEN_VALLEY,
    classroom_id: null,
    teacher_id: PRINCIPAL,
    title,
    description,
    time: momentFromToday(day, 8),
    files: [],
    to_all_teachers: to === 'all',
    to_teacher_ids: to === 'all' ? [] : to,
  });
  // Overrides must follow the spread, or the builder's empty file list and default teacher would
  // win. Notice 107 passes both class and school and then replaces the sender with the principal.
  // The older staff notices get ids 108 to 117 and step back three days at a time, from day -8 to
  // day -35.
  return [
    {
      ...classNotice(
        101,
        0,
        'Science exhibition',
        'Bring your models to the hall by 9 am.\nDetails: https://greenvalley.school.test/exhibition',
      ),
      files: [files.file('notice_board', 'exhibition', 'png'), files.file('notice_board', 'exhibition-rules', 'pdf')],
    },
    classNotice(102, -2, 'Parent-teacher meeting', 'The meeting is on Saturday from 10 am to 1 pm.'),
    classNotice(103, -6, 'Library books', 'Return all library books before the end of the month.'),
    classNotice(104, 0, 'Sports day practice', 'Practice starts at 7 am on the main ground.', CLASS_9A),
    staffNotice(105, -1, 'Staff meeting', 'All staff meet in the conference room at 3 pm.', 'all'),
    {
      ...staffNotice(106, -3, 'Exam duty roster', 'Please check your invigilation duties.', [CLASS_TEACHER]),
      files: [files.file('notice_board', 'duty-roster', 'pdf')],
    },
    { ...classNotice(107, -1, 'Uniform check', 'Full uniform on Monday.', CLASS_8A, SUNRISE), teacher_id: PRINCIPAL },
    // Older staff notices to the further staff, so that the principal's board runs over two pages.
    ...STAFF_NOTICES.map(([title, description, to], index) => staffNotice(108 + index, -8 - 3 * index, title, description, to)),
  ];
}

export function seedNotifications(): EmergencyNotification[] {
  // The school is fixed to Green Valley, so classroom and students must belong there. The type and
  // sender defaults apply only when the argument is left out; a null teacher_id would be kept as
  // null.
  const note = (
    id: number,
    classroom_id: number | null,
    student_ids: number[],
    message: string,
    day: number,
    type: EmergencyNotification['notification_type'] = 'emergency',
    teacher_id: number | null = CLASS_TEACHER,
  ): EmergencyNotification => ({
    id,
    school_id: GREEN_VALLEY,
    classroom_id,
    student_ids,
    notification_type: type,
    message,
    added_date: momentFromToday(day, 7, 30),
    teacher_id,
  });
  // An empty student list addresses no single student: note 281 names only a class, and note 284
  // has neither class nor student. Where students are listed, they sit in the class given, as 201
  // does in 10 A and 209 in 9 A. Note 284 spells out its type only to reach the sender argument
  // after it.
  return [
    note(281, CLASS_10A, [], 'School closes at 12 noon today because of heavy rain.', 0),
    note(282, CLASS_10A, [201], 'Aarav left his water bottle in the bus.\nCollect it from the office.', -1),
    note(283, CLASS_10A, [], 'Bring your geometry box tomorrow. See https://greenvalley.school.test/kit', -3),
    note(284, null, [], 'The school is closed on Monday for the election.', -2, 'emergency', PRINCIPAL),
    note(285, CLASS_10A, [201], 'The third school fee instalment is due by the 15th.', -4, 'feesAlert'),
    note(286, CLASS_10A, [201], 'Bus fee for the second term is now due.', -12, 'feesAlert'),
    note(287, CLASS_10A, [202], 'Thank you: all fees for the year are paid.', -20, 'feesAlert'),
    // Markup and an address in server text, for the escaping check: Meera's (9 A) alone, so no other list moves.
    note(
      288,
      CLASS_9A,
      [209],
      'Sports kit: <b>bring</b> <img src=x onerror=alert(1)> it.\nSee https://greenvalley.school.test/sports?for=9a',
      -1,
    ),
    note(289, CLASS_9A, [209], 'Bus fee <i>due</i> now.\nPay at https://greenvalley.school.test/pay', -2, 'feesAlert'),
  ];
}
