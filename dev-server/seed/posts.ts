/*
 * Builds the rows that stand for teachers' postings when the server is seeded. Its functions take
 * the attachment helper, return plain arrays, and give each row a time counted from today, so the
 * data looks recent whenever it is built. Ids are fixed by hand or derived from an index, and
 * tests and other rows can refer to them, so they must stay stable.
 */
import { momentFromToday } from '../dates';
import type { AcademicReport, SyllabusPost, TimetablePost } from '../model';
import type { SeedAttachments } from './attachments';
import { CLASS_TEACHER, PLAIN_TEACHER, PRINCIPAL } from './people';
import { CLASS_10A, CLASS_9A, GREEN_VALLEY } from './schools';

/** Teachers' postings: timetables, syllabus and academic reports; daily work has its own module. */

export function seedTimetables(files: SeedAttachments): TimetablePost[] {
  // Gives a row without files; rows that have some spread this result and then set `files`, which
  // must come after the spread to win. A null classroom marks a timetable meant for staff.
  const post = (id: number, day: number, title: string, description: string, classroom: number | null, teacher: number): TimetablePost => ({
    id,
    school_id: GREEN_VALLEY,
    classroom_id: classroom,
    teacher_id: teacher,
    title,
    description,
    time: momentFromToday(day, 11),
    files: [],
  });
  return [
    {
      ...post(121, -1, 'Weekly timetable', 'Timetable from Monday; period 7 is now Science.', CLASS_10A, CLASS_TEACHER),
      files: [files.file('time_table', 'class-10a', 'png')],
    },
    post(122, -20, 'Unit test timetable', 'Unit tests run from the 5th to the 9th.', CLASS_10A, PLAIN_TEACHER),
    post(123, -4, 'Weekly timetable', 'Games period moves to Friday.', CLASS_9A, PLAIN_TEACHER),
    {
      ...post(124, -2, 'Staff timetable', 'Revised staff timetable for this term.', null, PRINCIPAL),
      files: [files.file('time_table', 'staff', 'pdf')],
    },
  ];
}

const SYLLABUS_TOPICS = [
  'Chapter 1: Real numbers',
  'Chapter 2: Polynomials',
  'Chapter 3: Linear equations',
  'Chapter 4: Quadratic equations',
  'Chapter 5: Arithmetic progressions',
  'Chapter 6: Triangles',
  'Chapter 7: Coordinate geometry',
  'Chapter 8: Trigonometry',
  'Chapter 9: Heights and distances',
  'Chapter 10: Circles',
  'Chapter 11: Constructions',
  'Chapter 12: Areas related to circles',
];

/** Class 10 A has twelve posts, more than one page. */
export function seedSyllabus(files: SeedAttachments): SyllabusPost[] {
  // Chapters are spaced three days apart, oldest first: index 0 gets id 141 and lies 36 days back,
  // index 11 gets id 152 and lies 3 days back. Even indexes belong to CLASS_TEACHER, odd ones to
  // PLAIN_TEACHER.
  const rows: SyllabusPost[] = SYLLABUS_TOPICS.map((topic, index) => ({
    id: 141 + index,
    school_id: GREEN_VALLEY,
    classroom_id: CLASS_10A,
    teacher_id: index % 2 ? PLAIN_TEACHER : CLASS_TEACHER,
    title: null,
    description: topic,
    time: momentFromToday(-(SYLLABUS_TOPICS.length - index) * 3, 12),
    files: [],
  }));
  // Must run before the push below, while the last row is still chapter 12, the newest of the
  // class.
  rows[rows.length - 1].files = [files.file('syllabus', 'chapter-12', 'pdf'), files.file('syllabus', 'chapter-12-figure', 'png')];
  rows.push({
    id: 161,
    school_id: GREEN_VALLEY,
    classroom_id: CLASS_9A,
    teacher_id: PLAIN_TEACHER,
    title: null,
    description: 'Term 1: chapters 1 to 6',
    time: momentFromToday(-10, 12),
    files: [files.file('syllabus', 'term-1', 'pdf')],
  });
  return rows;
}

/**
 * The modulus 4 in `seedReports` is the length of this list, so the two must change together.
 */
const REPORT_TYPES = ['Term Exam', 'Half Yearly Exam', 'Annual Exam', 'Slip Test'];
const REPORT_SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies', 'Hindi', 'Drawing'];

/** Aarav (student 201) has twelve reports, more than one page. */
export function seedReports(files: SeedAttachments): AcademicReport[] {
  // Each field cycles at its own pace, so the rows differ yet stay the same on every run. Index 7
  // gives id 178, "Mathematics slip test result", a score of 60 + 49 % 38 = 71, status 'n' and a
  // time 25 days back.
  const rows: AcademicReport[] = Array.from({ length: 12 }, (_, index) => ({
    id: 171 + index,
    school_id: GREEN_VALLEY,
    classroom_id: CLASS_10A,
    teacher_id: CLASS_TEACHER,
    student_id: 201,
    student_classroom_id: 301,
    title: `${REPORT_SUBJECTS[index % REPORT_SUBJECTS.length]} ${REPORT_TYPES[index % 4].toLowerCase()} result`,
    description: `Scored ${60 + ((index * 7) % 38)} out of 100.`,
    type: REPORT_TYPES[index % 4],
    approve_status: index % 3 === 0 ? 'y' : index % 3 === 1 ? 'n' : null,
    time: momentFromToday(-(12 - index) * 5, 14),
    files: [],
  }));
  rows[rows.length - 1].files = [files.file('academic_report', 'report-card', 'pdf'), files.file('academic_report', 'answer-sheet', 'png')];
  rows.push({
    id: 191,
    school_id: GREEN_VALLEY,
    classroom_id: CLASS_10A,
    teacher_id: CLASS_TEACHER,
    student_id: 202,
    student_classroom_id: 302,
    title: 'English term exam result',
    description: 'Scored 88 out of 100.',
    type: 'Term Exam',
    approve_status: 'y',
    time: momentFromToday(-8, 14),
    files: [],
  });
  return rows;
}
