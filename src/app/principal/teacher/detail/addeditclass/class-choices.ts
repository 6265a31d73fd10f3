import { ClassAssignment, SchoolClassroom } from '../../../../core/api/api.models';
import { sameId, textOf } from '../../../../core/api/reply-values';

/** A class taken into the pending list, with the class-teacher flag it is to be assigned with. */
export type PendingClass = SchoolClassroom & { isClassTeacher: 'Y' | 'N' };

/** The class the staff member heads, as of the last load of the assignments, or none. */
export function headedClass(assigned: readonly ClassAssignment[]): ClassAssignment | undefined {
  return assigned.find((row) => row.is_class_teacher === 'Y');
}

/** The school's classes not yet assigned to the staff member, in the school's order. */
export function candidates(classList: readonly SchoolClassroom[], assigned: readonly ClassAssignment[]): SchoolClassroom[] {
  return classList.filter((room) => !assigned.some((row) => sameId(row.classroom_id, room.classroom_id)));
}

/** Candidates whose class name holds the text, case and all; an empty text matches every one. */
export function searchClasses(list: readonly SchoolClassroom[], text: string): SchoolClassroom[] {
  return list.filter((room) => textOf(room.class).includes(text));
}

/**
 * Whether a pending class offers the class-teacher choice: only where the page can tell the rules allow
 * it, that is while the staff member heads no class and the class has no class teacher.
 */
export function offersClassTeacher(room: SchoolClassroom, headed: ClassAssignment | undefined): boolean {
  const teachers = room.classTeacher;
  return !headed && !(Array.isArray(teachers) && teachers.length > 0);
}
