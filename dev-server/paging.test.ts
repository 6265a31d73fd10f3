/*
 * Reads paged lists over HTTP to pin down what `paginate` and the routes around it give: rows on a
 * page, order, refusals and the key each route puts its page under. One server and two sign-ins
 * serve all cases. They only read, so no reset is needed between them, and the count of 12 reports
 * holds throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

interface Report {
  id: number;
  time: string;
}

describe('paged lists', () => {
  let server: TestServer;
  let teacher: Credentials;
  let parent: Credentials;
  beforeAll(async () => {
    server = await startServer();
    teacher = await signIn(server, 'teacher', '9000000001');
    parent = await signIn(server, 'parent', '9100000001');
  });
  afterAll(() => server.close());

  const reports = (query: string) =>
    call<{ data: PageOf<Report>; message?: string }>(server, teacher, `teacher/get-academic-report-by-studentId/201?${query}`);

  // With 12 rows, page 2 at limit 5 takes rows 5 to 9, while page 3 at the default limit of 10
  // starts at 20 and is empty, yet still a 200 with the full count.
  it.each([
    ['page 1 of ten rows', 'page=1', 10],
    ['the two rows left on page 2', 'page=2', 2],
    ['nothing past the end', 'page=3', 0],
    ['five rows with limit 5', 'page=2&limit=5', 5],
    ['page 1 when no page is sent', '', 10],
  ])('gives %s', async (_case, query, rows) => {
    const { status, body } = await reports(query);
    expect(status).toBe(200);
    expect(body.data.count).toBe(12);
    expect(body.data.results).toHaveLength(rows);
  });

  it('lists the newest first, and page 2 goes on where page 1 stopped', async () => {
    const first = (await reports('page=1')).body.data.results;
    const second = (await reports('page=2')).body.data.results;
    const times = [...first, ...second].map((r) => r.time);
    // Rows with equal times look alike here, so this proves the order of times but not of ties.
    // The set of ids below catches a row repeated on both pages.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(12);
  });

  // `0` passes the digits check but is below 1; `two` and `-1` fail the digits check itself.
  it.each(['page=0', 'page=two', 'limit=-1'])('refuses %s with a message', async (query) => {
    const { status, body } = await reports(query);
    expect(status).toBe(400);
    expect(body.message).toMatch(/invalid/i);
  });

  it('pages the parent syllabus under "syllabus"', async () => {
    const { body } = await call<{ syllabus: PageOf<unknown> }>(server, parent, 'parent/get-syllabus?studentId=201&page=2');
    expect(body.syllabus).toMatchObject({ count: 12, page: 2 });
    expect(body.syllabus.results).toHaveLength(2);
  });

  it('pages the teacher notice board under "notices"', async () => {
    const { body } = await call<{ notices: PageOf<unknown> }>(server, teacher, 'teacher/get-notice-board?page=1');
    expect(body.notices.results.length).toBeGreaterThan(0);
  });

  it('answers the exam list, asked for by page, as a plain list', async () => {
    // The credentials travel in the query here, so `call` is given none.
    const query = new URLSearchParams({ ...parent, studentId: '201', page: '1' }).toString();
    const { body } = await call<{ data: Array<{ studentAlreadyApplied: unknown[] }> }>(server, undefined, `parent/get-exam-list?${query}`);
    expect(Array.isArray(body.data)).toBe(true);
    expect(body.data.some((exam) => exam.studentAlreadyApplied.length === 1)).toBe(true);
  });
});
