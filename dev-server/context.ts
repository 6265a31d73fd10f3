import type { FastifyRequest } from 'fastify';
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

/**
 * The school a principal's call acts on: the `school_id` the request names, which the app sends with every
 * call of the principal area, so two devices on two schools never tread on each other. A school the
 * principal does not run is refused. A call that names none (another client) gets the current class's
 * school, else the first; the server keeps no school choice of its own.
 */
export function principalSchool(store: SchoolStore, principal: Teacher, request?: FastifyRequest): School {
  const named = request ? namedSchoolId(request) : undefined;
  if (named !== undefined) {
    if (named === null || !principal.principal_of.includes(named)) throw forbidden('This school is not one of your schools');
    return schoolOf(store, named);
  }
  const classSchool = currentClassroom(store, principal)?.school_id;
  const id = classSchool !== undefined && principal.principal_of.includes(classSchool) ? classSchool : principal.principal_of[0];
  if (id === undefined) throw forbidden('No school is assigned to you');
  return schoolOf(store, id);
}

/** The `school_id` of the query: undefined when absent or empty, null when it names no school. */
function namedSchoolId(request: FastifyRequest): number | null | undefined {
  const raw = (request.query as Record<string, string | string[] | undefined>)['school_id'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || value.trim() === '') return undefined;
  return /^\d+$/.test(value.trim()) ? Number(value) : null;
}

export function studentsOfClass(store: SchoolStore, classroomId: number): Student[] {
  return store.db.students.filter((s) => s.classroom_id === classroomId).sort((a, b) => a.roll_no - b.roll_no);
}

export function setContext(store: SchoolStore, teacherId: number, change: { classroomId?: number }): void {
  store.teacherContext.set(teacherId, { ...store.teacherContext.get(teacherId), ...change });
}

/** The school a staff member works in now: a principal's chosen school (see `principalSchool`), else the current class's. */
export function workingSchool(store: SchoolStore, teacher: Teacher, request?: FastifyRequest): School {
  if (teacher.is_principal === 'Y' && teacher.principal_of.length > 0) return principalSchool(store, teacher, request);
  return schoolOf(store, currentClassroom(store, teacher)?.school_id ?? teacher.school_id);
}

/** Whether the teacher heads the class, or is principal of its school. */
export function leadsClass(store: SchoolStore, teacher: Teacher, classroom: Classroom): boolean {
  return (
    teacher.principal_of.includes(classroom.school_id) ||
    store.db.teacherClasses.some((tc) => tc.teacher_id === teacher.id && tc.classroom_id === classroom.id && tc.is_class_teacher === 'Y')
  );
}

/**
 * The chosen class, for the work its class teacher alone does (attendance, fees, reports, the class's
 * timetable and notifications, leave decisions); the principal of its school may do it too.
 */
export function requireLedClassroom(store: SchoolStore, teacher: Teacher, refusal = 'Only the class teacher may do this'): Classroom {
  const classroom = currentClassroom(store, teacher);
  if (!classroom || !leadsClass(store, teacher, classroom)) throw forbidden(refusal);
  return classroom;
}

/** A student of the chosen class that the teacher leads; 404 when there is none, 403 for anyone else. */
export function ledStudent(store: SchoolStore, teacher: Teacher, refusal: string, match: (s: Student) => boolean): Student {
  const classroom = requireLedClassroom(store, teacher, refusal);
  const student = store.db.students.find(match);
  if (!student) throw notFound('Student not found');
  if (student.classroom_id !== classroom.id) throw forbidden('This student is not in your class');
  return student;
}
