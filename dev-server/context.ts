import { forbidden, notFound } from './errors';
import type { Classroom, School, Student, Teacher } from './model';
import type { SchoolStore } from './store';

/** Classes a staff member may work in: those assigned, and every class of the schools a principal runs. */
export function usableClassrooms(store: SchoolStore, teacher: Teacher): Classroom[] {
  const { classrooms, teacherClasses } = store.db;
  const assigned = new Set(teacherClasses.filter((tc) => tc.teacher_id === teacher.id).map((tc) => tc.classroom_id));
  return classrooms.filter((c) => assigned.has(c.id) || teacher.principal_of.includes(c.school_id));
}

/** The class chosen with select-class-for-use-class, or by default the teacher's own class. */
export function currentClassroom(store: SchoolStore, teacher: Teacher): Classroom | undefined {
  const usable = usableClassrooms(store, teacher);
  const chosen = store.teacherContext.get(teacher.id)?.classroomId;
  const ownClass = store.db.teacherClasses.find((tc) => tc.teacher_id === teacher.id && tc.is_class_teacher === 'Y');
  return (
    usable.find((c) => c.id === chosen) ??
    usable.find((c) => c.id === ownClass?.classroom_id) ??
    usable.find((c) => c.school_id === teacher.school_id) ??
    usable[0]
  );
}

/** The class that class-bound calls act on; a teacher without any class cannot make them. */
export function requireClassroom(store: SchoolStore, teacher: Teacher): Classroom {
  const classroom = currentClassroom(store, teacher);
  if (!classroom) throw forbidden('No class is assigned to you');
  return classroom;
}

export function schoolOf(store: SchoolStore, schoolId: number): School {
  const school = store.db.schools.find((s) => s.id === schoolId);
  if (!school) throw notFound('School not found');
  return school;
}

/** The school a principal manages now: the one last asked about, else the current class's, else the first. */
export function principalSchool(store: SchoolStore, principal: Teacher): School {
  const context = store.teacherContext.get(principal.id);
  const candidates = [context?.schoolId, currentClassroom(store, principal)?.school_id, principal.principal_of[0]];
  const id = candidates.find((c): c is number => c !== undefined && principal.principal_of.includes(c));
  if (id === undefined) throw forbidden('No school is assigned to you');
  return schoolOf(store, id);
}

export function studentsOfClass(store: SchoolStore, classroomId: number): Student[] {
  return store.db.students.filter((s) => s.classroom_id === classroomId).sort((a, b) => a.roll_no - b.roll_no);
}

export function setContext(store: SchoolStore, teacherId: number, change: { classroomId?: number; schoolId?: number }): void {
  store.teacherContext.set(teacherId, { ...store.teacherContext.get(teacherId), ...change });
}

/** The school a staff member works in now: a principal's managed school, else the current class's. */
export function workingSchool(store: SchoolStore, teacher: Teacher): School {
  if (teacher.is_principal === 'Y' && teacher.principal_of.length > 0) return principalSchool(store, teacher);
  return schoolOf(store, currentClassroom(store, teacher)?.school_id ?? teacher.school_id);
}

/** Whether the teacher heads the class, or is principal of its school. */
export function leadsClass(store: SchoolStore, teacher: Teacher, classroom: Classroom): boolean {
  return (
    teacher.principal_of.includes(classroom.school_id) ||
    store.db.teacherClasses.some((tc) => tc.teacher_id === teacher.id && tc.classroom_id === classroom.id && tc.is_class_teacher === 'Y')
  );
}

/** A student of one of the teacher's classes; 404 when there is none, 403 when the class is not the teacher's. */
export function reachableStudent(store: SchoolStore, teacher: Teacher, match: (s: Student) => boolean): Student {
  const student = store.db.students.find(match);
  if (!student) throw notFound('Student not found');
  if (!usableClassrooms(store, teacher).some((c) => c.id === student.classroom_id)) throw forbidden('This student is not in your class');
  return student;
}
