/*
 * Builds the demo school's daily work rows, all for Green Valley. A local builder fills the fields
 * that the rows share. Its output is then varied in two ways: one row gains remarks and stored
 * files, and a list of topics is expanded into older English entries. Rows join the other seed
 * tables by class, teacher and subject id.
 */
import { dayFromToday } from '../dates';
import type { DailyWork } from '../model';
import type { SeedAttachments } from './attachments';
import { CLASS_TEACHER, PLAIN_TEACHER } from './people';
import { CLASS_10A, CLASS_9A, GREEN_VALLEY, subjectId } from './schools';

const ENGLISH_TOPICS = [
  'Tenses: the simple present',
  'Tenses: the present perfect',
  'Reported speech',
  'Letter writing: a formal letter',
  'Poem: "Fire and Ice"',
  'Prose: "A Letter to God"',
  'Determiners',
  'Modals: can, could, may',
  'Notice writing',
  'Prose: "Two Stories about Flying"',
];

/**
 * Daily work of Classes 10 A and 9 A. English in 10 A has thirteen updates (twelve with class work),
 * more than one page of each list; nothing is seen by a parent yet.
 */
export function seedDailyWork(files: SeedAttachments): DailyWork[] {
  // The id is written both to the row and to its nested dailyUpdateClass, so the two always agree.
  // The subject is looked up within Green Valley, which is also the fixed school of each row.
  const work = (
    id: number,
    day: number,
    classroom: number,
    subject: Parameters<typeof subjectId>[1],
    teacher: number,
    class_work: string,
    home_work: string,
  ): DailyWork => ({
    daily_update_class_id: id,
    school_id: GREEN_VALLEY,
    classroom_id: classroom,
    teacher_id: teacher,
    added_date: dayFromToday(day),
    subject_id: subjectId(GREEN_VALLEY, subject),
    subject_name: subject,
    class_work,
    home_work,
    remarks: '',
    dailyUpdateClass: { id, files: [] },
  });
  const withFiles = work(
    201,
    0,
    CLASS_10A,
    'English',
    CLASS_TEACHER,
    'Read the poem "The Road Not Taken".',
    'Write a summary of the poem in 150 words.',
  );
  withFiles.remarks = 'Summary due tomorrow';
  // Set after building, because the builder starts each row with an empty file list. The poem
  // takes the lower attachment id, as it is made first.
  withFiles.dailyUpdateClass.files = [files.file('daily_update', 'poem', 'png'), files.file('daily_update', 'worksheet', 'pdf')];
  // Index 0 gives id 208, day -4 and exercise 1; index 9 gives id 217, day -13 and no homework.
  // Starting there keeps clear of ids 201 to 207 and of the days used by the other English rows.
  const olderEnglish = ENGLISH_TOPICS.map((topic, index) =>
    work(
      208 + index,
      -4 - index,
      CLASS_10A,
      'English',
      CLASS_TEACHER,
      topic,
      index % 2 === 0 ? `Exercise ${index + 1} of the workbook.` : '',
    ),
  );
  return [
    withFiles,
    work(202, -1, CLASS_10A, 'English', CLASS_TEACHER, 'Grammar: active and passive voice.', ''),
    work(203, -2, CLASS_10A, 'English', CLASS_TEACHER, '', 'Exercise 4B, questions 1 to 10.'),
    work(204, 0, CLASS_10A, 'Mathematics', PLAIN_TEACHER, 'Quadratic equations: factorisation.', 'Exercise 4.2, all questions.'),
    work(205, -1, CLASS_10A, 'Mathematics', PLAIN_TEACHER, 'Completing the square.', ''),
    work(206, -3, CLASS_10A, 'Science', CLASS_TEACHER, 'Chemical reactions and equations.', 'Balance the ten equations on page 14.'),
    work(207, 0, CLASS_9A, 'Mathematics', PLAIN_TEACHER, 'Number systems.', 'Exercise 1.3, questions 1 to 5.'),
    ...olderEnglish,
  ];
}
