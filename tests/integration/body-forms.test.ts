// The REST clients' body forms as the local school server receives them: the real client classes run
// in Node over fetch against the in-process server, which records every request in test mode.
import '@angular/compiler';
import {
  EnvironmentInjector,
  ProviderToken,
  createEnvironmentInjector,
  platformCore,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import type { FastifyInstance } from 'fastify';
import { Observable, lastValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../dev-server/app';
import type { RecordedRequest } from '../../dev-server/recorder';
import { API_BASE_URL, ApiError } from '../../src/app/core/api/api-request';
import { ParentOtpService } from '../../src/app/core/api/parent/parent-otp-service';
import { ParentProfileService } from '../../src/app/core/api/parent/parent-profile-service';
import { ParentService } from '../../src/app/core/api/parent/parent-service';
import { StudentsListService } from '../../src/app/core/api/parent/students-list-service';
import { TeacherService } from '../../src/app/core/api/teacher-service';
import { DeviceStore, MemoryDeviceStore } from '../../src/app/core/native/device-store';
import { UserService } from '../../src/app/core/session/user-service';

/**
 * Handed to the server as its fixed code, so the teacher's and the parent's code checks can both
 * answer with it.
 */
const OTP = '123456';
const CLASS_TEACHER = '9000000001';
const PARENT = '9100000001';

/**
 * Set once in beforeAll and shared by all tests. The signed-in session lives in the injector's
 * services, so a test that changed it would affect the ones after it.
 */
let server: FastifyInstance;
let origin: string;
let injector: EnvironmentInjector;

/** The call's reply or its failure; the request is what these tests look at. */
async function settle(call: Observable<unknown>): Promise<unknown> {
  // A failure comes back as a value instead of being thrown, so a call the server refuses does not
  // end the test. A test that cares about the outcome has to check the returned value itself.
  return lastValueFrom(call).catch((failure: unknown) => failure);
}

async function recorded(path: string): Promise<RecordedRequest> {
  const reply = await fetch(`${origin}/__test__/requests?path=${encodeURIComponent(path)}`);
  const list = (await reply.json()) as RecordedRequest[];
  // The last entry is taken because a path may have been called before: signIn already fetches the
  // student list, which a test below fetches again.
  const last = list.at(-1);
  if (!last) throw new Error(`Nothing was sent to ${path}`);
  return last;
}

function client<T>(type: ProviderToken<T>): T {
  return injector.get(type);
}

/**
 * Signs in a teacher and then a parent, and fills the session both kinds of client read from. The
 * order matters, since later calls depend on what earlier ones saved. It uses lastValueFrom and
 * not settle, so a failed client call stops beforeAll instead of leaving a half-filled session.
 */
async function signIn(): Promise<void> {
  const session = client(UserService);
  const teacher = client(TeacherService);
  await lastValueFrom(teacher.getloginteacherfromapi(CLASS_TEACHER));
  const verified = await lastValueFrom(teacher.getloginteacherotpfromapi(OTP));
  // Saved before getClassDetail, which is given no credentials by its caller.
  session.saveTeacherDataLocal(verified.data);

  const classroom = await lastValueFrom(teacher.getClassDetail());
  // The fee receipt test expects this student's id as student_classroom_id.
  session.setStudentData(classroom.studentClassroom?.[0]);

  // The parent's code check belongs to the sign-in screen's own client; it is plain form text.
  await lastValueFrom(client(ParentOtpService).getOtp(PARENT));
  const check = await fetch(`${origin}/api/parent/auth/verify-login-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `mobile=${PARENT}&otp=${OTP}`,
  });
  const { data } = (await check.json()) as { data: { mobile: string; apikey: string } };
  // Mobile and key are passed by hand because the parent is not in the session yet; once the
  // profile is saved, getStudentsList goes without them.
  const profile = await lastValueFrom(client(ParentProfileService).getParentProfileApi(data.mobile, data.apikey));
  session.saveUserDataLocal(profile.user);
  const children = await lastValueFrom(client(StudentsListService).getStudentsList());
  const child = children.data?.[0];
  session.setStudentId(child?.id, child?.firstname);
}

beforeAll(async () => {
  server = await buildServer({ devOtp: OTP, testMode: true });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // address() gives null when the server is not listening and a string for a pipe or socket path;
  // neither has a port to build the origin from.
  if (address === null || typeof address === 'string') throw new Error('The school server is not on a TCP port');
  origin = `http://127.0.0.1:${address.port}`;

  // The services are providedIn 'root', so the injector takes the root scope, as an application's would.
  injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: API_BASE_URL, useValue: `${origin}/api/` },
      { provide: DeviceStore, useValue: new MemoryDeviceStore() },
    ],
    platformCore().injector as EnvironmentInjector,
  );
  // Comes last, as it needs both the origin and the injector.
  await signIn();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed early, when one or both were never set; a
  // TypeError here would add noise to the real failure.
  injector?.destroy();
  await server?.close();
});

describe('body forms as the server receives them', () => {
  it('sends a multipart form with one numbered part per file and lets fetch write the boundary', async () => {
    const plan = new File(['%PDF-1.4 plan'], 'plan.pdf', { type: 'application/pdf' });
    const shot = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    await settle(client(TeacherService).addnoticeboardfromapi('Trip + picnic', 'Bring lunch, water', [plan, shot]));

    const request = await recorded('teacher/add-notice-board');
    // The boundary is made when fetch encodes the form, so a content type set by hand would lack
    // it and the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toEqual([
      ['title', 'Trip + picnic'],
      ['description', 'Bring lunch, water'],
    ]);
    // The File keeps its own name, while the bare Blob has none and arrives as camera-1.jpg. The
    // sizes are the byte counts of the contents above: 13 for "%PDF-1.4 plan", 10 for "jpeg
    // bytes".
    expect(request.files).toEqual([
      { field: 'file[0]', filename: 'plan.pdf', mimetype: 'application/pdf', size: 13 },
      { field: 'file[1]', filename: 'camera-1.jpg', mimetype: 'image/jpeg', size: 10 },
    ]);
    expect(request.headers['api']).toBe(client(UserService).teacherData.apikey);
  });

  it('sends a fee receipt as one part named file', async () => {
    const receipt = new Blob(['receipt'], { type: 'image/jpeg' });
    // The arguments run paid 600, pending 400, total 1000, fine 0, while the form sends the total
    // first. Distinct amounts make a mix-up show.
    await settle(client(TeacherService).addStudentFees('school', 600, 400, 1000, 0, 'Term 1', receipt));

    const request = await recorded('teacher/add-student-fees');
    // Numbers arrive as text, and a fine of 0 is sent as "0" instead of being left out.
    expect(request.body).toEqual([
      ['student_classroom_id', String(client(UserService).studentData.id)],
      ['type', 'school'],
      ['total_fees', '1000'],
      ['paid_fees', '600'],
      ['pending_fees', '400'],
      ['fine_amount', '0'],
      ['description', 'Term 1'],
    ]);
    // The part is named plain "file", without the index that the notice board's files carry.
    expect(request.files.map((file) => [file.field, file.filename])).toEqual([['file', 'camera-1.jpg']]);
  });

  it('sends attendance as form text whose ids stay one comma-joined value', async () => {
    await settle(client(TeacherService).saveAttendence('present', [4, 9, 12]));

    const request = await recorded('teacher/save-attendance');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // One pair and not three: the ids 4, 9 and 12 arrive as the single value "4,9,12".
    expect(request.body).toEqual([['present_student_id', '4,9,12']]);
  });

  it('sends a notification as key/value pairs, a "+" intact and picked students indexed from 0', async () => {
    const picked = [
      { id: 1, student: 301 },
      { id: 2, student: 302 },
    ];
    await settle(client(TeacherService).addNotifications('Bus late + rain, 20 min', picked, false));

    const request = await recorded('teacher/add-emergency-notification');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // In form text a bare "+" reads as a space, so it has to be sent percent-encoded to arrive
    // intact. The indexed values come from each entry's student (301, 302), not from its id (1,
    // 2).
    expect(request.body).toEqual([
      ['message', 'Bus late + rain, 20 min'],
      ['student_id[0]', '301'],
      ['student_id[1]', '302'],
    ]);
  });

  it('sends an event as JSON', async () => {
    await settle(client(TeacherService).addEventsApi('Sports day', 'On the field', '2024-03-05', '2024-03-06'));

    const request = await recorded('teacher/add-event');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // The recorder lists a JSON body as pairs too, so the content type above is what tells this
    // request from form text.
    expect(request.body).toEqual([
      ['short_name', 'Sports day'],
      ['details', 'On the field'],
      ['date_start', '2024-03-05'],
      ['date_end', '2024-03-06'],
    ]);
  });

  it('keeps a "+" in a query value', async () => {
    await settle(client(ParentService).saveFCMToken('tok+en/1=='));

    // The path ends with the id of the parent saved during signIn.
    const request = await recorded(`parent/save-fcm-token/${client(UserService).userData.id}`);
    expect(request.query).toEqual([['fcmToken', 'tok+en/1==']]);
  });

  it('carries query credentials first and no credential header', async () => {
    const reply = await settle(client(StudentsListService).getStudentsList());

    const request = await recorded('parent/student-list');
    const parent = client(UserService).userData;
    // settle hides failures, so this line is what proves the server accepted the credentials from
    // the query.
    expect(reply).not.toBeInstanceOf(ApiError);
    // toEqual compares the pairs in order, so api has to come before mobile.
    expect(request.query).toEqual([
      ['api', parent.apikey],
      ['mobile', String(parent.mobile)],
    ]);
    expect(request.headers['api']).toBeUndefined();
    expect(request.headers['mobile']).toBeUndefined();
  });

  it('reaches the failure handler with the server message', async () => {
    // Five digits instead of ten make the server refuse; settle then returns the error itself for
    // the checks below.
    const failure = await settle(client(TeacherService).getloginteacherfromapi('12345'));

    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).error.message).toBe('Please enter a valid 10 digit mobile number');
  });
});
