/*
 * Tests school events and the gallery over HTTP against a running server, as principals, a class
 * teacher and a parent. One server and one set of sign-ins serve the whole suite, while the data
 * is reset before each test, so tests may change it freely and name seeded records by id. Refusal
 * tests for teachers list the data before and after the call to show that nothing was stored.
 * Dates are counted from today, so the expectations move with the day of the run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayFromToday } from './dates';
import { call, PDF_BYTES, PNG_BYTES, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

interface Event {
  id: number;
  short_name: string;
  details: string;
  date_start: string;
  date_end: string;
  active: string;
}

interface GalleryEntry {
  id: number;
  files: Array<{ file: string; file_type: string }>;
}

const json = (body: object) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Builds a multipart request with the files named file[0], file[1] and so on. No content type is
 * set by hand, since fetch has to add the multipart boundary itself. An empty list gives a form
 * without files, which one refusal test needs.
 */
const upload = (files: Array<[Buffer, string, string]>, eventId?: number) => {
  const body = new FormData();
  files.forEach(([bytes, type, name], i) => body.append(`file[${i}]`, new Blob([bytes], { type }), name));
  if (eventId !== undefined) body.append('event_id', String(eventId));
  return { method: 'POST', body };
};

describe('school events and gallery', () => {
  let server: TestServer;
  let principal: Credentials;
  let secondPrincipal: Credentials;
  let classTeacher: Credentials;
  let parent: Credentials;
  const tomorrow = dayFromToday(1);

  // Asks for up to 50 entries on the first page, so that comparisons before and after a call see
  // more than a short default page might show.
  const events = async (who: Credentials, query = '') =>
    (await call<{ data: PageOf<Event> }>(server, who, `teacher/get-events?page=1&limit=50${query}`)).body.data.results;
  const gallery = async (who: Credentials, query = '') =>
    (await call<{ data: PageOf<GalleryEntry> }>(server, who, `teacher/gallery?page=1&limit=50${query}`)).body.data.results;

  beforeAll(async () => {
    server = await startServer();
    // Done once although the data is reset before each test, so these credentials must stay valid
    // across a reset.
    [principal, secondPrincipal, classTeacher, parent] = await Promise.all([
      signIn(server, 'teacher', '9000000003'),
      signIn(server, 'teacher', '9000000010'),
      signIn(server, 'teacher', '9000000001'),
      signIn(server, 'parent', '9100000001'),
    ]);
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  describe('events', () => {
    it('adds an event from a JSON body, which the day filter then lists for every teacher of the school', async () => {
      const added = await call<{ data: { id: number } }>(
        server,
        principal,
        'teacher/add-event',
        json({ short_name: 'Art Camp', details: 'Paints provided', date_start: tomorrow, date_end: tomorrow }),
      );
      expect(added.status).toBe(200);
      // Read back as the class teacher, not as the principal who added it, to show that the event
      // is shared within the school.
      const listed = await events(classTeacher, `&date_start=${tomorrow}`);
      expect(listed.map((e) => e.short_name)).toContain('Art Camp');
      expect(listed.find((e) => e.id === added.body.data.id)).toMatchObject({ details: 'Paints provided', active: 'Y' });
    });

    it('lists the events running over a day, not only those starting on it', async () => {
      // The day asked for is two days ahead, and the exact match means no other seeded event may
      // cover that day.
      expect((await events(principal, `&date_start=${dayFromToday(2)}`)).map((e) => e.short_name)).toEqual(['Sports Week']);
    });

    it('edits the fields it is sent, the active flag included', async () => {
      const { status } = await call(
        server,
        principal,
        'teacher/edit-event-by-id/224',
        json({ short_name: 'Picnic', details: 'To the lake', date_start: dayFromToday(12), date_end: dayFromToday(13), active: 'Y' }),
      );
      expect(status).toBe(200);
      expect((await events(principal)).find((e) => e.id === 224)).toMatchObject({
        details: 'To the lake',
        date_end: dayFromToday(13),
        active: 'Y',
      });
    });

    it.each([
      ['an add', 'teacher/add-event'],
      ['an edit', 'teacher/edit-event-by-id/224'],
    ])('refuses %s whose end day is before its start day with 400 and a message, storing nothing', async (_what, path) => {
      // Taken inside the test, after the reset, so it reflects the same data that the refused call
      // meets.
      const before = await events(principal);
      const { status, body } = await call(
        server,
        principal,
        path,
        json({ short_name: 'Backwards', details: 'x', date_start: dayFromToday(5), date_end: dayFromToday(4), active: 'Y' }),
      );
      expect(status).toBe(400);
      expect(body.message).toBe('The end date is before the start date');
      expect(await events(principal)).toEqual(before);
    });

    it('deletes an event and unties its gallery entries', async () => {
      expect((await call(server, principal, 'teacher/delete-event-by-id/221')).status).toBe(200);
      expect((await events(principal)).map((e) => e.id)).not.toContain(221);
      expect(await gallery(principal, '&event_id=221')).toEqual([]);
      // Entry 241 belonged to event 221, as the parent's gallery test shows. Deleting the event
      // must empty the filtered list yet keep the entry in the full one.
      expect((await gallery(principal)).map((g) => g.id)).toContain(241);
    });

    it.each([
      ['add', 'teacher/add-event', json({ short_name: 'X', details: 'y', date_start: tomorrow, date_end: tomorrow })],
      ['edit', 'teacher/edit-event-by-id/223', json({ short_name: 'Changed' })],
      ['delete', 'teacher/delete-event-by-id/223', {}],
      ['upload', 'teacher/gallery', upload([[PNG_BYTES, 'image/png', 'a.png']])],
    ])('lets no teacher but a principal %s, changing nothing', async (_what, path, init) => {
      // Both lists are compared for each case, so a refused event call that touched the gallery
      // would fail too.
      const [eventsBefore, galleryBefore] = [await events(principal), await gallery(principal)];
      const { status, body } = await call(server, classTeacher, path, init);
      expect(status).toBe(403);
      expect(body.message).toBe('Only the principal may do this');
      expect(await events(principal)).toEqual(eventsBefore);
      expect(await gallery(principal)).toEqual(galleryBefore);
    });

    it("answers 403 to an edit of another school's event by a principal of one school", async () => {
      // Being a principal is not enough: event 225 lies outside this principal's school, so the
      // edit is refused by school, not by role.
      const { status } = await call(server, secondPrincipal, 'teacher/edit-event-by-id/225', json({ short_name: 'Changed' }));
      expect(status).toBe(403);
    });
  });

  describe('gallery', () => {
    it('stores an upload of pictures and a document for an event, listed first and by that event', async () => {
      const { status } = await call(
        server,
        principal,
        'teacher/gallery',
        upload(
          [
            [PNG_BYTES, 'image/png', 'one.png'],
            [PNG_BYTES, 'image/png', 'two.png'],
            [PDF_BYTES, 'application/pdf', 'plan.pdf'],
          ],
          223,
        ),
      );
      expect(status).toBe(200);
      const [first] = await gallery(classTeacher, '&event_id=223');
      // The types come back in the order of the file[0] to file[2] parts, so the upload order must
      // be kept.
      expect(first.files.map((f) => f.file_type)).toEqual(['png', 'png', 'pdf']);
      // The same entry must lead the unfiltered list as well, which shows that the newest upload
      // comes first.
      expect((await gallery(classTeacher))[0]).toEqual(first);
    });

    // Both cases pass the role check and fail on their content, hence 422 and not 403.
    it.each([
      ['no file', upload([]), 422],
      ["another school's event", upload([[PNG_BYTES, 'image/png', 'a.png']], 225), 422],
    ])('refuses an upload with %s', async (_what, init, expected) => {
      const before = await gallery(principal);
      expect((await call(server, principal, 'teacher/gallery', init)).status).toBe(expected);
      expect(await gallery(principal)).toEqual(before);
    });
  });

  describe("a parent, for the child's school", () => {
    it("sees the school's events of a day and the gallery by event", async () => {
      const day = await call<{ data: PageOf<Event> }>(server, parent, `parent/get-events?page=1&studentId=201&date=${dayFromToday(0)}`);
      expect(day.body.data.results.map((e) => e.short_name)).toEqual(['Sports Week']);
      const byEvent = await call<{ data: PageOf<GalleryEntry> }>(
        server,
        parent,
        'parent/gallery?page=1&event_id=221&studentId=201&limit=15',
      );
      // The teacher and parent galleries read the same entries: this is the one that the deletion
      // test unties from event 221.
      expect(byEvent.body.data.results.map((g) => g.id)).toEqual([241]);
    });

    it('counts the events by their first day and the gallery by upload day, month by month', async () => {
      await call(
        server,
        principal,
        'teacher/add-event',
        json({ short_name: 'Art Camp', details: 'x', date_start: tomorrow, date_end: tomorrow }),
      );
      await call(server, principal, 'teacher/gallery', upload([[PNG_BYTES, 'image/png', 'a.png']]));
      // The year comes from tomorrow for events and from today for the gallery, because the two
      // differ on 31 December.
      const year = tomorrow.slice(0, 4);
      // The answer is a list of twelve months counted from 0: for a day in March, "03" gives index
      // 2.
      const month = Number(tomorrow.slice(5, 7)) - 1;
      const eventsYear = await call<{ data: Array<{ month: string; event: number }> }>(
        server,
        parent,
        `parent/get-event-list-year-wise?year=${year}&studentId=201`,
      );
      expect(eventsYear.body.data).toHaveLength(12);
      // Worked out from the principal's own list by year and month of the first day, so seeded
      // events in that month are counted too. An event running into the next month counts once, in
      // the month it starts.
      const expectedEvents = [...(await events(principal))].filter((e) => e.date_start.startsWith(tomorrow.slice(0, 7))).length;
      expect(eventsYear.body.data[month].event).toBe(expectedEvents);
      const today = dayFromToday(0);
      const galleryYear = await call<{ data: Array<{ gallery: number }> }>(
        server,
        parent,
        `parent/get-gallery-list-year-wise?year=${today.slice(0, 4)}&studentId=201`,
      );
      // At least one, not exactly one, since seeded entries may fall in the current month as well.
      expect(galleryYear.body.data[Number(today.slice(5, 7)) - 1].gallery).toBeGreaterThanOrEqual(1);
    });

    // The word "tomorrow" in the first path is literal text, not the constant above, so it fails
    // as a day. The year 26 fails for lacking four digits, and student 202 is not this parent's
    // child.
    it.each([
      ['a bad day', 'parent/get-events?page=1&studentId=201&date=tomorrow', 400],
      ['a bad year', 'parent/get-event-list-year-wise?year=26&studentId=201', 422],
      ["another parent's child", 'parent/gallery?page=1&studentId=202&limit=15', 403],
    ])('refuses %s', async (_what, path, expected) => {
      expect((await call(server, parent, path)).status).toBe(expected);
    });
  });
});
