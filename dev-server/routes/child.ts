/*
 * Finds the child that a parent's request is about and selects the stored records meant for that
 * child's family. `childOf` is where ownership is checked; the other functions take the student it
 * returns and do not check again. The lists of `childView` are functions that filter when called,
 * so a caller pays just for those it reads.
 */
import type { FastifyRequest } from 'fastify';
import { forbidden, invalid, notFound } from '../errors';
import type { Student } from '../model';
import type { SchoolStore } from '../store';
import { parentOf, queryOf } from './request';

/** The signed-in parent's child named by the query key `studentId`. */
export function childOf(store: SchoolStore, request: FastifyRequest): Student {
  const raw = queryOf(request)['studentId'] ?? '';
  if (raw === '') throw invalid('studentId is missing');
  // `Number` would read "1e2" as 100, so text other than plain digits is treated as an unknown
  // student.
  const student = /^\d+$/.test(raw) ? store.db.students.find((s) => s.id === Number(raw)) : undefined;
  if (!student) throw notFound('Student not found');
  if (student.parent_id !== parentOf(request).id) throw forbidden('This student is not your child');
  return student;
}

export function schoolIdOf(store: SchoolStore, student: Student): number {
  // With no matching class the school is 0, and the school-wide lists then match rows of school 0
  // alone.
  return store.db.classrooms.find((c) => c.id === student.classroom_id)?.school_id ?? 0;
}

/** What a child's family sees, shared by the lists and the dashboard counters. */
export function childView(store: SchoolStore, student: Student) {
  const { db } = store;
  const schoolId = schoolIdOf(store, student);
  // A null `classroom_id` addresses the whole school; the school has to match in both cases.
  const forClass = (r: { school_id: number; classroom_id: number | null }) =>
    r.school_id === schoolId && (r.classroom_id === null || r.classroom_id === student.classroom_id);
  return {
    schoolId,
    dailyWork: () => db.dailyWork.filter((w) => w.classroom_id === student.classroom_id),
    notices: () => db.notices.filter((n) => n.classroom_id === student.classroom_id),
    timetables: () => db.timetables.filter((t) => t.classroom_id === student.classroom_id),
    syllabus: () => db.syllabus.filter((s) => s.classroom_id === student.classroom_id),
    reports: () => db.reports.filter((r) => r.student_id === student.id),
    fees: () => db.fees.filter((f) => f.student_id === student.id),
    leaves: () => db.studentLeaves.filter((l) => l.student_id === student.id),
    events: () => db.events.filter((e) => e.school_id === schoolId),
    gallery: () => db.gallery.filter((g) => g.school_id === schoolId),
    exams: () => db.exams.filter(forClass),
    elearning: () => db.elearning.filter(forClass),
    // An empty `student_ids` addresses everyone the class rule lets through; a filled one narrows
    // that to the students it lists.
    notifications: (type: 'emergency' | 'feesAlert') =>
      db.notifications.filter(
        (n) => n.notification_type === type && forClass(n) && (n.student_ids.length === 0 || n.student_ids.includes(student.id)),
      ),
  };
}

export function studentProfile(store: SchoolStore, student: Student) {
  // The parent and route ids are split off here so that they do not reach the reply.
  const { parent_id: _parent, route_id: _route, ...fields } = student;
  const classroom = store.db.classrooms.find((c) => c.id === student.classroom_id);
  return {
    ...fields,
    student_class: classroom
      ? {
          id: student.student_classroom_id,
          roll_no: student.roll_no,
          class: { id: classroom.id, standard: { ...classroom.standard }, division: classroom.division, school_id: classroom.school_id },
        }
      : null,
  };
}
