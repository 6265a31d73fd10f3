/*
 * Lists a school's emergency notifications and lets a class teacher send new ones to the class.
 * Both routes share one convention in the stored rows: a null classroom_id addresses the whole
 * school, and an empty student_ids list addresses everyone in the class. The sending route has to
 * keep to it, since the listing route relies on it to decide who sees what.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requiredText } from '../attachments';
import { requireClassroom, requireLedClassroom, studentsOfClass, workingSchool } from '../context';
import { now } from '../dates';
import { badRequest, invalid } from '../errors';
import { newestFirst, paginate } from '../paging';
import { queryOf, teacherOf } from './request';

/** Emergency notifications: the class's list, filtered by one student when asked, and the class teacher's new ones. */
export function teacherNotificationRoutes(app: FastifyInstance, { store }: ServerContext): void {
  const { db } = store;

  // A teacher sees the current class's notifications and the school-wide ones; a principal every one of the school.
  app.get('/get-emergency-notification', async (request) => {
    const teacher = teacherOf(request);
    const query = queryOf(request);
    const principalView = teacher.is_principal === 'Y';
    const school = workingSchool(store, teacher, request);
    // A principal is not asked for a classroom, so one without a class can still read the list.
    const classroom = principalView ? undefined : requireClassroom(store, teacher);
    // The filter is the picked student's student-classroom id, not the student id.
    const filter = query['student_id'];
    const student = filter ? db.students.find((s) => String(s.student_classroom_id) === filter) : undefined;
    // An id that matches nobody gives an empty page; falling through would drop the filter and
    // show the full list.
    if (filter && !student) return { data: paginate([], query) };
    // The student's condition narrows the viewer's and never widens it. A row for class 3 with
    // students 4 and 9 shows for student 9 but not 12, and with an empty list it shows for both.
    const rows = db.notifications.filter(
      (n) =>
        n.school_id === school.id &&
        n.notification_type === 'emergency' &&
        (principalView || n.classroom_id === null || n.classroom_id === classroom?.id) &&
        (!student ||
          ((n.classroom_id === null || n.classroom_id === student.classroom_id) &&
            (n.student_ids.length === 0 || n.student_ids.includes(student.id)))),
    );
    return {
      data: paginate(
        newestFirst(rows, (n) => n.added_date),
        query,
      ),
    };
  });

  app.post('/add-emergency-notification', async (request) => {
    const teacher = teacherOf(request);
    const classroom = requireLedClassroom(store, teacher, 'Only the class teacher may send notifications to the class');
    const { form } = request;
    const message = requiredText(form, 'message');
    const wholeClass = form.text('wholeClass').trim().toUpperCase() === 'Y';
    const picked = form.indexed('student_id').map((v) => v.trim());
    // This also keeps an empty selection from being stored, where it would mean the whole class.
    if (!wholeClass && picked.length === 0) throw badRequest('Please choose the students or the whole class');
    // Ids are compared as text, so "abc" or "04" fails to match student 4, and the later
    // conversion to numbers only sees real ids.
    const classIds = new Set(studentsOfClass(store, classroom.id).map((s) => String(s.id)));
    const stranger = picked.find((id) => !classIds.has(id));
    if (!wholeClass && stranger !== undefined) throw invalid(`Student ${stranger} is not in this class`);
    const id = store.nextId();
    // With wholeClass set, picked students are neither checked nor stored.
    db.notifications.push({
      id,
      school_id: classroom.school_id,
      classroom_id: classroom.id,
      student_ids: wholeClass ? [] : picked.map(Number),
      notification_type: 'emergency',
      message,
      added_date: now(),
      teacher_id: teacher.id,
    });
    return { message: 'Notification Sent Successfully!', data: { id } };
  });
}
