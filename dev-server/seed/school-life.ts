/*
 * Builds the seed rows for fees, leave, attendance, exams, e-learning and live classes. Most
 * functions define a small local builder that fills in the shared fields and turns day offsets
 * into dates, then list their rows through it; the attendance functions instead compute rows from
 * the people passed in. Offsets count from today, negative for the past. Students, teachers, tags
 * and exams are referred to by literal ids, so those must agree with the rows that define them.
 */
import { dayFromToday, momentFromToday } from '../dates';
import type {
  ELearningPost,
  ElearningTag,
  ExamApplication,
  ExamNotice,
  FeeRecord,
  LiveClass,
  StaffAttendance,
  Student,
  StudentAttendance,
  StudentLeave,
  Teacher,
  TeacherLeave,
} from '../model';
import type { SeedAttachments } from './attachments';
import { CLASS_TEACHER, PLAIN_TEACHER, PRINCIPAL } from './people';
import { CLASS_10A, GREEN_VALLEY, subjectId } from './schools';

/** School life around the students: fees, leave, attendance, exams, e-learning, live classes. */

export function seedFees(files: SeedAttachments): FeeRecord[] {
  // `pending_fees` is derived, so it cannot disagree with the other two amounts, and the fine
  // stays outside it: row 262 has 15000 pending and 500 as a separate fine. The student-classroom
  // id is the student id plus 100, so 201 gives 301. An empty `receipt` means there is none.
  const fee = (
    id: number,
    student_id: number,
    type: 'school' | 'bus',
    total: number,
    paid: number,
    fine: number,
    description: string,
    status: string,
    day: number,
    receipt = '',
  ): FeeRecord => ({
    id,
    student_id,
    student_classroom_id: student_id + 100,
    type,
    total_fees: total,
    paid_fees: paid,
    pending_fees: total - paid,
    fine_amount: fine,
    description,
    status,
    receipt,
    time: momentFromToday(day, 13),
  });
  return [
    fee(261, 201, 'school', 45000, 30000, 0, 'First and second instalments', 'y', -45, files.path('fees', 'receipt-261', 'png')),
    fee(262, 201, 'school', 15000, 0, 500, 'Third instalment', 'n', -5),
    fee(263, 201, 'bus', 12000, 6000, 0, 'Bus fee, first term', 'y', -40, files.path('fees', 'receipt-263', 'png')),
    fee(264, 202, 'school', 45000, 45000, 0, 'Whole year', 'y', -60),
    fee(265, 209, 'school', 40000, 20000, 0, 'First instalment', 'y', -50),
  ];
}

export function seedStudentLeaves(files: SeedAttachments): StudentLeave[] {
  // The request is dated the day before the leave starts, but no later than yesterday, so that it
  // never lies in the future. A leave from day 2 gives min(2, 0) - 1 = -1, and one from day -15
  // gives -16.
  const leave = (
    id: number,
    student_id: number,
    reason: string,
    from: number,
    to: number,
    status: StudentLeave['approval_status'],
    description: string,
  ): StudentLeave => ({
    id,
    student_id,
    leave_reason: reason,
    description,
    from_date: dayFromToday(from),
    to_date: dayFromToday(to),
    approval_status: status,
    time: momentFromToday(Math.min(from, 0) - 1, 18),
    files: [],
  });
  return [
    { ...leave(301, 201, 'Medical', 2, 3, 'P', 'Dental surgery appointment.'), files: [files.file('student_leave', 'doctor-note', 'pdf')] },
    leave(302, 201, 'Planned', -15, -13, 'Y', 'Family wedding out of town.'),
    leave(303, 202, 'Emergency', 1, 1, 'P', 'Grandmother is unwell.'),
    leave(304, 203, 'Other', -7, -7, 'N', 'Cousin visiting.'),
    leave(305, 204, 'Medical', 0, 1, 'Y', 'Fever; rest advised.'),
  ];
}

/**
 * Staff leave: 321 and 323 pending (321 with a picture and a PDF), the rest decided; thirteen requests
 * in all, more than one page of the principal's list. The requests of the further staff are older.
 */
export function seedTeacherLeaves(files: SeedAttachments): TeacherLeave[] {
  // Dates requests by the same rule as the student leaves, an hour earlier in the day.
  const leave = (
    id: number,
    teacher_id: number,
    reason: string,
    from: number,
    to: number,
    status: TeacherLeave['approval_status'],
    description: string,
  ): TeacherLeave => ({
    id,
    teacher_id,
    school_id: GREEN_VALLEY,
    leave_reason: reason,
    description,
    from_date: dayFromToday(from),
    to_date: dayFromToday(to),
    approval_status: status,
    time: momentFromToday(Math.min(from, 0) - 1, 17),
    files: [],
  });
  // Makes a one-day leave and replaces its request time, which is why `time` follows the spread.
  // The request goes 30 days before the leave: day -12 gives -42, earlier than the oldest request
  // made by `leave` directly, at -21. Sorted newest first, these rows therefore come after the
  // four others.
  const older = (id: number, teacher_id: number, reason: string, day: number, status: TeacherLeave['approval_status']): TeacherLeave => ({
    ...leave(id, teacher_id, reason, day, day, status, `${reason} leave for one day.`),
    time: momentFromToday(day - 30, 16),
  });
  return [
    {
      ...leave(321, CLASS_TEACHER, 'Planned', 5, 6, 'P', 'Attending a training workshop.'),
      files: [files.file('teacher_leave', 'workshop-invite', 'png'), files.file('teacher_leave', 'workshop-agenda', 'pdf')],
    },
    leave(322, CLASS_TEACHER, 'Medical', -20, -19, 'Y', 'Viral fever.'),
    leave(323, PLAIN_TEACHER, 'Emergency', 1, 1, 'P', 'Family emergency.'),
    leave(324, 34, 'Other', -9, -9, 'N', 'Personal work.'),
    older(325, 52, 'Medical', -12, 'Y'),
    older(326, 53, 'Planned', -14, 'Y'),
    older(327, 54, 'Other', -16, 'N'),
    older(328, 56, 'Medical', -18, 'Y'),
    older(329, 57, 'Planned', -22, 'Y'),
    older(330, 59, 'Emergency', -25, 'N'),
    older(331, 52, 'Planned', -28, 'Y'),
    older(332, 53, 'Medical', -31, 'Y'),
    older(333, 56, 'Other', -35, 'Y'),
  ];
}

/** The last ten school days before today (Sundays off); today is left unmarked for the marking screens. */
function pastSchoolDays(count: number): string[] {
  // Filled from yesterday backwards, so index 0 is the most recent school day. Both attendance
  // functions use that index in their patterns.
  const days: string[] = [];
  // The loop ends on the number of days kept, not on the offset, so a skipped Sunday is made up by
  // going one day further back. On a Wednesday, a count of 5 gives Tuesday, Monday, Saturday,
  // Friday and Thursday.
  for (let offset = -1; days.length < count; offset--) {
    const day = dayFromToday(offset);
    // A date-only string would be read as UTC and could fall on the previous weekday in local
    // time. With a time and no zone it is read as local, and noon keeps it well inside the day.
    if (new Date(`${day}T12:00:00`).getDay() !== 0) days.push(day);
  }
  return days;
}

/**
 * Marks ten days for class 10 A and student 209, with ids running on day by day. Absence and
 * lateness follow from the student id and the day index, so they do not change between runs.
 */
export function seedStudentAttendance(students: readonly Student[]): StudentAttendance[] {
  const rows: StudentAttendance[] = [];
  let id = 3401;
  pastSchoolDays(10).forEach((day, dayIndex) => {
    for (const student of students.filter((s) => s.classroom_id === CLASS_10A || s.id === 209)) {
      // Student 201 is absent at day index 2, since 203 is a multiple of 7, and late at index 4,
      // since 205 is a multiple of 5. At index 9 the sum 210 is a multiple of both; absence wins,
      // so no row is both absent and late.
      const absent = (student.id + dayIndex) % 7 === 0;
      const late = !absent && (student.id + dayIndex) % 5 === 0;
      rows.push({
        id: id++,
        student_id: student.id,
        classroom_id: student.classroom_id,
        date_added: day,
        date_abs: absent ? day : null,
        late_mark: late ? 'Y' : 'N',
        leave_status: 'N',
      });
    }
  });
  return rows;
}

/**
 * Covers five days for the staff of Green Valley; the principal gets no rows.
 */
export function seedStaffAttendance(teachers: readonly Teacher[]): StaffAttendance[] {
  const rows: StaffAttendance[] = [];
  let id = 3801;
  pastSchoolDays(5).forEach((day, dayIndex) => {
    for (const teacher of teachers.filter((t) => t.school_id === GREEN_VALLEY && t.id !== PRINCIPAL)) {
      // With only five days against a cycle of six, a teacher is absent once at most. Teacher 52
      // is absent at day index 2, because 54 is a multiple of 6, and teacher 55 on none of the
      // days.
      const absent = (teacher.id + dayIndex) % 6 === 0;
      rows.push({
        id: id++,
        teacher_id: teacher.id,
        school_id: GREEN_VALLEY,
        date_added: day,
        date_abs: absent ? day : null,
        late_mark: !absent && dayIndex === 1 ? 'Y' : 'N',
        leave_status: 'N',
      });
    }
  });
  return rows;
}

/**
 * Returns notices and applications together because they are linked: application 381 points at
 * exam 361 and is dated a day after it. A null classroom opens an exam to every class.
 */
export function seedExams(files: SeedAttachments): { exams: ExamNotice[]; applications: ExamApplication[] } {
  const exam = (id: number, classroom_id: number | null, title: string, description: string, day: number): ExamNotice => ({
    id,
    school_id: GREEN_VALLEY,
    classroom_id,
    title,
    description,
    time: momentFromToday(day, 10),
    files: [],
  });
  return {
    exams: [
      {
        ...exam(361, CLASS_10A, 'Science Olympiad', 'Register by the end of the month. Fee: 150.', -6),
        files: [files.file('exam', 'olympiad-rules', 'pdf')],
      },
      exam(362, null, 'Maths Talent Search', 'Open to every class. The test is on the 20th.', -3),
      exam(363, CLASS_10A, 'Spelling Bee', 'Inter-school spelling bee; two students per class.', -1),
    ],
    applications: [
      {
        id: 381,
        exam_id: 361,
        student_id: 201,
        description: 'Aarav would like to take part.',
        remark: 'Approved: hall ticket on Monday.',
        time: momentFromToday(-5, 19),
        files: [files.file('exam_application', 'consent', 'png')],
      },
    ],
  };
}

export function seedElearning(files: SeedAttachments): { tags: ElearningTag[]; posts: ELearningPost[] } {
  // Ids follow the position in the list, Revision 401 to Poetry 405, and the posts below name tags
  // by these numbers. Add new tags at the end, or the existing posts change their tags.
  const tags = ['Revision', 'Experiment', 'Grammar', 'Algebra', 'Poetry'].map((tag, index) => ({ id: 401 + index, tag }));
  // The subject type is taken from `subjectId`, so a misspelt subject fails to compile. 'Science'
  // at Green Valley becomes 66 + 5 + 2 = 73. Video and thumbnail stay empty unless a row sets them
  // after the spread.
  const post = (
    id: number,
    subject: Parameters<typeof subjectId>[1],
    tag_ids: number[],
    title: string,
    description: string,
    day: number,
    youtube_link: string | null = null,
  ): ELearningPost => ({
    id,
    school_id: GREEN_VALLEY,
    classroom_id: CLASS_10A,
    subject_id: subjectId(GREEN_VALLEY, subject),
    tag_ids,
    title,
    description,
    time: momentFromToday(day, 15),
    video: '',
    thumbnail: '',
    youtube_link,
  });
  return {
    tags,
    posts: [
      // Both a clip of its own (played from its address, as the server gives it) and a linked video.
      {
        ...post(
          421,
          'Science',
          [401, 402],
          'Acids and bases',
          'Watch the indicator experiment before the practical.',
          0,
          'https://youtu.be/G0c3yUDx3c4',
        ),
        video: `/uploads/${files.path('elearning', 'indicator-experiment', 'mp4')}`,
        thumbnail: `/uploads/${files.path('elearning', 'indicator-experiment-poster', 'png')}`,
      },
      post(422, 'English', [403, 405], 'Figures of speech', 'Similes and metaphors with examples.', -3),
      post(423, 'Mathematics', [404, 401], 'Quadratic formula', 'Derivation and solved examples.', -9, 'https://youtu.be/i7idZfS8t8w'),
      { ...post(424, 'Science', [402], 'Light: reflection', 'Plane and spherical mirrors.', -40), classroom_id: null },
    ],
  };
}

export function seedLiveClasses(): LiveClass[] {
  // Each class starts with its own empty lists for queries and history, which the rows below
  // replace where they need content.
  const live = (
    id: number,
    subject: Parameters<typeof subjectId>[1],
    title: string,
    description: string,
    status: LiveClass['status'],
    day: number,
    attendees: number[],
  ): LiveClass => ({
    live_stream_class_id: id,
    classroom_id: CLASS_10A,
    teacher_id: CLASS_TEACHER,
    subject_id: subjectId(GREEN_VALLEY, subject),
    title,
    description,
    status,
    schedule_time: '',
    time: momentFromToday(day, 11),
    attendees,
    queries: [],
    online_history: [],
  });
  const first = live(441, 'English', 'Poetry reading', 'Reading and discussing the poem.', 'D', -2, [201, 202, 203]);
  first.queries = [
    { id: 4411, student_id: 201, status: 'D' },
    { id: 4412, student_id: 203, status: 'C' },
  ];
  // Student 201 joins, drops out and comes back, so one student can have several entries. Student
  // 203 is an attendee with a query but has no entry here. Entries are grouped by student, not
  // sorted by time.
  first.online_history = [
    { id: 4413, student_id: 201, online: 'Y', time: momentFromToday(-2, 11, 1) },
    { id: 4414, student_id: 201, online: 'N', time: momentFromToday(-2, 11, 20) },
    { id: 4415, student_id: 201, online: 'Y', time: momentFromToday(-2, 11, 22) },
    { id: 4416, student_id: 202, online: 'Y', time: momentFromToday(-2, 11, 2) },
  ];
  const second = live(442, 'Science', 'Chemical reactions', 'Types of chemical reactions.', 'D', -5, [201, 204]);
  second.queries = [{ id: 4421, student_id: 204, status: 'A' }];
  // The class for tomorrow has no attendees yet and is the one row with a `schedule_time`.
  return [first, second, { ...live(443, 'English', 'Grammar revision', 'Tenses.', 'P', 1, []), schedule_time: momentFromToday(1, 10) }];
}
