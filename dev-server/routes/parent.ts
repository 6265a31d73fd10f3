import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { storeAttachments } from '../attachments';
import { schoolOf } from '../context';
import { dayField } from '../fields';
import { forbidden, invalid } from '../errors';
import type { SchoolStore } from '../store';
import { childSummary, parentUser } from '../views';
import { guardScope, idParam, parentOf, queryOf } from './request';
import { childOf, childView, schoolIdOf, studentProfile } from './child';
import { parentDailyWorkRoutes } from './daily-work';
import { examAndLearningRoutes } from './exam-learning';
import { parentRecordRoutes } from './parent-records';

/** Everything under "parent/" but the sign-in. Records are those of the child named by `studentId`. */
export function parentRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app) => {
    guardScope(app, context.store, 'parent');
    profileRoutes(app, context.store);
    parentDailyWorkRoutes(app, context);
    parentRecordRoutes(app, context.store);
    examAndLearningRoutes(app, context.store);
  };
}

const PROFILE_TEXT_KEYS = [
  'firstname', 'lastname', 'middlename', 'father_name', 'father_mobile', 'mother_name', 'mother_mobile', 'gender',
  'blood_group', 'address1', 'address2', 'city', 'state', 'homenumber', 'aadhaar_number',
] as const;

function profileRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/profile', async (request) => ({ user: parentUser(parentOf(request)) }));

  app.get('/student-list', async (request) => {
    const parent = parentOf(request);
    return { data: db.students.filter((s) => s.parent_id === parent.id).map((s) => childSummary(store, s)) };
  });

  app.get('/student-profile', async (request) => ({ data: studentProfile(store, childOf(store, request)) }));

  app.post('/edit-student-profile', async (request) => {
    const student = childOf(store, request);
    const { form } = request;
    if (form.has('firstname') && form.text('firstname').trim() === '') throw invalid('Please enter the first name');
    for (const key of PROFILE_TEXT_KEYS) if (form.has(key)) student[key] = form.text(key);
    if (form.text('dob').trim() !== '') student.dob = dayField(form, 'dob', 'date of birth');
    // Only a chosen file changes the photo; a text part just echoes the stored address.
    const photo = form.file('profile_img');
    if (photo) student.profile_img = `/uploads/${storeAttachments(store, 'student', [photo])[0].file}`;
    return { message: 'Profile Updated Successfully!', user: parentUser(parentOf(request)), data: studentProfile(store, student) };
  });

  app.get('/school-detail', async (request) => ({ data: { ...schoolOf(store, schoolIdOf(store, childOf(store, request))) } }));

  app.get('/student-route', async (request) => {
    const student = childOf(store, request);
    const route = db.routes.find((r) => r.id === student.route_id);
    return { data: { route: route ? { ...route } : null } };
  });

  app.get('/save-fcm-token/:id', async (request) => {
    const parent = parentOf(request);
    if (idParam(request) !== parent.id) throw forbidden('This is not your record');
    parent.fcm_token = queryOf(request)['fcmToken'] ?? '';
    return { message: 'Token Saved Successfully!' };
  });

  // Totals per feature; the app works out what is unseen by comparing them with the last ones it saw.
  app.get('/dashboard-count', async (request) => {
    const view = childView(store, childOf(store, request));
    return {
      homeClassCount: view.dailyWork().length,
      emergencyNotificationCount: view.notifications('emergency').length,
      examCount: view.exams().length,
      eventCount: view.events().length,
      galleryCount: view.gallery().length,
      feesCount: view.fees().length,
      leaveCount: view.leaves().length,
      reportCount: view.reports().length,
      timeTableCount: view.timetables().length,
      syllabusCount: view.syllabus().length,
    };
  });
}
