/*
 * Pins down the exact requests of the teacher and parent live-class clients: method, URL,
 * credentials and body. A table of calls is run row by row, each compared with one expected
 * request, and separate tests cover encoding, an empty id and what a failure writes to the log.
 * setUp must run first in each test, as it creates the HTTP controller and both clients.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { RequestView, TEST_BASE, noCredentials, setUpApi, takeOne, teacherHeaders } from '../core/api/api-test-kit';
import { logFailure } from '../core/ui/request-feedback';
import { LIVE_STREAM_BASE_URL } from './live-api-request';
import { LiveStreamStudentApiService } from './live-stream-student-api-service';
import { LiveStreamTeacherApiService } from './live-stream-teacher-api-service';

type Clients = { teacher: LiveStreamTeacherApiService; parent: LiveStreamStudentApiService };
/**
 * The test's name, the call to make, and the request it should produce. The call is a function
 * because the clients do not exist yet when the table is built.
 */
type Row = [string, (c: Clients) => Observable<unknown>, RequestView];

// The test kit's parent: key "P-KEY", mobile 9000000002, child 12.
const PARENT = 'api=P-KEY&mobile=9000000002&studentId=12';
const JSON_TYPE = null;

/**
 * The body defaults to null, which suits the GET rows; a POST with nothing to say still expects an
 * empty object, so those rows pass {}.
 */
const teacher = (method: string, url: string, body: unknown = null): RequestView => ({ method, url, ...teacherHeaders(JSON_TYPE), body });
/**
 * Differs from the teacher's in its headers, which hold no credentials: a parent's key, mobile and
 * child travel in the query string.
 */
const parent = (method: string, url: string, body: unknown = null): RequestView => ({ method, url, ...noCredentials(JSON_TYPE), body });

/**
 * Some rows show that a client drops part of its argument: updating query 90 puts the id in the
 * path and sends only the status, without student_id, and marking it done sends an empty body. The
 * ids 12 and "12" must lead to the same URL.
 */
const rows: Row[] = [
  [
    'createLiveStreamClass',
    (c) => c.teacher.createLiveStreamClass({ title: 'Tenses', description: 'Ch 2', schedule_time: '', subject_id: '71' }),
    teacher('POST', 'teacher/create-live-stream-class', { title: 'Tenses', description: 'Ch 2', schedule_time: '', subject_id: '71' }),
  ],
  ['teacher getLiveClasses', (c) => c.teacher.getLiveClasses(), teacher('GET', 'teacher/get-live-classes')],
  [
    'getAndOnlineLiveStreamClassById, a numeric id',
    (c) => c.teacher.getAndOnlineLiveStreamClassById(12),
    teacher('POST', 'teacher/get-and-online-live-stream-class-by-id/12', {}),
  ],
  [
    'getAndOnlineLiveStreamClassById, the same id as text',
    (c) => c.teacher.getAndOnlineLiveStreamClassById('12'),
    teacher('POST', 'teacher/get-and-online-live-stream-class-by-id/12', {}),
  ],
  [
    'getAndDoneLiveStreamClassById',
    (c) => c.teacher.getAndDoneLiveStreamClassById(12),
    teacher('POST', 'teacher/get-and-done-live-stream-class-by-id/12', {}),
  ],
  [
    'updateLiveStreamStudentQuery',
    (c) => c.teacher.updateLiveStreamStudentQuery({ id: 90, status: 'A', student_id: 7 }),
    teacher('POST', 'teacher/update-live-stream-student-query/90', { status: 'A' }),
  ],
  [
    'getClassStudentListForLiveStream',
    (c) => c.teacher.getClassStudentListForLiveStream(),
    teacher('GET', 'teacher/get-class-student-list-for-live-stream'),
  ],
  ['parent getLiveClasses', (c) => c.parent.getLiveClasses(), parent('GET', `parent/get-live-stream-classes?${PARENT}`)],
  ['getLiveClasseById', (c) => c.parent.getLiveClasseById('12'), parent('GET', `parent/get-live-stream-class-by-id/12?${PARENT}`)],
  [
    'createLiveStreamQuery, the slash before the query',
    (c) => c.parent.createLiveStreamQuery(12),
    parent('POST', `parent/create-live-stream-query/?${PARENT}`, { live_stream_class_id: 12 }),
  ],
  [
    'updateLiveStreamQueryToDone, the query id between slash and query',
    (c) => c.parent.updateLiveStreamQueryToDone({ id: 90, status: 'D' }),
    parent('POST', `parent/update-live-stream-query-to-done/90?${PARENT}`, {}),
  ],
];

describe('live-class REST clients', () => {
  let http: HttpTestingController;
  let clients: Clients;

  const setUp = (store?: Record<string, string | object>) => {
    // An override is possible only before the first inject, which fixes the injector; that is why
    // the clients are fetched last.
    TestBed.overrideProvider(LIVE_STREAM_BASE_URL, { useValue: TEST_BASE });
    http = setUpApi({ store }).http;
    clients = { teacher: TestBed.inject(LiveStreamTeacherApiService), parent: TestBed.inject(LiveStreamStudentApiService) };
  };

  // Also proves the negative cases: a request that was sent but not taken by the test fails here.
  afterEach(() => http.verify());

  it.each(rows)('%s', (_name, call, expected) => {
    setUp();
    // HttpClient sends nothing until someone subscribes, so without this takeOne would find no
    // request.
    call(clients).subscribe();
    expect(takeOne(http)).toEqual(expected);
  });

  it('encodes the query values, keeping keys and order', () => {
    setUp({ SchoolTuvo: { id: 31, apikey: 'a+b&c', mobile: '9000 1' }, StudentId: '1&x=2' });
    clients.parent.getLiveClasses().subscribe();
    // An unencoded "&" in the key would start a new parameter, and "+" could be read as a blank.
    // So "a+b&c" becomes "a%2Bb%26c", and the blank in the mobile becomes "%20".
    expect(takeOne(http).url).toBe('parent/get-live-stream-classes?api=a%2Bb%26c&mobile=9000%201&studentId=1%26x%3D2');
  });

  it('never sends a by-id call without an id', async () => {
    setUp();
    // The call fails with status 0, as no server has answered, and the check after each test
    // confirms that nothing was sent.
    await expect(firstValueFrom(clients.teacher.getAndOnlineLiveStreamClassById(''))).rejects.toMatchObject({ status: 0 });
  });

  it('logs a failed parent call by status and path, without the credentials', async () => {
    setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // firstValueFrom subscribes at once, so the request is pending for the next line. The catch
    // turns the failure into a plain value and is attached before the reply is flushed, so no
    // rejection goes unhandled.
    const reply = firstValueFrom(clients.parent.getLiveClasseById(5)).catch((error: unknown) => error);
    http.expectOne(() => true).flush({ message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    const error = await reply;
    logFailure('live class', error);

    // The error's own text is searched together with the log, since a URL with the key and mobile
    // could turn up in either.
    const logged = JSON.stringify(log.mock.calls) + String(error);
    expect(log).toHaveBeenCalledWith('live class', 404, 'parent/get-live-stream-class-by-id/5');
    expect(logged).not.toMatch(/P-KEY|9000000002/);
    log.mockRestore();
  });
});
