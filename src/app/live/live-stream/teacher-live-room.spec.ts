/*
 * Runs TeacherLiveRoom with the real LiveStreamService on top of fake rooms, overlays and
 * navigation, with HTTP answered by hand. A test enters a class, lets the fake room deliver
 * streams or socket events as the server would, and then checks the engine's state, the host
 * elements, the requests sent and the recorded alerts, toasts and navigation. Requests must be
 * answered in the order the code makes them, and settle gives asynchronous steps time to finish
 * before the next check.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LiveStreamService } from '../live-stream-service';
import { makeHosts, setUpLive } from '../testing/live-test-kit';
import { answer, provideRoomFakes, settle, silenceConsole, tap } from '../testing/room-fakes';
import { TeacherLiveRoom } from './teacher-live-room';

/**
 * The engine treats a stream as the teacher's only if it has this mark and a user id starting with
 * "t_", so the pushes below give both.
 */
const TEACHER_MARK = { isTeacher: true };
/**
 * Neither record has an online field, so the true and false marks expected below come from the
 * code being tested.
 */
const STUDENTS = [
  { id: 201, firstname: 'Aarav', lastname: 'Deshmukh' },
  { id: 202, firstname: 'Diya', lastname: 'Joshi' },
];
/**
 * The student's name stays the same whatever studentId is passed, so a query for student 202 still
 * produces an alert naming Aarav Deshmukh.
 */
const query = (status: string, studentId = 201, id = 90) => ({
  id,
  status,
  student_id: studentId,
  student: { firstname: 'Aarav', lastname: 'Deshmukh' },
});

/**
 * The two set-up calls come before the injections here because TestBed accepts no further
 * configuration once it has been instantiated. No page is created, so the hosts are shown to the
 * engine by hand.
 */
function setUp() {
  const rooms = setUpLive('teacher');
  const fakes = provideRoomFakes();
  silenceConsole();
  const engine = TestBed.inject(LiveStreamService);
  const hosts = makeHosts();
  engine.showHosts(hosts);
  return { rooms, fakes, engine, hosts, room: TestBed.inject(TeacherLiveRoom), http: TestBed.inject(HttpTestingController) };
}

type Setup = ReturnType<typeof setUp>;

/** Enters class `id`: the open call answered live, and on a first entry the class list answered too. */
async function enter(setup: Setup, id: string, students = STUDENTS) {
  // Held without awaiting, since the entry cannot finish before its open call is answered below.
  // The default value keeps a stream that completes without emitting from rejecting the promise.
  const done = firstValueFrom(setup.room.enter(id), { defaultValue: undefined });
  await settle();
  answer(setup.http, `teacher/get-and-online-live-stream-class-by-id/${id}`, {
    data: { id: Number(id), title: `Class ${id}`, status: 'L' },
  });
  await done;
  // Unlike expectOne, match accepts finding no request, which is what re-entering the held class
  // gives.
  const list = setup.http.match((r) => r.url.endsWith('teacher/get-class-student-list-for-live-stream'));
  for (const request of list) request.flush({ data: students });
}

describe('TeacherLiveRoom', () => {
  // Fails a test that leaves a request unmatched, so an unexpected call to the back end is caught
  // even where no test line mentions it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('opens the class, joins its room and lists every student offline', async () => {
    const setup = setUp();
    await enter(setup, '12');
    expect(setup.engine.liveStreamClassData).toMatchObject({ id: 12, title: 'Class 12' });
    // Comparing the whole list also proves that studentOnline, which belongs to the student side,
    // was not sent. The id is the number 12 from the reply, not the string passed to enter.
    expect(setup.rooms.last().sent).toEqual([['joinStreamGroup', 12]]);
    expect(setup.engine.studentListOfClass.map((s) => s.online)).toEqual([false, false]);
  });

  it('applies an online list that came before the class list', async () => {
    const setup = setUp();
    const done = firstValueFrom(setup.room.enter('12'), { defaultValue: undefined });
    await settle();
    answer(setup.http, 'teacher/get-and-online-live-stream-class-by-id/12', { data: { id: 12, status: 'L' } });
    await done;
    // Delivered while the class list request is still open, so the online list has to be kept
    // until there are students to mark. The string '202' must match the numeric id 202, while 201
    // has no entry and becomes false.
    setup.rooms.last().deliver('studentOnlineList', [{ studentId: '202' }]);
    answer(setup.http, 'teacher/get-class-student-list-for-live-stream', { data: STUDENTS });
    expect(setup.engine.studentListOfClass.map((s) => [s.id, s.online])).toEqual([
      [201, false],
      [202, true],
    ]);
  });

  it('stays out of any room when the open call fails', async () => {
    const setup = setUp();
    const done = firstValueFrom(setup.room.enter('12'), { defaultValue: undefined });
    await settle();
    answer(setup.http, 'teacher/get-and-online-live-stream-class-by-id/12', { message: 'No' }, 500);
    // The entry has to complete despite the 500, or this await would reject. A class list request
    // made after the failure would be caught by the check in afterEach.
    await done;
    expect(setup.rooms.rooms).toEqual([]);
  });

  describe('re-entry', () => {
    it('re-places the streams without a second room, list or listener: one alert per query', async () => {
      const setup = setUp();
      await enter(setup, '12');
      const room = setup.rooms.last();
      const own = room.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      const secondPage = makeHosts();
      setup.engine.showHosts(secondPage);
      await enter(setup, '12');

      expect(setup.rooms.rooms.length).toBe(1);
      // An element has one parent at a time, so placing the same view in the second page's host
      // also takes it out of the first.
      expect([...secondPage.teacher.children]).toEqual([own.view]);
      room.deliver('studentQuery', query('P'));
      await settle();
      expect(setup.fakes.alerts.length).toBe(1);
    });

    it('tears class A down before joining class B', async () => {
      const setup = setUp();
      await enter(setup, '12');
      const a = setup.rooms.last();
      a.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      await enter(setup, '13');
      const b = setup.rooms.last();
      // Both signs come from the engine's teardown: the socket closed and the camera and
      // microphone tracks stopped.
      expect(a.calls).toContain('closeSignalling');
      expect(a.tracks().every((t) => t.readyState === 'ended')).toBe(true);
      expect(b.room).toBe('13');
      const ownB = b.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      // Both rooms push the same user id, so finding just the second view shows that the teardown
      // emptied the host and forgot the first room's streams.
      expect([...setup.hosts.teacher.children]).toEqual([ownB.view]);
    });
  });

  describe('queries', () => {
    // Ignoring is an answer too: it sends status C rather than just closing the alert.
    it.each([
      ['Accept', 'A'],
      ['Ignore', 'C'],
    ])('asks about a pending query, not dismissable, and sends "%s" once the alert has gone', async (button, status) => {
      const setup = setUp();
      await enter(setup, '12');
      setup.rooms.last().deliver('studentQuery', query('P'));
      await settle();
      const [alert] = setup.fakes.alerts;
      expect(alert).toMatchObject({ header: 'Student Query!!', message: 'Aarav Deshmukh sent a Query', backdropDismiss: false });
      expect((alert.buttons ?? []).map((b) => (typeof b === 'object' ? b.text : b))).toEqual(['Ignore', 'Accept']);
      await tap(alert, button);
      const sent = setup.http.expectOne(`https://live.test/api/teacher/update-live-stream-student-query/90`);
      expect(sent.request.body).toEqual({ status });
      sent.flush({});
      // Holds for Accept as well, because the student's view waits for the server to deliver the
      // query with status A.
      expect(setup.engine.isStudentStreamIsShowing).toBe(false);
    });

    // Missing name parts become empty text but their separating spaces stay. With no student, "" +
    // " " + "" + " sent a Query" starts with two spaces; with a null last name, the two spaces
    // follow the first name.
    it.each([
      ['a query without a student', { id: 91, status: 'P', student_id: 5 }, '  sent a Query'],
      [
        'names that look like markup, kept as text',
        { ...query('P'), student: { firstname: "<b>D'Souza</b>", lastname: null } },
        "<b>D'Souza</b>  sent a Query",
      ],
    ])('shows %s as text', async (_case, payload, message) => {
      const setup = setUp();
      await enter(setup, '12');
      setup.rooms.last().deliver('studentQuery', payload);
      await settle();
      expect(setup.fakes.alerts[0].message).toBe(message);
    });

    it('waits for a loading overlay to go before it alerts, so the two never leave together', async () => {
      const setup = setUp();
      await enter(setup, '12');
      setup.fakes.showLoading();
      setup.rooms.last().deliver('studentQuery', query('P'));
      await settle();
      // The query is held back, not dropped: its alert appears once the loading overlay has gone.
      expect(setup.fakes.alerts).toEqual([]);
      setup.fakes.loadingGone();
      await settle();
      expect(setup.fakes.alerts.map((alert) => alert.header)).toEqual(['Student Query!!']);
    });

    it('shows an accepted student, drops pending queries meanwhile, and hides it when done', async () => {
      const setup = setUp();
      await enter(setup, '12');
      const room = setup.rooms.last();
      const child = room.push('s_201');
      room.deliver('studentQuery', query('A'));
      // No settle is needed, as the stream arrived before the accept and is placed within the same
      // turn. Student id 201 is matched to the stream's user id "s_201".
      expect([...setup.hosts.student.children]).toEqual([child.view]);
      expect(setup.engine.isStudentStreamIsShowing).toBe(true);

      // A different student and query id, so the missing alert is due to the student being shown
      // and not to a repeated query.
      room.deliver('studentQuery', query('P', 202, 91));
      await settle();
      expect(setup.fakes.alerts).toEqual([]);

      // Takes no argument, so the request for query 90 shows that the accepted query was
      // remembered, and that the dropped query 91 did not replace it.
      setup.room.onStudentQueryDone();
      const sent = setup.http.expectOne('https://live.test/api/teacher/update-live-stream-student-query/90');
      expect(sent.request.body).toEqual({ status: 'D' });
      sent.flush({});
      room.deliver('studentQuery', query('D'));
      await settle();
      expect(setup.hosts.student.childElementCount).toBe(0);
      expect(setup.fakes.toasts).toEqual(['Query is done']);
    });

    it('raises one alert for a pending query that the server sends again after a reconnect', async () => {
      const setup = setUp();
      await enter(setup, '12');
      const room = setup.rooms.last();
      room.deliver('studentQuery', query('P'));
      await settle();
      room.deliver('studentQuery', query('P'));
      room.deliver('studentQuery', query('P', 202, 91));
      await settle();
      // Three deliveries give two alerts: one for query 90, whose repeat is skipped, and one for
      // query 91. The texts are equal because the helper uses one name.
      expect(setup.fakes.alerts.map((a) => a.message)).toEqual(['Aarav Deshmukh sent a Query', 'Aarav Deshmukh sent a Query']);
      await tap(setup.fakes.alerts[0], 'Ignore');
      setup.http.expectOne('https://live.test/api/teacher/update-live-stream-student-query/90').flush({});
      room.deliver('studentQuery', query('P'));
      await settle();
      // Once query 90 has been answered it may alert again, which makes three: 90, 91 and 90 once
      // more.
      expect(setup.fakes.alerts.length).toBe(3);
    });

    it('toasts an ignored query', async () => {
      const setup = setUp();
      await enter(setup, '12');
      setup.rooms.last().deliver('studentQuery', query('C'));
      await settle();
      // A cancelled query is only reported; a request sent in response would fail the check in
      // afterEach.
      expect(setup.fakes.toasts).toEqual(['Query is canceled']);
    });
  });

  describe('ending', () => {
    it('ends the class, asks the server to close the rooms, and leaves on its word', async () => {
      const setup = setUp();
      await enter(setup, '12');
      const room = setup.rooms.last();
      setup.room.onTeacherDoneLiveStream();
      answer(setup.http, 'teacher/get-and-done-live-stream-class-by-id/12', { data: { id: 12, status: 'D' } });
      expect(room.sent.at(-1)).toEqual(['removeStudentsOfThisLiveStream', { id: 12, status: 'D' }]);
      // The teacher stays on the page after the end call succeeds; teardown and navigation wait
      // for the server's disconnect event below.
      expect(setup.fakes.navigation.backs).toEqual([]);

      room.deliver('disconnectUsersOfThisLiveStream');
      await settle();
      expect(setup.engine.connection).toBeUndefined();
      expect(setup.fakes.navigation.backs).toEqual(['/teacher/dashboardteacher']);
    });

    it('says so when the end call fails, keeps the class, and tries again on request', async () => {
      const setup = setUp();
      await enter(setup, '12');
      const room = setup.rooms.last();
      setup.room.onTeacherDoneLiveStream();
      answer(setup.http, 'teacher/get-and-done-live-stream-class-by-id/12', { message: 'Down' }, 503);
      await settle();
      const [alert] = setup.fakes.alerts;
      expect(alert.message).toBe('The class could not be ended. Check the connection and try again.');
      // The same room object is still held, so the class goes on and the retry can announce the
      // end over its socket.
      expect(setup.engine.connection).toBe(room);
      await tap(alert, 'Try again');
      answer(setup.http, 'teacher/get-and-done-live-stream-class-by-id/12', { data: { id: 12, status: 'D' } });
      expect(room.sent.at(-1)).toEqual(['removeStudentsOfThisLiveStream', { id: 12, status: 'D' }]);
    });

    it('leads back to the class list when the server says the class was interrupted', async () => {
      const setup = setUp();
      await enter(setup, '12');
      setup.rooms.last().deliver('liveStreamInterrupted');
      await settle();
      expect(setup.engine.connection).toBeUndefined();
      // The engine tears the room down before it reports the loss, so the connection is already
      // gone when the navigation runs.
      expect(setup.fakes.navigation.losses).toEqual(['interrupted -> /teacher/live-stream-class-form']);
    });

    it('tears the room down and keeps the page shown when the teacher is elsewhere', async () => {
      const setup = setUp();
      await enter(setup, '12');
      // Set before the event arrives, because it decides only the navigation: the room is torn
      // down either way, but no step back is taken from another page.
      setup.fakes.navigation.onRoomPage = false;
      setup.rooms.last().deliver('disconnectUsersOfThisLiveStream');
      await settle();
      expect(setup.engine.connection).toBeUndefined();
      expect(setup.fakes.navigation.backs).toEqual([]);
    });
  });
});
