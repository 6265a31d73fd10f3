/*
 * Assembles the teacher API as one Fastify plugin and itself serves the profile, the choice of
 * school and class, and the class lists. The scope is guarded for the teacher role first, then
 * each group of routes is added to the same app. Choosing a class records it in the store for that
 * teacher, and later calls look it up there rather than in the request.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { currentClassroom, principalSchool, requireClassroom, setContext, studentsOfClass, usableClassrooms } from '../context';
import { forbidden, invalid } from '../errors';
import { classChoice, classStudent, schoolChoice, teacherRecord } from '../views';
import { teacherDailyWorkRoutes } from './daily-work';
import { liveHistoryRoutes } from './live';
import { teacherEventRoutes } from './school-events';
import { guardScope, queryOf, teacherOf } from './request';
import { teacherClassRoutes } from './teacher-class';
import { teacherNoticeRoutes } from './teacher-notices';
import { teacherNotificationRoutes } from './teacher-notifications';
import { teacherPostRoutes } from './teacher-posts';
import { teacherSchoolRoutes } from './teacher-school';

/** Everything under "teacher/" but the sign-in and the principal's own calls. */
export function teacherRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app) => {
    // The handlers take the teacher straight from the request and make no sign-in check of their
    // own, so they depend on this guard.
    guardScope(app, context.store, 'teacher');
    profileAndClassRoutes(app, context);
    teacherPostRoutes(app, context);
    teacherDailyWorkRoutes(app, context);
    teacherNoticeRoutes(app, context);
    teacherNotificationRoutes(app, context);
    teacherSchoolRoutes(app, context);
    teacherEventRoutes(app, context.store);
    teacherClassRoutes(app, context);
    liveHistoryRoutes(app, context);
  };
}

function profileAndClassRoutes(app: FastifyInstance, { store }: ServerContext): void {
  // A principal's dashboard names the chosen school: its `class` (and with it the school's Help) is of that school.
  app.get('/teacher-profile', async (request) => {
    const teacher = teacherOf(request);
    // Only a teacher who is principal of at least one school has a school resolved from the
    // request; for others teacherRecord gets undefined.
    const school = teacher.principal_of.length > 0 ? principalSchool(store, teacher, request) : undefined;
    return { data: teacherRecord(store, teacher, school) };
  });

  app.get('/get-assigned-schools', async (request) => {
    const teacher = teacherOf(request);
    // The set merges schools led with schools taught in: principal of 1 with classes in 1 and 2
    // gives 1 and 2 once each, listed in the order of db.schools.
    const ids = new Set([...teacher.principal_of, ...usableClassrooms(store, teacher).map((c) => c.school_id)]);
    return { data: store.db.schools.filter((s) => ids.has(s.id)).map(schoolChoice) };
  });

  app.get('/get-assigned-classes', async (request) => {
    const teacher = teacherOf(request);
    const raw = queryOf(request)['school_id'] ?? '';
    // A missing or non-numeric school id means no filter here, not an error.
    const schoolId = /^\d+$/.test(raw) ? Number(raw) : undefined;
    const classes = usableClassrooms(store, teacher).filter((c) => schoolId === undefined || c.school_id === schoolId);
    return { data: classes.map((c) => classChoice(store, c, teacher)) };
  });

  app.post('/select-class-for-use-class', async (request) => {
    const teacher = teacherOf(request);
    const raw = request.form.text('classroom_id');
    if (!/^\d+$/.test(raw)) throw invalid('Please choose a class');
    // The search covers the teacher's usable classes alone, so an unknown id and a class of
    // somebody else get the same refusal.
    const classroom = usableClassrooms(store, teacher).find((c) => c.id === Number(raw));
    if (!classroom) throw forbidden('This class is not assigned to you');
    setContext(store, teacher.id, { classroomId: classroom.id });
    return { message: 'Class selected successfully', data: classChoice(store, classroom, teacher) };
  });

  app.get('/you-are-class-teacher', async (request) => {
    const teacher = teacherOf(request);
    const classroom = currentClassroom(store, teacher);
    // With no current class the id compared is undefined, which matches no assignment, so the
    // answer is false rather than an error.
    const isClassTeacher = store.db.teacherClasses.some(
      (tc) => tc.teacher_id === teacher.id && tc.classroom_id === classroom?.id && tc.is_class_teacher === 'Y',
    );
    return { data: isClassTeacher };
  });

  app.get('/get-class-detail', async (request) => {
    const classroom = requireClassroom(store, teacherOf(request));
    return { studentClassroom: studentsOfClass(store, classroom.id).map(classStudent) };
  });
}
