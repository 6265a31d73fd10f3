import { Id } from '../core/api/api.models';

/** A live class's status letters. */
export const LIVE_STREAM_STATUS_FLAGS = { PENDING: 'P', LIVE: 'L', DONE: 'D' } as const;
// "CNACEL" is the name the rooms have always used for "C".
export const LIVE_STREAM_QUERY_STATUS_FLAGS = { PENDING: 'P', ACCEPT: 'A', CNACEL: 'C', DONE: 'D' } as const;

/** One live class, as the live-class back end returns it in `data`. */
export interface LiveClass {
  id?: Id;
  title?: string;
  description?: string;
  /** "" for a class that starts at once. */
  schedule_time?: string;
  subject_id?: Id;
  subject?: { name?: string } | null;
  /** "P" pending, "L" live, "D" done. */
  status?: string;
  [field: string]: unknown;
}

/** A student's query in a live class; it reaches the app only in "studentQuery". */
export interface LiveQuery {
  id?: Id;
  /** "P" pending, "A" accepted, "C" ignored by the teacher, "D" done. */
  status?: string;
  student_id?: Id;
  student?: { firstname?: string; lastname?: string } | null;
  [field: string]: unknown;
}

/** One student of the teacher's class; `online` is the app's own mark. */
export interface LiveClassStudent {
  id?: Id;
  firstname?: string;
  lastname?: string;
  online?: boolean;
  [field: string]: unknown;
}

/** One entry of "studentOnlineList". */
export interface OnlineStudent {
  studentId?: Id;
  [field: string]: unknown;
}

/** The form that creates a class. */
export interface LiveClassForm {
  title: string;
  description: string;
  schedule_time: string;
  subject_id: string;
}
