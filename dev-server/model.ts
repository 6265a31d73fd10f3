/**
 * Rows of the in-memory school database. Field names are the school server's own, so most rows go
 * out in replies as they are; ids and scoping fields the app does not read are harmless extras.
 */

export type Flag = 'Y' | 'N';
export type Approval = 'P' | 'Y' | 'N';

export interface AttachmentFile {
  id: number;
  /** Path relative to the upload base, e.g. "academic_report/3-report.pdf". */
  file: string;
  file_type: string;
}

export interface School {
  id: number;
  name: string;
  city: string;
  address1: string;
  enrolled_date: string;
  contact_number: string;
  principal_name: string;
  principal_mobile: string;
  assist_principal_name: string;
  assist_principal_number: string;
  email: string;
  website: string;
  is_tuvo_enable: Flag;
  is_elearning_enable: Flag;
  is_livestream_enable: Flag;
}

export interface Standard {
  id: number;
  name: string;
  long_name: string;
}

export interface Classroom {
  id: number;
  school_id: number;
  standard: Standard;
  division: string;
}

/** A subject of a school; every class of the school studies it. */
export interface Subject {
  id: number;
  school_id: number;
  name: string;
}

export interface Student {
  id: number;
  /** The student-classroom id: what a teacher's student list calls `id`. */
  student_classroom_id: number;
  classroom_id: number;
  parent_id: number;
  roll_no: number;
  firstname: string;
  middlename: string;
  lastname: string;
  profile_img: string | null;
  dob: string;
  gender: string;
  blood_group: string;
  father_name: string;
  father_mobile: string;
  mother_name: string;
  mother_mobile: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  homenumber: string;
  aadhaar_number: string;
  route_id: number | null;
}

export interface Parent {
  id: number;
  apikey: string;
  mobile: string;
  firstname: string;
  lastname: string;
  email: string;
  address: string;
  fcm_token: string;
}

export interface Teacher {
  id: number;
  apikey: string;
  mobile: string;
  is_principal: Flag;
  is_non_teaching: Flag;
  firstname: string;
  middlename: string;
  lastname: string;
  dob: string;
  gender: string;
  address: string;
  email: string;
  emp_id: string;
  profile_img: string;
  /** Schools a principal runs; empty for other staff. */
  principal_of: number[];
  /** The school whose staff the teacher belongs to. */
  school_id: number;
}

/** One class assigned to one staff member. */
export interface TeacherClass {
  teacher_class_id: number;
  teacher_id: number;
  classroom_id: number;
  is_class_teacher: Flag;
}

/** One subject of a class assigned to one staff member. */
export interface TeacherClassSubject {
  teacher_class_subject_id: number;
  teacher_id: number;
  classroom_id: number;
  subject_id: number;
}

export interface BusRoute {
  id: number;
  details: string;
  registration_number: string;
  driver_name: string;
  driver_mobile: string;
}

/** Where a posted record belongs: a class, or (with `classroom_id` null) a whole school. */
export interface Owned {
  school_id: number;
  classroom_id: number | null;
  /** The staff member who posted it. */
  teacher_id: number | null;
}

export interface NoticePost extends Owned {
  id: number;
  title: string;
  description: string;
  time: string;
  files: AttachmentFile[];
  /** A principal's notice to staff: every teacher of the school, or those listed. */
  to_all_teachers: boolean;
  to_teacher_ids: number[];
}

export interface TimetablePost extends Owned {
  id: number;
  title: string;
  description: string;
  time: string;
  files: AttachmentFile[];
}

export interface SyllabusPost extends Owned {
  id: number;
  title: string | null;
  description: string;
  time: string;
  files: AttachmentFile[];
}

export interface AcademicReport extends Owned {
  id: number;
  student_id: number;
  student_classroom_id: number;
  title: string;
  description: string;
  /** The long label, e.g. "Term Exam"; requests send the one-letter code. */
  type: string;
  approve_status: string | null;
  time: string;
  files: AttachmentFile[];
}

export interface DailyWork extends Owned {
  daily_update_class_id: number;
  added_date: string;
  subject_id: number;
  subject_name: string;
  class_work: string;
  home_work: string;
  remarks: string;
  dailyUpdateClass: { id: number; files: AttachmentFile[] };
}

/** A daily update that a child's family has had listed: it no longer counts on the subject picker. */
export interface DailyWorkSeen {
  student_id: number;
  daily_update_class_id: number;
}

export interface EventRecord {
  id: number;
  school_id: number;
  short_name: string;
  details: string;
  date_start: string;
  date_end: string;
  active: string;
}

export interface GalleryItem {
  id: number;
  school_id: number;
  event_id: number | null;
  time: string;
  files: AttachmentFile[];
}

export interface FeeRecord {
  id: number;
  student_id: number;
  student_classroom_id: number;
  type: 'school' | 'bus';
  total_fees: number;
  paid_fees: number;
  pending_fees: number;
  fine_amount: number;
  description: string;
  status: string;
  /** Path of the receipt relative to the upload base, or "" without one. */
  receipt: string;
  time: string;
}

export interface LeaveApplication {
  id: number;
  leave_reason: string;
  description: string;
  from_date: string;
  to_date: string;
  approval_status: Approval;
  time: string;
  files: AttachmentFile[];
}

export interface StudentLeave extends LeaveApplication {
  student_id: number;
}

export interface TeacherLeave extends LeaveApplication {
  teacher_id: number;
  school_id: number;
}

export interface EmergencyNotification {
  id: number;
  school_id: number;
  /** null: every family of the school. */
  classroom_id: number | null;
  /** Student ids; empty means the whole class (or school). */
  student_ids: number[];
  notification_type: 'emergency' | 'feesAlert';
  message: string;
  added_date: string;
  teacher_id: number | null;
}

export interface StudentAttendance {
  id: number;
  student_id: number;
  classroom_id: number;
  date_added: string;
  /** The day when the student was absent; null when present or on leave. */
  date_abs: string | null;
  late_mark: Flag;
  leave_status: Flag;
}

export interface StaffAttendance {
  id: number;
  teacher_id: number;
  school_id: number;
  date_added: string;
  date_abs: string | null;
  late_mark: Flag;
  leave_status: Flag;
}

export interface ExamNotice {
  id: number;
  school_id: number;
  classroom_id: number | null;
  title: string;
  description: string;
  time: string;
  files: AttachmentFile[];
}

export interface ExamApplication {
  id: number;
  exam_id: number;
  student_id: number;
  description: string;
  remark: string | null;
  time: string;
  files: AttachmentFile[];
}

export interface ElearningTag {
  id: number;
  tag: string;
}

export interface ELearningPost {
  id: number;
  school_id: number;
  classroom_id: number | null;
  subject_id: number;
  tag_ids: number[];
  title: string;
  description: string;
  time: string;
  video: string;
  thumbnail: string;
  youtube_link: string | null;
}

export interface LiveClass {
  live_stream_class_id: number;
  classroom_id: number;
  teacher_id: number;
  subject_id: number;
  title: string;
  description: string;
  status: 'P' | 'L' | 'D';
  schedule_time: string;
  time: string;
  /** Student ids who joined, and the queries they raised. */
  attendees: number[];
  queries: Array<{ id: number; student_id: number; status: 'P' | 'A' | 'C' | 'D'; time?: string }>;
  online_history: Array<{ id: number; student_id: number; online: Flag; time: string }>;
}
