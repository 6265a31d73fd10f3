/*
 * Drives the parent room through a fake media room, a mocked HTTP backend and recording fakes for
 * navigation, alerts and toasts. A test enters a class by answering its class read, then delivers
 * socket events through the fake room and checks the engine's state, the video hosts and what the
 * fakes recorded. The room and the engine are root services sharing one state, so a second entry
 * within a test meets the room held by the first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LiveStreamService } from '../live-stream-service';
import { makeHosts, setUpLive } from '../testing/live-test-kit';
import { answer, provideRoomFakes, settle, silenceConsole } from '../testing/room-fakes';
import { ParentLiveRoom } from './parent-live-room';

const TEACHER_MARK = { isTeacher: true };
const CLASS_READ = 'parent/get-live-stream-class-by-id/';

/**
 * The kit and the fakes go in before the first inject here, because TestBed takes no further
 * providers once its injector exists. The hosts are handed over before any entry, so an accepted
 * query has a place for its view.
 */
function setUp() {
  const rooms = setUpLive('parent', '201');
  const fakes = provideRoomFakes();
  silenceConsole();
  const engine = TestBed.inject(LiveStreamService);
  const hosts = makeHosts();
  engine.showHosts(hosts);
  return { rooms, fakes, engine, hosts, room: TestBed.inject(ParentLiveRoom), http: TestBed.inject(HttpTestingController) };
}

type Setup = ReturnType<typeof setUp>;

/**
 * The entry is started but not awaited at once: it cannot finish until the class read is answered,
 * and that request goes out only after the permission step has settled. The default value keeps
 * firstValueFrom from rejecting when the entry ends empty after a caught error.
 */
async function enter(setup: Setup, id: string, status = 'L') {
  const done = firstValueFrom(setup.room.enter(id), { defaultValue: undefined });
  await settle();
  answer(setup.http, `${CLASS_READ}${id}?`, { data: { id: Number(id), title: 'Tenses', status } });
  await done;
  await settle();
}

/** In class 12 with the own camera and the teacher's stream arrived. */
async function inClass() {
  const setup = setUp();
  await enter(setup, '12');
  const media = setup.rooms.last();
  const own = media.push('s_201', { isLocal: true });
  media.push('t_31', { extra: TEACHER_MARK });
  return { ...setup, media, own };
}

/**
 * The id defaults to a number while the child is set up as the string '201', so matching has to
 * work across both types.
 */
const query = (status: string, studentId: string | number = 201) => ({ id: 90, status, student_id: studentId });

describe('ParentLiveRoom', () => {
  // An unexpected request left open fails the test here, which also covers the "no call" part of
  // leaving.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('joins a live class as the child and announces it online', async () => {
    const setup = setUp();
    await enter(setup, '12');
    expect(setup.rooms.last().sent).toEqual([
      ['joinStreamGroup', 12],
      ['studentOnline', { studentId: '201', liveStreamId: 12 }],
    ]);
    expect(setup.fakes.alerts).toEqual([]);
  });

  // Any status but "L" takes the same branch: no room is made, the page goes back, then the alert
  // shows.
  it.each(['P', 'D'])('goes back and says so for a class in "%s"', async (status) => {
    const setup = setUp();
    await enter(setup, '12', status);
    expect(setup.rooms.rooms).toEqual([]);
    expect(setup.fakes.navigation.backs).toEqual(['/parent/dashboard']);
    expect(setup.fakes.alerts).toEqual([{ header: 'Alert', message: 'Session is not online.', buttons: ['Okey'] }]);
  });

  it('tears down a held room of a class that is no longer live', async () => {
    const setup = await inClass();
    // The held class has id 12 as a number and the entry passes '12'; they must count as the same
    // class for the teardown to run.
    await enter(setup, '12', 'D');
    expect(setup.engine.connection).toBeUndefined();
    expect(setup.media.tracks().every((t) => t.readyState === 'ended')).toBe(true);
  });

  describe('queries of the own child', () => {
    it('shows the own camera on an accept, leaving the microphone muted', async () => {
      const { media, engine, hosts, own } = await inClass();
      expect(engine.isMyMicMuted).toBe(true);
      media.deliver('studentQuery', query('A', '201'));
      expect([...hosts.student.children]).toEqual([own.view]);
      expect(engine.isStudentStreamIsShowing).toBe(true);
      expect(engine.isMyMicMuted).toBe(true);
    });

    it('hides the camera and mutes on done, even after an unmute', async () => {
      const { media, engine, hosts, fakes } = await inClass();
      media.deliver('studentQuery', query('A'));
      // Without this unmute the final check would pass on the starting state, since the microphone
      // begins muted.
      engine.muteUnmuteMyMic('unmute');
      media.deliver('studentQuery', query('D'));
      await settle();
      expect(hosts.student.childElementCount).toBe(0);
      expect(engine.isMyMicMuted).toBe(true);
      expect(fakes.toasts).toEqual(['Query is done']);
    });

    it('tells the child, on an accept, that the camera could not be started, until the query is done', async () => {
      const setup = setUp();
      // inClass is not used because it pushes an own camera stream, and this case needs the
      // capture to fail before the accept reads the camera state.
      await enter(setup, '12');
      setup.rooms.last().failCapture();
      setup.rooms.last().deliver('studentQuery', query('A'));
      expect(setup.room.acceptedWithoutCamera()).toBe(true);
      expect(setup.engine.isStudentStreamIsShowing).toBe(false);
      setup.rooms.last().deliver('studentQuery', query('D'));
      await settle();
      expect(setup.room.acceptedWithoutCamera()).toBe(false);
    });

    it('toasts an ignored query', async () => {
      const { media, fakes } = await inClass();
      media.deliver('studentQuery', query('C'));
      await settle();
      expect(fakes.toasts).toEqual(['Query is canceled']);
    });

    it("changes nothing for another child's query", async () => {
      const { media, engine, fakes } = await inClass();
      // The room's own handler never compares student ids, so it relies on other children's
      // queries being dropped before they reach it.
      media.deliver('studentQuery', query('A', 202));
      media.deliver('studentQuery', query('C', 202));
      await settle();
      expect(engine.isStudentStreamIsShowing).toBe(false);
      expect(fakes.toasts).toEqual([]);
    });

    it('finishes the accepted query on the server', async () => {
      const { media, room, http } = await inClass();
      media.deliver('studentQuery', query('A'));
      // The accept has to come first: it stores the query whose id, 90, ends up in the request's
      // path.
      room.onStudentQueryDone();
      const sent = http.expectOne((r) => r.url.includes('parent/update-live-stream-query-to-done/90?'));
      expect(sent.request.body).toEqual({});
      sent.flush({});
    });
  });

  describe('leaving', () => {
    it('" End " tears down and goes back, with no call and no event', async () => {
      const { media, engine, room, fakes } = await inClass();
      // Entering has already sent events, so the count is taken here and compared after leaving.
      const sent = media.sent.length;
      await room.onStudentDisconnectLiveStream();
      expect(engine.connection).toBeUndefined();
      expect(media.tracks().every((t) => t.readyState === 'ended')).toBe(true);
      expect(media.sent.length).toBe(sent);
      expect(fakes.navigation.backs).toEqual(['/parent/dashboard']);
    });

    it('the end of the class while on another page keeps that page', async () => {
      const { media, engine, fakes } = await inClass();
      // Teardown does not depend on the page shown; only the navigation back does.
      fakes.navigation.onRoomPage = false;
      media.deliver('disconnectUsersOfThisLiveStream');
      await settle();
      expect(engine.connection).toBeUndefined();
      expect(fakes.navigation.backs).toEqual([]);
    });

    it('leads back to the class list, camera off, when the server says the class was interrupted', async () => {
      const { media, fakes } = await inClass();
      media.deliver('liveStreamInterrupted');
      await settle();
      expect(fakes.navigation.losses).toEqual(['interrupted -> /parent/live-stream-class-list']);
      expect(media.tracks().every((t) => t.readyState === 'ended')).toBe(true);
    });

    it('" End " with no room held stays on the page', async () => {
      const setup = setUp();
      // The disconnect rejects when no room is held, and the handler returns before it reaches the
      // navigation.
      await setup.room.onStudentDisconnectLiveStream();
      expect(setup.fakes.navigation.backs).toEqual([]);
    });
  });
});
