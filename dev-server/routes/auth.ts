/*
 * Signs teachers and parents in with two calls each: the first finds the account by mobile number
 * and issues a code, the second finds it again, checks the code and answers with the account's
 * record. Codes are issued and verified under the account kind together with the number, so both
 * calls must be of the same kind.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { invalid, notFound } from '../errors';
import type { FormBody } from '../forms';
import { parentUser, teacherRecord } from '../views';
import { currentClassroom } from '../context';

/** Sign-in by mobile number and one-time code; these calls carry no credentials. */
export function authRoutes({ store, otp }: ServerContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/teacher/auth/send-login-otp', async (request) => {
      const mobile = mobileOf(request.form);
      if (!store.db.teachers.some((t) => t.mobile === mobile)) throw notFound('Mobile number is not registered');
      otp.issue('teacher', mobile);
      return { message: 'OTP sent to your registered mobile number' };
    });

    app.post('/teacher/auth/verify-login-otp', async (request) => {
      const mobile = mobileOf(request.form);
      const code = codeOf(request.form);
      const teacher = store.db.teachers.find((t) => t.mobile === mobile);
      if (!teacher) throw notFound('Mobile number is not registered');
      // No result is read here, so a wrong code has to stop the call by throwing.
      otp.verify('teacher', mobile, code);
      // The school of the teacher's current class comes first; the teacher's own `school_id`
      // serves when there is no current class.
      const schoolId = currentClassroom(store, teacher)?.school_id ?? teacher.school_id;
      return { message: 'Login successful', data: teacherRecord(store, teacher), school_id: schoolId };
    });

    app.post('/parent/auth/send-login-otp', async (request) => {
      const mobile = mobileOf(request.form);
      if (!store.db.parents.some((p) => p.mobile === mobile)) throw notFound('Mobile number is not registered');
      otp.issue('parent', mobile);
      return { message: 'OTP sent to your registered mobile number' };
    });

    app.post('/parent/auth/verify-login-otp', async (request) => {
      const mobile = mobileOf(request.form);
      const code = codeOf(request.form);
      const parent = store.db.parents.find((p) => p.mobile === mobile);
      if (!parent) throw notFound('Mobile number is not registered');
      otp.verify('parent', mobile, code);
      return { message: 'Login successful', data: parentUser(parent) };
    });
  };
}

function mobileOf(form: FormBody): string {
  const mobile = form.text('mobile').trim();
  // Spaces around the number are trimmed before the test, but inner ones are not: "90000 00001" is
  // refused.
  if (!/^\d{10}$/.test(mobile)) throw invalid('Please enter a valid 10 digit mobile number');
  return mobile;
}

function codeOf(form: FormBody): string {
  const code = form.text('otp').trim();
  if (code === '') throw invalid('Please enter the OTP');
  return code;
}
