/**
 * Records and reply envelopes as the school server sends them, in its own words.
 * Only the fields the app reads are named; the rest travel through untouched.
 * Every field may be missing: a reply is never trusted to hold what a screen reads.
 */
import { ClassStudent, ParentUser, TeacherRecord } from '../session/session.models';

/** An id as the server sends it, or as it comes back from a route (then as text). */
export type Id = string | number;

/** An id placed in a path; a request with an empty one is never sent. */
export type PathId = Id | null | undefined;

// ---------------------------------------------------------------- envelopes

export interface MessageReply {
  message?: string;
}

/** Single records and unpaged lists. */
export interface DataReply<T> extends MessageReply {
  data?: T;
}

/** Every paged list but the teacher notice board and the parent syllabus. */
export interface Paged<T> extends MessageReply {
  data?: { results?: T[] };
}

/** The teacher notice board. */
export interface NoticeBoardReply extends MessageReply {
  notices?: { results?: NoticePost[] };
}

/** The parent syllabus. */
export interface SyllabusReply extends MessageReply {
  syllabus?: { results?: SyllabusPost[] };
}

/** The students of the teacher's current class. */
export interface ClassDetailReply extends MessageReply {
  studentClassroom?: ClassStudent[];
}

/** The parent record: the profile fetch and the student-profile edit. */
export interface ParentUserReply extends MessageReply {
  user?: ParentUser;
}

export interface TransportReply extends MessageReply {
  data?: { route?: TransportRoute };
}

/** The parent's code check: the credentials to fetch the parent record with. */
export interface ParentVerifyReply extends MessageReply {
  data?: { mobile?: string | number; apikey?: string; [field: string]: unknown };
}

/** The teacher's code check: the record to store and the school of a principal. */
export interface TeacherVerifyReply extends MessageReply {
  data?: TeacherRecord;
  school_id?: Id;
}

// ---------------------------------------------------------------- shared records

export interface AttachmentFile {
  id?: Id;
  file?: string;
  file_type?: string;
  [field: string]: unknown;
}

export interface DailyWork {
  daily_update_class_id?: Id;
  added_date?: string;
  subject_name?: string;
  home_work?: string | null;
  class_work?: string | null;
  remarks?: string | null;
  dailyUpdateClass?: { files?: AttachmentFile[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface NoticePost {
  id?: Id;
  title?: string;
  description?: string;
  time?: string;
  files?: AttachmentFile[];
  [field: string]: unknown;
}

export interface TimetablePost {
  id?: Id;
  title?: string;
  description?: string;
  time?: string;
  files?: AttachmentFile[];
  [field: string]: unknown;
}

export interface SyllabusPost {
  id?: Id;
  title?: string | null;
  description?: string;
  time?: string;
  files?: AttachmentFile[];
  [field: string]: unknown;
}

export interface EventRecord {
  id?: Id;
  short_name?: string;
  details?: string;
  date_start?: string;
  date_end?: string;
  active?: string;
  [field: string]: unknown;
}

export interface AcademicReport {
  id?: Id;
  title?: string;
  description?: string;
  time?: string;
  type?: string;
  approve_status?: string;
  files?: AttachmentFile[];
  [field: string]: unknown;
}

export interface FeeRecord {
  id?: Id;
  paid_fees?: string | number;
  pending_fees?: string | number;
  total_fees?: string | number;
  fine_amount?: string | number;
  description?: string;
  status?: string;
  receipt?: string | null;
  time?: string;
  [field: string]: unknown;
}

/** One student's attendance on one day; the teacher and the parent replies carry different fields. */
export interface AttendanceRecord {
  id?: Id;
  date_added?: string;
  date_abs?: string | null;
  late_mark?: string;
  leave_status?: string;
  student?: { firstname?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface StudentRosterRow {
  student?: Id;
  studentLeave?: unknown;
  studentData?: { firstname?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface GalleryItem {
  files?: AttachmentFile[];
  [field: string]: unknown;
}

export interface PersonNames {
  firstname?: string;
  lastname?: string;
  [field: string]: unknown;
}

export interface LeaveApplication {
  id?: Id;
  leave_reason?: string;
  from_date?: string;
  to_date?: string;
  description?: string;
  approval_status?: string;
  files?: AttachmentFile[];
  student?: PersonNames;
  teacher?: PersonNames;
  [field: string]: unknown;
}

export interface EmergencyNotification {
  added_date?: string;
  message?: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------- finished live classes

export interface LiveHistoryRow {
  live_stream_class_id?: Id;
  title?: string;
  name?: string;
  description?: string;
  [field: string]: unknown;
}

export interface LiveAnalytics {
  online?: number;
  offline?: number;
  totalStudents?: number;
  [field: string]: unknown;
}

export interface LiveAttendee {
  student_id?: Id;
  firstname?: string;
  middlename?: string;
  lastname?: string;
  [field: string]: unknown;
}

export interface LiveQueryRow {
  firstname?: string;
  middlename?: string;
  lastname?: string;
  status?: string;
  [field: string]: unknown;
}

export interface OnlineHistoryEntry {
  online?: string;
  time?: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------- principal

export interface TeacherStaffRecord {
  teacher_id?: Id;
  firstname?: string | null;
  middlename?: string | null;
  lastname?: string | null;
  email?: string | null;
  mobile?: string | null;
  dob?: string | null;
  gender?: string | null;
  address?: string | null;
  is_non_teaching?: string;
  profile_img?: string | null;
  [field: string]: unknown;
}

export interface StaffRosterRow {
  teacher_id?: Id;
  teacherData?: { firstname?: string; [field: string]: unknown };
  teacherLeave?: unknown[];
  [field: string]: unknown;
}

export interface StaffAttendanceEntry {
  id?: Id;
  date_added?: string;
  date_abs?: string | null;
  late_mark?: string;
  teacher?: { firstname?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ClassAssignment {
  teacher_class_id?: Id;
  classroom_id?: Id;
  name?: string;
  division?: string;
  is_class_teacher?: string;
  [field: string]: unknown;
}

export interface SchoolClassroom {
  classroom_id?: Id;
  class?: string;
  division?: string;
  classTeacher?: unknown[];
  [field: string]: unknown;
}

export interface SubjectAssignment {
  teacher_class_subject_id?: Id;
  subject_id?: Id;
  name?: string;
  [field: string]: unknown;
}

export interface SchoolSubject {
  subject_id?: Id;
  name?: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------- parent

export interface ChildSummary {
  id?: Id;
  firstname?: string;
  [field: string]: unknown;
}

export interface StudentProfile {
  profile_img?: string | null;
  firstname?: string;
  student_class?: {
    class?: { standard?: { name?: string; [field: string]: unknown }; division?: string; [field: string]: unknown };
    [field: string]: unknown;
  } | null;
  father_name?: string;
  father_mobile?: string;
  [field: string]: unknown;
}

export interface SchoolDetail {
  city?: string;
  contact_number?: string;
  email?: string;
  website?: string;
  is_tuvo_enable?: string;
  is_elearning_enable?: string;
  is_livestream_enable?: string;
  [field: string]: unknown;
}

export interface Subject {
  id?: Id;
  name?: string;
  dailyUpdateCount?: number | string;
  [field: string]: unknown;
}

export interface TransportRoute {
  details?: string;
  registration_number?: string;
  driver_mobile?: string;
  driver_name?: string;
  [field: string]: unknown;
}

/** A fee alert is the "feesAlert" kind of emergency notification. */
export type FeeAlert = EmergencyNotification;

/** One month of a year-wise count reply, January first. */
export interface YearCountRow {
  month?: string;
  present?: number | string;
  absent?: number | string;
  leave?: number | string;
  event?: number | string;
  gallery?: number | string;
  [field: string]: unknown;
}

export interface ExamApplication {
  description?: string;
  files?: AttachmentFile[];
  remark?: string | null;
  [field: string]: unknown;
}

export interface ExamNotice {
  id?: Id;
  title?: string;
  description?: string;
  files?: AttachmentFile[];
  studentAlreadyApplied?: ExamApplication[];
  [field: string]: unknown;
}

export interface ELearningPost {
  title?: string;
  time?: string;
  description?: string;
  video?: string;
  thumbnail?: string;
  youtube_link?: string | null;
  [field: string]: unknown;
}

export interface ElearningTag {
  id?: Id;
  tag?: string;
  [field: string]: unknown;
}

/**
 * What the e-learning filter hands over: `data` holds query keys in the order they were set
 * (`subjectId`, then `to_date` and `from_date`), `tags` the ticked tag ids.
 */
export interface ElearningFilter {
  data?: Record<string, string | number | null | undefined>;
  tags?: Id[];
}
