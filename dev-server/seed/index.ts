/*
 * Assembles the demo database by running each table's seed function once and gathering the results
 * in one object. The credential issuer, the upload store and a single attachment maker are handed
 * down to the functions that need them. Students and teachers are built first because the
 * attendance tables are derived from those same arrays.
 */
import type { Db } from '../store';
import type { UploadStore } from '../uploads';
import { SeedAttachments } from './attachments';
import { type KeyFor, seedParents, seedRoutes, seedStudents, seedTeacherClasses, seedTeachers, seedTeacherSubjects } from './people';
import { seedEventStaff, seedEvents, seedGallery } from './events';
import { seedNotices, seedNotifications } from './notices';
import { seedDailyWork } from './daily-work';
import { seedReports, seedSyllabus, seedTimetables } from './posts';
import {
  seedElearning,
  seedExams,
  seedFees,
  seedLiveClasses,
  seedStaffAttendance,
  seedStudentAttendance,
  seedStudentLeaves,
  seedTeacherLeaves,
} from './school-life';
import { seedClassrooms, seedSchools, seedSubjects } from './schools';
import { seedStaff } from './staff';

/** The demo school data, dated relative to today so that "today" lists are never empty. */
export function createSeed(keyFor: KeyFor, uploads: UploadStore): Db {
  // One instance must serve all tables: its counter starts at 1001, so a second one would repeat
  // ids. Calls run in written order, and moving one that makes files shifts the later ids and
  // stored paths.
  const files = new SeedAttachments(uploads);
  // These two paths carry no counter id, because student 201 and teacher 31 name them literally in
  // profile_img, with /uploads/ in front.
  uploads.seed('student/201-aarav.png', 'png');
  uploads.seed('profile/31-anita.png', 'png');
  const students = seedStudents();
  // Kept apart from the longer list stored below, since staff attendance is seeded from these six
  // alone.
  const teachers = seedTeachers(keyFor);
  const { exams, applications } = seedExams(files);
  const { tags, posts } = seedElearning(files);
  return {
    schools: seedSchools(),
    classrooms: seedClassrooms(),
    subjects: seedSubjects(),
    students,
    parents: seedParents(keyFor),
    // The further staff come after the others, so the seeded attendance days stay as they were.
    teachers: [...teachers, ...seedStaff(keyFor, uploads), ...seedEventStaff(keyFor)],
    teacherClasses: seedTeacherClasses(),
    teacherSubjects: seedTeacherSubjects(),
    routes: seedRoutes(),
    notices: seedNotices(files),
    timetables: seedTimetables(files),
    syllabus: seedSyllabus(files),
    reports: seedReports(files),
    dailyWork: seedDailyWork(files),
    dailyWorkSeen: [],
    events: seedEvents(),
    gallery: seedGallery(files),
    fees: seedFees(files),
    notifications: seedNotifications(),
    studentLeaves: seedStudentLeaves(files),
    teacherLeaves: seedTeacherLeaves(files),
    studentAttendance: seedStudentAttendance(students),
    staffAttendance: seedStaffAttendance(teachers),
    exams,
    examApplications: applications,
    tags,
    elearning: posts,
    liveClasses: seedLiveClasses(),
  };
}
