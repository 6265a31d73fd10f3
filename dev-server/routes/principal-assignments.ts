/*
 * Manages which staff member holds which class, class-teacher post and subject within one school.
 * Requests first fix the school, then resolve teachers, classes and assignments against it. Class
 * and subject assignments live in two store tables that belong together: a subject needs its class
 * assigned to the teacher first, and deleting the class assignment removes its subjects. The
 * routes that add or edit rows finish their checks before the first write, so a refused request
 * leaves both tables unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { flagField, idList } from '../fields';
import { badRequest, forbidden, invalid, notFound } from '../errors';
import type { Classroom, School, Teacher } from '../model';
import { paginate } from '../paging';
import type { SchoolStore } from '../store';
import { idParam, queryOf } from './request';
import { classroomOf, className, schoolOfRequest, staffId, staffMember } from './staff';

/** Which classes, class-teacher posts and subjects each staff member holds. */
export function principalAssignmentRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  // Adds the classroom's details to an assignment. If the classroom is not found, the row still
  // appears, with empty texts and a null standard.
  const assignmentView = (tc: (typeof db.teacherClasses)[number]) => {
    const classroom = db.classrooms.find((c) => c.id === tc.classroom_id);
    return {
      ...tc,
      name: classroom ? className(classroom) : '',
      division: classroom?.division ?? '',
      standard: classroom?.standard ?? null,
    };
  };
  // The school is checked through the classroom, which holds the school id. An unknown id counts
  // as not found, an assignment in another school as forbidden.
  const assignmentOf = (school: School, id: number) => {
    const tc = db.teacherClasses.find((a) => a.teacher_class_id === id);
    if (!tc) throw notFound('Class assignment not found');
    if (!db.classrooms.some((c) => c.id === tc.classroom_id && c.school_id === school.id))
      throw forbidden('This class is not a class of your school');
    return tc;
  };
  /**
   * A class has at most one class teacher, and a teacher heads at most one class. `claims` are the classes
   * the teacher is to head; `leaving` is an assignment whose own flag the claim replaces.
   */
  const checkClassTeacherClaims = (teacher: Teacher, claims: readonly Classroom[], leaving?: (typeof db.teacherClasses)[number]) => {
    for (const classroom of claims) {
      // The row being replaced is skipped by object identity, so "leaving" must be the stored row
      // itself, as assignmentOf returns it, and not a copy.
      const head = db.teacherClasses.find((tc) => tc !== leaving && tc.classroom_id === classroom.id && tc.is_class_teacher === 'Y');
      if (head && head.teacher_id !== teacher.id)
        throw badRequest(`${className(classroom)} ${classroom.division} already has a class teacher`);
    }
    // A teacher heading class 4 who claims class 9 is refused. If "leaving" is the class 4 row,
    // "heads" is false and the move passes. Two claims at once fail regardless, and an empty list
    // passes.
    const heads = db.teacherClasses.some((tc) => tc !== leaving && tc.teacher_id === teacher.id && tc.is_class_teacher === 'Y');
    if (claims.length > 1 || (claims.length === 1 && heads)) throw badRequest('A teacher can be the class teacher of one class only');
  };

  app.get('/get-assigned-class-by-id/:id', async (request) => {
    const teacher = staffMember(store, schoolOfRequest(store, request), idParam(request));
    return { data: db.teacherClasses.filter((tc) => tc.teacher_id === teacher.id).map(assignmentView) };
  });

  app.get('/get-classroom-list-with-class-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    // A class nobody heads has an empty classTeacher list. Assignments whose teacher is not in the
    // store are dropped, since their names cannot be shown.
    const rows = db.classrooms
      .filter((c) => c.school_id === school.id)
      .map((c) => ({
        id: c.id,
        classroom_id: c.id,
        class: className(c),
        division: c.division,
        standard: c.standard,
        classTeacher: db.teacherClasses
          .filter((tc) => tc.classroom_id === c.id && tc.is_class_teacher === 'Y')
          .map((tc) => db.teachers.find((t) => t.id === tc.teacher_id))
          .filter((t): t is Teacher => t !== undefined)
          .map((t) => ({ teacher_id: t.id, firstname: t.firstname, lastname: t.lastname })),
      }));
    return { data: paginate(rows, queryOf(request)) };
  });

  // Two parallel lists: the n-th class id goes with the n-th class-teacher flag.
  app.post('/assign-class-to-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    const { form } = request;
    const teacher = staffId(store, school, form);
    const classroomIds = idList(form.text('classroomId'), 'classroomId');
    // "n, Y" becomes N and Y, so for classes 4 and 9 the teacher heads class 9. An empty text
    // splits into one empty flag, which the check below refuses.
    const flags = form
      .text('isClassTeacher')
      .split(',')
      .map((f) => f.trim().toUpperCase());
    if (classroomIds.length === 0) throw invalid('Please choose at least one class');
    // Repeats must be caught here: the search for existing assignments sees stored rows alone, so
    // it would let the same class through twice.
    if (new Set(classroomIds).size !== classroomIds.length) throw invalid('A class is named twice');
    if (flags.length !== classroomIds.length || flags.some((f) => f !== 'Y' && f !== 'N')) {
      throw invalid('isClassTeacher must hold one "Y" or "N" per class');
    }
    // Keeps the order of the ids, because the flags are matched to these classes by index further
    // down.
    const classrooms = classroomIds.map((id) => classroomOf(store, school, String(id)));
    // One class the teacher already holds refuses the whole request, and the message names the
    // first such class.
    const taken = classrooms.find((c) => db.teacherClasses.some((tc) => tc.teacher_id === teacher.id && tc.classroom_id === c.id));
    if (taken) throw invalid(`${className(taken)} ${taken.division} is already assigned`);
    checkClassTeacherClaims(
      teacher,
      classrooms.filter((_c, index) => flags[index] === 'Y'),
    );
    // The flag check above ensures one Y or N per class, which is what makes the cast below hold.
    classrooms.forEach((c, index) => {
      db.teacherClasses.push({
        teacher_class_id: store.nextId(),
        teacher_id: teacher.id,
        classroom_id: c.id,
        is_class_teacher: flags[index] as 'Y' | 'N',
      });
    });
    return { message: 'Class Assigned Successfully!' };
  });

  app.post('/edit-assigned-class-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const tc = assignmentOf(school, idParam(request));
    const { form } = request;
    // A teacherId in the form merely confirms the holder; this route does not hand an assignment
    // to someone else.
    if (form.has('teacherId') && staffId(store, school, form).id !== tc.teacher_id)
      throw invalid('This assignment belongs to another teacher');
    const teacher = staffMember(store, school, tc.teacher_id);
    // Starts from the current class, so a form without classroomId keeps it.
    let classroom = db.classrooms.find((c) => c.id === tc.classroom_id);
    if (form.has('classroomId')) {
      classroom = classroomOf(store, school, form.text('classroomId'));
      // A constant keeps the type certain inside the callback, where TypeScript may not carry over
      // what it knows of a reassigned variable.
      const target = classroom;
      // The row itself is left out, so sending its current class again is not a clash.
      const clash = db.teacherClasses.some(
        (other) => other !== tc && other.teacher_id === tc.teacher_id && other.classroom_id === target.id,
      );
      if (clash) throw invalid(`${className(classroom)} ${classroom.division} is already assigned`);
    }
    // Without a flag the current one stays in force. Moving a row marked Y from class 4 to class 9
    // therefore claims class 9 too, and is refused if another teacher heads it.
    const flag = form.has('isClassTeacher') ? flagField(form, 'isClassTeacher', 'isClassTeacher') : tc.is_class_teacher;
    // Every check before the first change: a refused edit changes nothing.
    if (flag === 'Y' && classroom) checkClassTeacherClaims(teacher, [classroom], tc);
    if (classroom) tc.classroom_id = classroom.id;
    tc.is_class_teacher = flag;
    return { message: 'Class Updated Successfully!', data: assignmentView(tc) };
  });

  app.get('/delete-assigned-class-by-id/:id', async (request) => {
    const tc = assignmentOf(schoolOfRequest(store, request), idParam(request));
    // indexOf finds the row because assignmentOf returns the stored object. With a copy it would
    // give -1, and splice would remove the last row instead.
    db.teacherClasses.splice(db.teacherClasses.indexOf(tc), 1);
    // Drops this teacher's subjects in this class and keeps those in other classes. The table is
    // replaced by a new array, so code must read it from db again and not hold on to the old one.
    db.teacherSubjects = db.teacherSubjects.filter((s) => !(s.teacher_id === tc.teacher_id && s.classroom_id === tc.classroom_id));
    return { message: 'Class Deleted Successfully!' };
  });

  app.get('/get-assigned-subjects-by-id/:id', async (request) => {
    const teacher = staffMember(store, schoolOfRequest(store, request), idParam(request));
    // Without a classroomId the teacher's subjects in all classes are listed; the id is compared
    // as text.
    const classroomId = queryOf(request)['classroomId'];
    const rows = db.teacherSubjects
      .filter((s) => s.teacher_id === teacher.id && (!classroomId || String(s.classroom_id) === classroomId))
      .map((s) => ({ ...s, name: db.subjects.find((subject) => subject.id === s.subject_id)?.name ?? '' }));
    return { data: paginate(rows, queryOf(request)) };
  });

  app.get('/get-subject-list', async (request) => {
    const school = schoolOfRequest(store, request);
    const rows = db.subjects.filter((s) => s.school_id === school.id).map((s) => ({ id: s.id, subject_id: s.id, name: s.name }));
    return { data: paginate(rows, queryOf(request)) };
  });

  app.post('/assign-subjects-to-teacher', async (request) => {
    const school = schoolOfRequest(store, request);
    const { form } = request;
    const teacher = staffId(store, school, form);
    const classroom = classroomOf(store, school, form.text('classroomId'));
    // Keeps a subject from being added without a class assignment beside it, the pairing that the
    // class deletion relies on.
    if (!db.teacherClasses.some((tc) => tc.teacher_id === teacher.id && tc.classroom_id === classroom.id)) {
      throw invalid('Assign the class to this teacher first');
    }
    const subjectIds = idList(form.text('subjectId'), 'subjectId');
    if (subjectIds.length === 0) throw invalid('Please choose at least one subject');
    if (new Set(subjectIds).size !== subjectIds.length) throw invalid('A subject is named twice');
    // This loop only checks and the next one writes. Merged into one, a bad third subject would
    // leave the first two assigned.
    for (const id of subjectIds) {
      const subject = db.subjects.find((s) => s.id === id && s.school_id === school.id);
      if (!subject) throw invalid(`Subject ${id} is not a subject of this school`);
      // A repeat means the same teacher, class and subject together. The same subject may still go
      // to this teacher in another class, or to another teacher in this class.
      if (db.teacherSubjects.some((s) => s.teacher_id === teacher.id && s.classroom_id === classroom.id && s.subject_id === id)) {
        throw invalid(`${subject.name} is already assigned`);
      }
    }
    for (const subject_id of subjectIds) {
      db.teacherSubjects.push({ teacher_class_subject_id: store.nextId(), teacher_id: teacher.id, classroom_id: classroom.id, subject_id });
    }
    return { message: 'Subject Assigned Successfully!' };
  });

  app.get('/delete-assigned-subject-by-id/:id', async (request) => {
    const school = schoolOfRequest(store, request);
    const id = idParam(request);
    const row = db.teacherSubjects.find((s) => s.teacher_class_subject_id === id);
    if (!row) throw notFound('Subject assignment not found');
    // The row is tied to a school through its classroom, so a subject of another school's class
    // cannot be removed here.
    if (!db.classrooms.some((c) => c.id === row.classroom_id && c.school_id === school.id))
      throw forbidden('This class is not a class of your school');
    // Removes this one subject; the teacher keeps the class assignment even when no subject is
    // left in it.
    db.teacherSubjects.splice(db.teacherSubjects.indexOf(row), 1);
    return { message: 'Subject Deleted Successfully!' };
  });
}
