/*
 * Assembles the routes for a signed-in parent and defines those for the profile, school, bus
 * route, push token and dashboard itself. Most requests first resolve the child and then read or
 * change that child's record; the student list and the token work on the parent. A profile edit
 * runs in two phases: the form is turned into a set of checked changes, and then these are applied
 * to the student.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { storeAttachments } from '../attachments';
import { schoolOf } from '../context';
import { dayField } from '../fields';
import { badRequest, forbidden, invalid } from '../errors';
import type { FormBody, UploadedFile } from '../forms';
import type { SchoolStore } from '../store';
import { childSummary, parentUser } from '../views';
import { guardScope, idParam, parentOf, queryOf } from './request';
import { childOf, childView, schoolIdOf, studentProfile } from './child';
import { parentDailyWorkRoutes } from './daily-work';
import { examAndLearningRoutes } from './exam-learning';
import { parentRecordRoutes } from './parent-records';
import { parentEventRoutes } from './school-events';

/** Everything under "parent/" but the sign-in. Records are those of the child named by `studentId`. */
export function parentRoutes(context: ServerContext): FastifyPluginAsync {
  // Fastify gives a plain plugin its own scope, so hooks set on this instance do not reach routes
  // of sibling plugins.
  return async (app) => {
    guardScope(app, context.store, 'parent');
    profileRoutes(app, context.store);
    parentDailyWorkRoutes(app, context);
    parentRecordRoutes(app, context.store);
    parentEventRoutes(app, context.store);
    examAndLearningRoutes(app, context.store);
  };
}

/** The profile's text fields and what each may hold; every one is checked before anything is changed. */
const PROFILE_FIELDS: ReadonlyArray<{ key: ProfileTextKey; label: string; max: number; digits?: boolean; choices?: readonly string[] }> = [
  { key: 'firstname', label: 'first name', max: 50 },
  { key: 'lastname', label: 'last name', max: 50 },
  { key: 'middlename', label: 'middle name', max: 50 },
  { key: 'father_name', label: "father's name", max: 50 },
  { key: 'father_mobile', label: "father's mobile", max: 15, digits: true },
  { key: 'mother_name', label: "mother's name", max: 50 },
  { key: 'mother_mobile', label: "mother's mobile", max: 15, digits: true },
  { key: 'gender', label: 'gender', max: 1, choices: ['', 'M', 'F'] },
  { key: 'blood_group', label: 'blood group', max: 3 },
  { key: 'address1', label: 'address 1', max: 100 },
  { key: 'address2', label: 'address 2', max: 100 },
  { key: 'city', label: 'city', max: 50 },
  { key: 'state', label: 'state', max: 50 },
  { key: 'homenumber', label: 'home number', max: 15, digits: true },
  { key: 'aadhaar_number', label: 'Aadhaar number', max: 20, digits: true },
];

/**
 * These names must match properties of the student, since the collected values are assigned
 * straight onto it. A key added here without a row in PROFILE_FIELDS still compiles, but the
 * form's value for it is not read.
 */
type ProfileTextKey =
  | 'firstname'
  | 'lastname'
  | 'middlename'
  | 'father_name'
  | 'father_mobile'
  | 'mother_name'
  | 'mother_mobile'
  | 'gender'
  | 'blood_group'
  | 'address1'
  | 'address2'
  | 'city'
  | 'state'
  | 'homenumber'
  | 'aadhaar_number';

/** The changes a profile form asks for, all checked; a refused form throws before the record is touched. */
function profileChanges(form: FormBody): { texts: Partial<Record<ProfileTextKey, string>>; dob?: string; photo?: UploadedFile } {
  // Holds just the fields the form sent. An absent field keeps its stored value, while one sent
  // empty is stored as an empty string and so clears the old value.
  const texts: Partial<Record<ProfileTextKey, string>> = {};
  for (const { key, label, max, digits, choices } of PROFILE_FIELDS) {
    if (!form.has(key)) continue;
    const value = form.text(key).trim();
    // The limit applies after trimming: a 50-character first name with a space on either side
    // still passes.
    if (value.length > max) throw invalid(`The ${label} may hold at most ${max} characters`);
    // The "*" also accepts an empty value, so a stored number can be cleared.
    if (digits && !/^\d*$/.test(value)) throw invalid(`The ${label} may hold digits only`);
    // Filtering out the empty choice affects the message alone: it reads "M, F", though an empty
    // gender is accepted.
    if (choices && !choices.includes(value)) throw invalid(`The ${label} must be one of ${choices.filter(Boolean).join(', ')}`);
    texts[key] = value;
  }
  // A form without a first name leaves this undefined and passes; a first name sent blank is
  // refused.
  if (texts.firstname === '') throw invalid('Please enter the first name');
  // A blank date means no change, so a stored date of birth can be replaced here but not cleared.
  const dob = form.text('dob').trim() === '' ? undefined : dayField(form, 'dob', 'date of birth');
  // Only a chosen file changes the photo; a text part just echoes the stored address.
  const photo = form.file('profile_img');
  if (photo && !photo.mimetype.startsWith('image/')) throw invalid('The profile image must be a picture');
  return { texts, dob, photo };
}

function profileRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/profile', async (request) => ({ user: parentUser(parentOf(request)) }));

  app.get('/student-list', async (request) => {
    const parent = parentOf(request);
    // Selects by parent, not by studentId, so a caller can learn the children's ids before naming
    // one.
    return { data: db.students.filter((s) => s.parent_id === parent.id).map((s) => childSummary(store, s)) };
  });

  app.get('/student-profile', async (request) => ({ data: studentProfile(store, childOf(store, request)) }));

  app.post('/edit-student-profile', async (request) => {
    const student = childOf(store, request);
    // Must come before the first assignment: it throws on a bad field, and the student is then
    // still unchanged.
    const { texts, dob, photo } = profileChanges(request.form);
    // Changes the student object in place; there is no separate save step, and the reply is built
    // from the same object.
    Object.assign(student, texts);
    if (dob) student.dob = dob;
    // The picture is stored after the form has passed its checks, so a refused form leaves no file
    // behind. One file goes in, hence the first entry of the result.
    if (photo) student.profile_img = `/uploads/${storeAttachments(store, 'student', [photo])[0].file}`;
    return { message: 'Profile Updated Successfully!', user: parentUser(parentOf(request)), data: studentProfile(store, student) };
  });

  app.get('/school-detail', async (request) => ({ data: { ...schoolOf(store, schoolIdOf(store, childOf(store, request))) } }));

  app.get('/student-route', async (request) => {
    const student = childOf(store, request);
    // A child whose route_id matches no route gets a null route, not an error.
    const route = db.routes.find((r) => r.id === student.route_id);
    return { data: { route: route ? { ...route } : null } };
  });

  app.get('/save-fcm-token/:id', async (request) => {
    const parent = parentOf(request);
    // The id in the path must be the parent's own, so a token cannot be saved on another parent's
    // record.
    if (idParam(request) !== parent.id) throw forbidden('This is not your record');
    const token = queryOf(request)['fcmToken'];
    // Trimming serves this test alone; the token is stored as received. A parent holds one token,
    // and a later save replaces the earlier one.
    if (token === undefined || token.trim() === '') throw badRequest('fcmToken is missing');
    if (token.length > 4096) throw badRequest('fcmToken is too long');
    parent.fcm_token = token;
    return { message: 'Token Saved Successfully!' };
  });

  // Totals per feature; the app works out what is unseen by comparing them with the last ones it saw.
  app.get('/dashboard-count', async (request) => {
    // Counts come from the child's full lists, before paging. Fee alerts are not part of the
    // notification count, which covers the emergency kind.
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
