/*
 * Checks over HTTP what a parent gets for one child: exam notices with applications to them,
 * e-learning posts narrowed by filters, and the player page, which is fetched without credentials.
 * All tests share one server and one sign-in, and a reset is requested before each, because an
 * application stored by one test would turn the next one for that exam into a refused second
 * application. The expected ids and their order come from the seed data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, PNG_BYTES, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

interface Exam {
  id: number;
  title: string;
  /**
   * A list in the reply, though a second application by the same child is refused, so the tests
   * meet it with no entry or with one.
   */
  studentAlreadyApplied: Array<{ description: string; remark: string | null; files: Array<{ file: string; file_type: string }> }>;
}

interface Post {
  id: number;
  title: string;
  video: string;
  thumbnail: string;
  youtube_link: string | null;
}

describe('exam notices and e-learning', () => {
  let server: TestServer;
  let parent: Credentials;
  // The exam list is a bare array under `data`, unlike the e-learning list below, which is a page
  // with its rows under `results`.
  const exams = async () => (await call<{ data: Exam[] }>(server, parent, 'parent/get-exam-list?studentId=201&page=1')).body.data;
  // The filter is glued to the end of the query, so it must bring its own leading "&". Only the
  // ids are kept, in the order of the reply.
  const posts = async (filter = '') =>
    (await call<{ data: PageOf<Post> }>(server, parent, `parent/get-e-learning-list?studentId=201&page=1${filter}`)).body.data.results.map(
      (p) => p.id,
    );
  const application = (description: string, withFile = true) => {
    const body = new FormData();
    body.append('description', description);
    if (withFile) body.append('file[0]', new Blob([PNG_BYTES], { type: 'image/png' }), 'consent.png');
    return { method: 'POST', body };
  };

  beforeAll(async () => {
    server = await startServer();
    parent = await signIn(server, 'parent', '9100000001');
  });
  beforeEach(async () => {
    await fetch(server.url('/__test__/reset'), { method: 'POST' });
  });
  afterAll(() => server.close());

  describe('exams', () => {
    it("lists the notices as a plain list, each with the child's applications and their remark", async () => {
      const list = await exams();
      // The application cases below rest on this seed: 361 already has an application and an
      // answer, while 362 is still open for one.
      expect(list.map((e) => [e.id, e.studentAlreadyApplied.length])).toEqual([
        [363, 0],
        [362, 0],
        [361, 1],
      ]);
      expect(list[2].studentAlreadyApplied[0]).toMatchObject({ remark: 'Approved: hall ticket on Monday.' });
    });

    it('takes an application with its files, which the list then shows without a remark', async () => {
      const { status } = await call(server, parent, 'parent/apply-for-exam/362?studentId=201', application('Aarav will sit it'));
      expect(status).toBe(200);
      // With the empty fallback, a missing exam leaves `applied` undefined and fails the next
      // expectation, instead of breaking on the destructuring.
      const [applied] = (await exams()).find((e) => e.id === 362)?.studentAlreadyApplied ?? [];
      expect(applied).toMatchObject({ description: 'Aarav will sit it', remark: null, files: [{ file_type: 'png' }] });
    });

    // "36%2F2" holds an encoded slash, so it stays one path segment and reaches the server as a
    // malformed id rather than as a longer path. The blank description is sent for 362, which is
    // still open, so only the blank can be the reason.
    it.each([
      ['a second application', '361', 'Again', 422],
      ['a blank description', '362', '  ', 422],
      ['an exam of another class', '9999', 'Hello', 404],
      ['an id that is no number', '36%2F2', 'Hello', 404],
    ])('refuses %s and changes nothing', async (_case, id, description, status) => {
      const before = await exams();
      const reply = await call(server, parent, `parent/apply-for-exam/${id}?studentId=201`, application(description));
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
      // Compares the whole list in depth, so a stored application, a lost file or a changed remark
      // on any exam would show.
      expect(await exams()).toEqual(before);
    });

    it("refuses an application for another parent's child", async () => {
      const other = await signIn(server, 'parent', '9100000002');
      // The exam is open and the form is complete, so the only ground for the 403 is that student
      // 201 is not this parent's child.
      const reply = await call(server, other, 'parent/apply-for-exam/362?studentId=201', application('Not mine'));
      expect(reply.status).toBe(403);
    });
  });

  describe('e-learning', () => {
    // Tags widen and subjects narrow: 404 alone gives 423, and 403,404 gives 422 as well, since
    // one matching tag is enough. A subject together with a tag must both match, which no post
    // does for 74 and 401. The day range starts five days before the run, so on 10 March it starts
    // on 5 March, and its far end lies too far ahead to shut anything out.
    it.each([
      ['no filter', '', [421, 422, 423, 424]],
      ['a subject', '&subjectId=73', [421, 424]],
      ['a tag', '&tags=404', [423]],
      ['any of the tags', '&tags=403,404', [422, 423]],
      ['a subject and a tag', '&subjectId=74&tags=401', []],
      ['a day range', `&to_date=2100-01-01&from_date=${new Date(Date.now() - 5 * 86_400_000).toISOString().slice(0, 10)}`, [421, 422]],
    ])('narrows the posts by %s', async (_case, filter, ids) => {
      // Equality of arrays covers the order too, so a filter may drop posts but not rearrange
      // them.
      expect(await posts(filter)).toEqual(ids);
    });

    it('refuses a day that is not YYYY-MM-DD', async () => {
      const reply = await call(server, parent, 'parent/get-e-learning-list?studentId=201&page=1&from_date=today');
      expect(reply.status).toBe(422);
    });

    it('serves the clip and its poster from the addresses the post gives', async () => {
      const { body } = await call<{ data: PageOf<Post> }>(server, parent, 'parent/get-e-learning-list?studentId=201&page=1');
      const post = body.data.results.find((p) => p.id === 421);
      const clip = await fetch(server.url(post?.video ?? ''));
      expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
      const poster = await fetch(server.url(post?.thumbnail ?? ''));
      expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/png']);
    });
  });

  describe('player page', () => {
    // Encoding keeps the "&x=1" inside the `url` value; bare, it would become a parameter of its
    // own. The "?" added after the link is not part of it, and the expected text ends at "x=1", so
    // the page has to drop it.
    it('shows the link it was given as text, under a policy of its own that runs no script', async () => {
      const link = '<script>alert(1)</script>&x=1';
      const reply = await fetch(server.url(`/player/?url=${encodeURIComponent(link)}?`));
      const page = await reply.text();
      expect(reply.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
      expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&amp;x=1</span>');
      // Holds for the whole page, so it may not carry a script tag of its own either.
      expect(page).not.toContain('<script>');
    });
  });
});
