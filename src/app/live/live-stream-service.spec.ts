/*
 * Runs the live room engine against a fake media room. The helper connected() brings an engine
 * into a joined room; the tests then push streams, deliver socket messages or break the link, and
 * read the result from the page hosts, the recorded calls and the engine's own fields. Some of
 * those fields are also inputs that must be set before a call, such as liveStreamClassData before
 * connecting and acceptStudentQueryData before placing a student. User ids carry the role as a
 * prefix, t_31 for the teacher and s_7 for student 7.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { UserService } from '../core/session/user-service';
import { LiveStreamService } from './live-stream-service';
import { FakeMediaRoom } from './testing/fake-media-room';
import { makeHosts, setUpLive } from './testing/live-test-kit';

const TEACHER_MARK = { isTeacher: true };

/**
 * The order counts: the session is set up before the engine is injected, and the class is set
 * before connecting because its id names the room. The fake room is taken only once the connection
 * has been awaited. With the defaults a parent becomes s_7 in room '12'.
 */
async function connected(role: 'teacher' | 'parent', childId = '7', classId: string | number = 12) {
  const rooms = setUpLive(role, childId);
  const engine = TestBed.inject(LiveStreamService);
  const hosts = makeHosts();
  engine.showHosts(hosts);
  engine.liveStreamClassData = { id: classId, title: 'Tenses', status: 'L' };
  await engine.initializeConnection();
  return { engine, room: rooms.last(), rooms, hosts };
}

describe('LiveStreamService', () => {
  describe('connecting', () => {
    it('joins as the teacher with the teacher mark and sends only the group join', async () => {
      const { room } = await connected('teacher');
      expect(room.channel).toBe('tuvolivestream');
      // Array equality checks the order too: address, identity and media directions are set before
      // openOrJoin, and the media error and stream handlers are attached after it.
      expect(room.calls).toEqual(['setSignallingUrl', 'setIdentity', 'setSend', 'setReceive', 'openOrJoin', 'onMediaError', 'onStream']);
      // The room name is the class id as text, '12', while the group join below keeps the number
      // 12.
      expect(room).toMatchObject({ userId: 't_31', extra: TEACHER_MARK, room: '12', credentials: { role: 'teacher', api: 'T-KEY' } });
      expect(room.sends).toEqual({ audio: true, video: true });
      expect(room.receives).toEqual({ audio: true, video: true });
      // Comparing the whole list also proves that a teacher sends no studentOnline.
      expect(room.sent).toEqual([['joinStreamGroup', 12]]);
    });

    it("joins as the parent's child and announces it online", async () => {
      const { room } = await connected('parent');
      expect(room).toMatchObject({ userId: 's_7', extra: {}, credentials: { role: 'parent', api: 'P-KEY', studentId: '7' } });
      // The group join goes first, then the announcement, in which the student id is text and the
      // class id stays a number.
      expect(room.sent).toEqual([
        ['joinStreamGroup', 12],
        ['studentOnline', { studentId: '7', liveStreamId: 12 }],
      ]);
    });

    it('writes "query" payloads and media errors to the console only', async () => {
      const { room } = await connected('teacher');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      room.deliver('query', { message: 'hello' });
      room.failMedia(new Error('camera refused'));
      expect(log).toHaveBeenCalledWith('live query', { message: 'hello' });
      // Only the error's message is logged, not the Error object.
      expect(error).toHaveBeenCalledWith('live media error', 'camera refused');
      vi.restoreAllMocks();
    });
  });

  describe('re-entry test', () => {
    // Each row gives the held id, the asked id and the number of streams. Only a matching class
    // with a stream held counts as connected, and ids match across types, so 12 equals '12'.
    it.each([
      ['the same id as text, a stream held', 12, '12', 1, true],
      ['no stream held', 12, '12', 0, false],
      ['another class', 13, '12', 1, false],
    ])('%s', async (_case, heldId, askedId, streams, expected) => {
      const { engine, room } = await connected('teacher', '7', heldId);
      // With a count of 0 the room is joined but holds no stream, which must not pass for a usable
      // connection.
      for (let i = 0; i < streams; i++) room.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      expect(await engine.checkIsConnectionAlreadyExists(askedId)).toBe(expected);
    });
  });

  describe('placing streams', () => {
    it('places a teacher stream that arrives second, and keeps one copy of it', async () => {
      const { room, hosts } = await connected('parent');
      const own = room.push('s_7', { isLocal: true });
      // The child's own stream arrives first and must not take the teacher's place.
      expect(hosts.teacher.childElementCount).toBe(0);
      const teacher = room.push('t_31', { extra: TEACHER_MARK });
      room.push('s_9');
      expect([...hosts.teacher.children]).toEqual([teacher.view]);
      // Playback controls are off on both views, including the own one that is not in the teacher
      // host.
      expect([own.view.controls, teacher.view.controls]).toEqual([false, false]);
    });

    it('honours the teacher mark only on a teacher id', async () => {
      const { room, hosts } = await connected('parent');
      // The mark says teacher but the id s_9 says student, so the stream stays out of the teacher
      // host: both have to agree.
      room.push('s_9', { extra: TEACHER_MARK });
      expect(hosts.teacher.childElementCount).toBe(0);
    });

    it('shows the accepted student, and re-places both streams on the page on screen', async () => {
      const { engine, room, hosts } = await connected('teacher');
      const own = room.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      const child = room.push('s_7');
      // The query names the student as 7 and the stream as s_7; the engine has to match the two
      // forms.
      engine.acceptStudentQueryData = { id: 90, status: 'A', student_id: 7 };
      engine.addAcceptedQueryStudentStreamToView();
      expect([...hosts.student.children]).toEqual([child.view]);
      expect(engine.isStudentStreamIsShowing).toBe(true);

      const secondPage = makeHosts();
      // Stands for leaving the room page and returning: the streams are still held, so no new
      // stream event will fill the fresh hosts, and updateOldStream has to move them over.
      engine.showHosts(secondPage);
      engine.updateOldStream();
      expect([...secondPage.teacher.children]).toEqual([own.view]);
      expect([...secondPage.student.children]).toEqual([child.view]);
    });

    it('changes nothing for an accept whose student stream is not held', async () => {
      const { engine, room, hosts } = await connected('teacher');
      room.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      // Only the teacher's own stream is held, so there is no s_8 to show and the flag must not
      // claim otherwise.
      engine.acceptStudentQueryData = { id: 90, status: 'A', student_id: 8 };
      engine.addAcceptedQueryStudentStreamToView();
      expect(hosts.student.childElementCount).toBe(0);
      expect(engine.isStudentStreamIsShowing).toBe(false);
    });

    it('empties the student host on a removal even when none was looked up', async () => {
      const { engine } = await connected('teacher');
      // Called with no accepted query and no student stream, so it must cope with nothing to
      // remove.
      engine.removeAcceptedQueryStudentStreamToView();
      expect(engine.isStudentStreamIsShowing).toBe(false);
    });
  });

  describe('microphone', () => {
    // Unmuting by hand in the middle makes each step visible: the own stream mutes, the teacher's
    // stream leaves the choice alone, and another student's stream mutes again.
    it("mutes a parent on the own first stream and again on another student's", async () => {
      const { engine, room } = await connected('parent');
      const own = room.push('s_7', { isLocal: true });
      expect(engine.isMyMicMuted).toBe(true);
      expect(own.stream.getAudioTracks()[0].enabled).toBe(false);
      engine.muteUnmuteMyMic('unmute');
      room.push('t_31', { extra: TEACHER_MARK });
      expect(engine.isMyMicMuted).toBe(false);
      room.push('s_9');
      expect(engine.isMyMicMuted).toBe(true);
    });

    it('leaves a teacher unmuted on the own stream, and switches audio only', async () => {
      const { engine, room } = await connected('teacher');
      const own = room.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      expect(engine.isMyMicMuted).toBe(false);
      engine.muteUnmuteMyMic('mute');
      // Muting disables the audio track without stopping it, so it can be switched on again, and
      // the video track stays enabled.
      expect(own.stream.getTracks().map((t) => [t.kind, t.enabled])).toEqual([
        ['audio', false],
        ['video', true],
      ]);
      expect(engine.isMyMicMuted).toBe(true);
    });

    it('changes nothing with no own stream', async () => {
      const { engine } = await connected('teacher');
      // The flag follows a real track: without an own stream there is nothing to mute, so it stays
      // false.
      engine.muteUnmuteMyMic('mute');
      expect(engine.isMyMicMuted).toBe(false);
    });
  });

  describe('event streams', () => {
    // A parent hears only queries of the own child, while a teacher hears those of other people's
    // children too. The message carries the number 7 and the session the text '7', so the
    // comparison must not depend on type.
    it.each([
      ['the own child', 'parent', '7', true],
      ['another child', 'parent', '8', false],
      ['a teacher, for child 7', 'teacher', '7', true],
    ] as const)('passes a query of student 7 to %s', async (_case, role, childId, passes) => {
      const { engine, room } = await connected(role, childId);
      const heard: unknown[] = [];
      engine.onSocketStudentQuery().subscribe((query) => heard.push(query));
      room.deliver('studentQuery', { id: 90, status: 'P', student_id: 7 });
      expect(heard.length).toBe(passes ? 1 : 0);
    });

    it('ends one listener without touching the others or the socket', async () => {
      const { engine, room } = await connected('teacher');
      const first = engine.onSocketStudentQuery().subscribe();
      const heard: unknown[] = [];
      engine.onSocketStudentQuery().subscribe((query) => heard.push(query));
      // Each call hands out a subscription of its own. Ending one must leave the second listening
      // and the signalling open, since both share the one socket.
      first.unsubscribe();
      room.deliver('studentQuery', { id: 1, status: 'P', student_id: 3 });
      expect(heard.length).toBe(1);
      expect(room.calls).not.toContain('closeSignalling');
    });
  });

  describe('online marks', () => {
    // Student 3 is found through the text '3', and '99', who is not in the class, adds no row.
    // Student 4 starts as online and must end as offline, so the update clears marks as well as
    // setting them; an empty list clears them all.
    it.each([
      ['one entry as text', [{ studentId: '3' }, { studentId: '99' }], [true, false]],
      ['an empty list', [], [false, false]],
    ])('%s', async (_case, online, marks) => {
      const { engine } = await connected('teacher');
      engine.studentListOfClass = [
        { id: 3, firstname: 'A', online: false },
        { id: 4, firstname: 'B', online: true },
      ];
      engine.onlineStudentList = online;
      engine.updateStudentListWithOnlineStudentList();
      expect(engine.studentListOfClass.map((s) => [s.id, s.online])).toEqual([
        [3, marks[0]],
        [4, marks[1]],
      ]);
    });
  });

  describe('teardown', () => {
    // Fills the state that a teardown touches before running it: two streams, a shown student, a
    // muted microphone, both student lists and a held listener. Without that, the checks for
    // cleared values would pass on an engine that resets nothing.
    async function tornDown() {
      const setup = await connected('teacher');
      const { engine, room } = setup;
      room.push('t_31', { extra: TEACHER_MARK, isLocal: true });
      room.push('s_7');
      engine.acceptStudentQueryData = { id: 90, status: 'A', student_id: 7 };
      engine.addAcceptedQueryStudentStreamToView();
      engine.muteUnmuteMyMic('mute');
      engine.studentListOfClass = [{ id: 7, online: true }];
      engine.onlineStudentList = [{ studentId: '7' }];
      const listener = engine.onSocketDisconnectUsersOfThisLiveStream().subscribe();
      // Hands the subscription to the engine, which then has to end it at teardown.
      engine.holdListener(listener);
      expect(await engine.onDisconnectUserLiveStream()).toBe(true);
      return { ...setup, listener };
    }

    it('ends every track and closes the room, then the socket, in order', async () => {
      const { room } = await tornDown();
      // An ended track cannot be revived, and ending the local ones is what releases the camera
      // and microphone.
      expect(room.tracks().every((t) => t.readyState === 'ended')).toBe(true);
      // Looks at the last five calls only, as those made while connecting come before them. The
      // room is left and closed while signalling is still up.
      expect(room.calls.slice(-5)).toEqual(['disconnectPeer t_31', 'leave', 'close', 'closeSignalling', 'renegotiate']);
    });

    it('returns the engine to no room, keeping the last accepted query and online list', async () => {
      const { engine, hosts, listener } = await tornDown();
      expect(engine.connection).toBeUndefined();
      expect(engine.allStreams).toEqual([]);
      expect(engine.liveStreamClassData).toEqual({});
      expect(engine.studentListOfClass).toEqual([]);
      expect([hosts.teacher.childElementCount, hosts.student.childElementCount]).toEqual([0, 0]);
      expect([engine.isStudentStreamIsShowing, engine.isMyMicMuted]).toEqual([false, false]);
      // The accepted query and the online list outlive the room, so finding them set does not mean
      // that a room is held.
      expect(engine.acceptStudentQueryData).toEqual({ id: 90, status: 'A', student_id: 7 });
      expect(engine.onlineStudentList).toEqual([{ studentId: '7' }]);
      expect(listener.closed).toBe(true);
    });

    it('fails a second teardown and changes nothing', async () => {
      const { engine, room } = await tornDown();
      const calls = room.calls.length;
      // The second call rejects instead of resolving, so a caller that may run twice has to handle
      // that; the unchanged call count shows that nothing reached the room.
      await expect(engine.onDisconnectUserLiveStream()).rejects.toThrow();
      expect(room.calls.length).toBe(calls);
    });

    it('drops a stream that arrives after the teardown', async () => {
      const { engine, room } = await tornDown();
      // The fake can still deliver a stream after the room has closed, and the engine must not
      // take it in.
      room.push('t_31', { extra: TEACHER_MARK });
      expect(engine.allStreams).toEqual([]);
    });
  });

  describe('recovering from a dropped network', () => {
    // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['teacher', [['joinStreamGroup', 12]]],
      [
        'parent',
        [
          ['joinStreamGroup', 12],
          ['studentOnline', { studentId: '7', liveStreamId: 12 }],
        ],
      ],
    ] as const)('joins the group again and announces itself on every reconnect (%s)', async (role, announced) => {
      const { room } = await connected(role);
      // Drops the messages of the first join, leaving only what the reconnects send.
      room.sent.length = 0;
      // Two rounds show that announcing is repeated on each reconnect and not done just once.
      for (let i = 0; i < 2; i++) {
        room.link('lost');
        room.link('back');
      }
      expect(room.sent).toEqual([...announced, ...announced]);
    });

    it('keeps the room through a drop shorter than the grace time, and leaves it after a longer one', async () => {
      // Must come before connecting, so that a timer the engine starts is one the test can
      // advance.
      vi.useFakeTimers();
      const { engine, room } = await connected('parent');
      const losses: unknown[] = [];
      engine.roomLost.subscribe((loss) => losses.push(loss));
      room.push('s_7', { isLocal: true });
      room.link('lost');
      await vi.advanceTimersByTimeAsync(29_000);
      room.link('back');
      // By now 34 seconds have passed since the loss, more than the 30 of grace, so a countdown
      // that the return had not cancelled would have closed the room.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(engine.connection).toBe(room);

      room.link('lost');
      // The second drop gets the full 30 seconds again, and the room goes once they have passed.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(engine.connection).toBeUndefined();
      expect(room.tracks().every((t) => t.readyState === 'ended')).toBe(true);
      // One report for two drops: the short one stays unreported.
      expect(losses).toEqual([{ reason: 'left', side: 'student' }]);
    });

    // Both cases end the room at once, without the grace time, and are reported as 'interrupted',
    // not as 'left'.
    it.each([
      ['says it no longer runs', (room: FakeMediaRoom) => room.deliver('liveStreamInterrupted')],
      ['refuses to take back', (room: FakeMediaRoom) => room.link('refused')],
    ])('tears down and reports a room the server %s', async (_case, act) => {
      const { engine, room } = await connected('teacher');
      const losses: unknown[] = [];
      engine.roomLost.subscribe((loss) => losses.push(loss));
      act(room);
      // The teardown is asynchronous, and one microtask turn is enough for it to finish here.
      await Promise.resolve();
      expect(engine.connection).toBeUndefined();
      expect(losses).toEqual([{ reason: 'interrupted', side: 'teacher' }]);
    });

    it("drops a peer's ended stream and places the fresh one it comes back with", async () => {
      const { engine, room, hosts } = await connected('parent');
      const first = room.push('t_31', { extra: TEACHER_MARK });
      // An ended stream leaves both the list and the host, so its frozen picture does not stay on
      // the page.
      room.end(first);
      expect(engine.allStreams).toEqual([]);
      expect(hosts.teacher.childElementCount).toBe(0);
      const second = room.push('t_31', { extra: TEACHER_MARK });
      expect([...hosts.teacher.children]).toEqual([second.view]);
      // A fresh stream whose end was never reported replaces the old one too.
      const third = room.push('t_31', { extra: TEACHER_MARK });
      // Streams are held one per user: the third push from t_31 replaces the second although no
      // end was reported for it.
      expect(engine.allStreams).toEqual([third]);
      expect([...hosts.teacher.children]).toEqual([third.view]);
    });

    it('places the accepted student again when its stream comes back, and one that came after the accept', async () => {
      const { engine, room, hosts } = await connected('teacher');
      engine.acceptStudentQueryData = { id: 90, status: 'A', student_id: 201 };
      // Nothing is shown yet, but the accept is remembered: the arrival of s_201 alone places it,
      // with no second call.
      engine.addAcceptedQueryStudentStreamToView();
      expect(engine.isStudentStreamIsShowing).toBe(false);
      const late = room.push('s_201');
      expect([...hosts.student.children]).toEqual([late.view]);
      expect(engine.isStudentStreamIsShowing).toBe(true);

      room.end(late);
      // The flag stays true while the accepted student is away, and the returning stream is placed
      // without a new accept.
      expect(engine.isStudentStreamIsShowing).toBe(true);
      const back = room.push('s_201');
      expect([...hosts.student.children]).toEqual([back.view]);
      // A student who was not accepted must not displace the one on show.
      room.push('s_202');
      expect([...hosts.student.children]).toEqual([back.view]);
    });
  });

  describe('leaving with the session', () => {
    // Either change makes the held connection belong to a session that is no longer current, so
    // the room is left without the page asking for it.
    it.each([
      ['signing out', (session: UserService) => session.parentlogout()],
      ['switching child', (session: UserService) => session.setStudentId('8', 'Diya')],
    ])('%s with a room held stops its camera', async (_case, act) => {
      const { engine, room } = await connected('parent');
      room.push('s_7', { isLocal: true });
      act(TestBed.inject(UserService));
      // Flushes pending Angular effects; the awaited microtask after it lets the teardown finish
      // before the checks.
      TestBed.tick();
      await Promise.resolve();
      expect(engine.connection).toBeUndefined();
      expect(room.tracks().every((t) => t.readyState === 'ended')).toBe(true);
    });

    it('tells the room when the own camera could not be started, until the room goes', async () => {
      const { engine, room } = await connected('teacher');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      room.failCapture();
      // The flag belongs to the room: it is raised by the failed capture and lowered by the
      // teardown, so the next room starts without it.
      expect(engine.cameraMissing).toBe(true);
      await engine.onDisconnectUserLiveStream();
      expect(engine.cameraMissing).toBe(false);
      vi.restoreAllMocks();
    });
  });
});
