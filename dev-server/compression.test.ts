/*
 * Builds the app over a temporary static folder and checks how its files are encoded for different
 * clients. Requests go through `inject`, which needs no open port and does not decode the reply,
 * so the tests see the compressed bytes themselves.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('compression', () => {
  // Highly repetitive text, so that either encoding gets well below a third of its size.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `row ${i}` })))};\n`;
  let app: FastifyInstance;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'compression-'));
    // The repeated paragraph adds 2,800 bytes, since a very small page could be left uncompressed.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>landing</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'main.js'), script);
    app = await buildServer({ staticDir: dir, devOtp: '123456' });
  });
  afterAll(() => app.close());

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the app script %s-compressed to a client that accepts it, unchanged once decoded', async (encoding, decode) => {
    const reply = await app.inject({ url: '/main.js', headers: { 'accept-encoding': `${encoding}` } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.rawPayload.length).toBeLessThan(script.length / 3);
    expect(decode(reply.rawPayload).toString()).toBe(script);
  });

  it('prefers brotli and compresses the index page a deep link answers', async () => {
    // The client lists gzip first, so getting `br` shows that the server's own preference decides.
    // The path matches no file in the folder and is answered with the index page.
    const reply = await app.inject({ url: '/parent/dashboard', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toContain('<title>app</title>');
  });

  it('sends plain bytes to a client that accepts no encoding', async () => {
    const reply = await app.inject({ url: '/main.js' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(script);
  });
});
