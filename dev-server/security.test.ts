/*
 * Checks the content security policy, first as text built from settings and a host, then as
 * headers on a running server. The served tests write a small index page to a temporary folder,
 * start the server on it and fetch both the app and uploaded files. Policies are split into
 * directives before comparison, so most checks do not depend on the order of directives.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { environment as school } from '../src/environments/environment.school';
import { appPolicy, BUILT_SETTINGS, inlineScriptHashes } from './security';
import { call, signIn, startServer, type Credentials, type PageOf, type TestServer } from './testing';

/** A policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // The first word of each part is the directive and the rest its sources: "img-src 'self' data:"
  // becomes img-src with two sources. A directive without sources, such as sandbox, gets an empty
  // list.
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the app policy', () => {
  it('allows what the settings of a real school name, and no other origin', () => {
    const policy = directives(appPolicy(school, 'app.example.org'));
    // Exact lists, so one extra origin fails the test. The live address appears under both https
    // and wss because sockets are matched by their own scheme.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://school.example.org',
      'https://live.school.example.org',
      'wss://live.school.example.org',
    ]);
    expect(policy['frame-src']).toEqual(['https://school.example.org']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://school.example.org']);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'mediastream:', 'https://school.example.org']);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
  });

  it('reaches a live socket on this server by ws:// and wss:// at the address asked for', () => {
    expect(directives(appPolicy(BUILT_SETTINGS, '127.0.0.1:8100'))['connect-src']).toEqual([
      "'self'",
      'ws://127.0.0.1:8100',
      'wss://127.0.0.1:8100',
    ]);
  });

  // A semicolon would end the directive and a space would start another source, so such a host
  // must be dropped whole, leaving 'self' alone.
  it.each(['evil; script-src *', 'a b', "x'"])('leaves a host header such as %j out of the policy', (host) => {
    expect(directives(appPolicy(BUILT_SETTINGS, host))['connect-src']).toEqual(["'self'"]);
    expect(appPolicy(BUILT_SETTINGS, host)).not.toContain(host);
  });

  it("hashes the index page's inline scripts and handlers, as the browser does", () => {
    const html = `<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'"><script src="main.js"></script><script>var a = 1;</script>`;
    // The known digests of the two snippets.
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-+dZ6udsWxNVoGfScAq7t5IIF5UJb4F6RhjbN6oe1p4w='",
      "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='",
    ]);
  });
});

describe('headers as served', () => {
  let server: TestServer;
  let teacher: Credentials;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    // The page carries an inline handler on purpose, so the served policy has a hash to show. It
    // is written before the server starts on the folder.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><link rel="stylesheet" href="s.css" media="print" onload="this.media='all'">`);
    server = await startServer({ staticDir: dir });
    teacher = await signIn(server, 'teacher', '9000000001');
  });
  afterAll(() => server.close());

  // The second path has no file in the folder; it is an address inside the app and must get the
  // same page and headers.
  it.each(['/', '/teacher/dashboardteacher'])('serves the app at %s with the security headers and its policy', async (path) => {
    const response = await fetch(server.url(path));
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    const policy = directives(response.headers.get('content-security-policy') ?? '');
    // A hash alone covers script elements; browsers apply it to event handlers only together with
    // 'unsafe-hashes'.
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-hashes'", "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='"]);
    expect(policy['connect-src']).toContain(`ws://${new URL(server.url('/')).host}`);
  });

  describe('stored files', () => {
    // Posts the file as a syllabus entry, then takes the first entry listed to learn its stored
    // path, so it relies on the newest entry coming first.
    const upload = async (name: string, type: string) => {
      const form = new FormData();
      form.append('description', name);
      form.append('file[0]', new Blob(['content'], { type }), name);
      await call(server, teacher, 'teacher/post-syllabus', { method: 'POST', body: form });
      const { body } = await call<{ data: PageOf<{ files: Array<{ file: string }> }> }>(server, teacher, 'teacher/get-syllabus?page=1');
      return fetch(server.url(`/uploads/${body.data.results[0].files[0].file}`));
    };

    // Columns are the name, the type sent, the type served and the disposition, where null means
    // the header is absent. The type sent is not simply echoed: the docx goes up as plain bytes
    // and comes back with its proper type, while HTML and SVG come back as plain bytes to
    // download. The video keeps its type but is still a download.
    it.each([
      ['photo.JPG', 'image/jpeg', 'image/jpeg', null],
      ['notes.pdf', 'application/pdf', 'application/pdf', null],
      ['page.html', 'text/html', 'application/octet-stream', 'attachment; filename="page.html"'],
      ['drawing.svg', 'image/svg+xml', 'application/octet-stream', 'attachment; filename="drawing.svg"'],
      [
        'essay.docx',
        'application/octet-stream',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'attachment; filename="essay.docx"',
      ],
      ['clip.mp4', 'video/mp4', 'video/mp4', 'attachment; filename="clip.mp4"'],
    ])('serves %s as %s, in a sandbox', async (name, sentType, servedType, disposition) => {
      const response = await upload(name, sentType);
      expect(response.headers.get('content-type')).toBe(servedType);
      expect(response.headers.get('content-disposition')).toBe(disposition);
      expect(response.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });
});
