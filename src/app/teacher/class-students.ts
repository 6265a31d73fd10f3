import { ClassStudent } from '../core/session/session.models';

/** The class list of a "teacher/get-class-detail" reply; anything but a list of records counts as empty rows. */
export function classStudentsOf(rows: unknown): ClassStudent[] {
  return Array.isArray(rows) ? rows.filter((row): row is ClassStudent => !!row && typeof row === 'object') : [];
}
