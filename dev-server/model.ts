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

export interface Subject {
  id: number;
  classroom_id: number;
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
