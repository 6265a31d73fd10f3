/** Records as the school server sends them; only the fields the app reads are named. */

export interface ParentUser {
  id?: string | number;
  apikey?: string;
  mobile?: string | number;
  [field: string]: unknown;
}

export interface TeacherSchool {
  city?: string;
  address1?: string;
  enrolled_date?: string;
  contact_number?: string;
  principal_name?: string;
  principal_mobile?: string;
  assist_principal_name?: string;
  assist_principal_number?: string;
  email?: string;
  [field: string]: unknown;
}

export interface TeacherClass {
  standard?: { name?: string; long_name?: string; [field: string]: unknown };
  division?: string;
  school?: TeacherSchool;
  [field: string]: unknown;
}

export interface TeacherRecord {
  id?: string | number;
  apikey?: string;
  mobile?: string | number;
  is_principal?: string;
  firstname?: string;
  middlename?: string;
  lastname?: string;
  class?: TeacherClass;
  [field: string]: unknown;
}

export interface StudentNames {
  firstname?: string;
  middlename?: string;
  lastname?: string;
  profile_img?: string;
  [field: string]: unknown;
}

/** A student of the teacher's class: `id` is the student-classroom id, `student` the student's own id. */
export interface ClassStudent {
  id?: string | number;
  student?: string | number;
  studentData?: StudentNames;
  [field: string]: unknown;
}

export interface SchoolChoice {
  id?: string | number;
  name?: string;
  [field: string]: unknown;
}

export interface ClassChoice {
  id?: string | number;
  standard?: { long_name?: string; [field: string]: unknown };
  division?: string;
  [field: string]: unknown;
}

export const DASHBOARD_COUNT_KEYS = [
  'homeClassCount',
  'emergencyNotificationCount',
  'galleryCount',
  'eventCount',
  'feesCount',
  'leaveCount',
  'reportCount',
  'timeTableCount',
  'examCount',
  'syllabusCount',
] as const;

export type DashboardCountKey = (typeof DASHBOARD_COUNT_KEYS)[number];

/** The dashboard-count reply: one flat object of numbers. */
export type DashboardCounts = Partial<Record<DashboardCountKey | string, number | string>>;

export interface DashCountRecord {
  /** The local day of the last merge, "DD-MM-YYYY". */
  date: string;
  /** The last server value taken into account, per counter. */
  newData: Record<string, number>;
  /** The unseen items, per counter. */
  count: Record<string, number>;
  /**
   * The child whose counters these are. Siblings share the one record, so a record of another child (or
   * of an older install, without this field) is never shown or merged: that child's next reply starts afresh.
   */
  studentId?: string;
}

/** An event chosen on the teacher gallery pages. */
export interface EventChoice {
  id?: string | number;
  short_name?: string;
  [field: string]: unknown;
}
