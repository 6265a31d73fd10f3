import { ClassAssignment, SchoolSubject, SubjectAssignment, TeacherStaffRecord } from '../../../../core/api/api.models';
import { isRecord, sameId, textOf } from '../../../../core/api/reply-values';

/** The dialog's choices: the school's subjects, in its order, neither assigned in the class nor pending. */
export function subjectChoices(
  subjects: readonly SchoolSubject[],
  assigned: readonly SubjectAssignment[],
  pending: readonly SchoolSubject[],
): SchoolSubject[] {
  const taken = [...assigned, ...pending];
  return subjects.filter((subject) => !taken.some((other) => sameId(other.subject_id, subject.subject_id)));
}

export interface ClassOfTeacher {
  readonly classData: ClassAssignment;
  readonly teacherData: TeacherStaffRecord;
}

/**
 * The class and staff member the detail screen hands over as JSON text; null when it is missing, not
 * JSON, or lacks either id, so that the page sends nothing it cannot name.
 */
export function parseClassOfTeacher(text: string | null): ClassOfTeacher | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value['classData']) || !isRecord(value['teacherData'])) return null;
  const classData = value['classData'] as ClassAssignment;
  const teacherData = value['teacherData'] as TeacherStaffRecord;
  if (!textOf(classData.classroom_id) || !textOf(teacherData.teacher_id)) return null;
  return { classData, teacherData };
}
