/*
 * Gives tests a running server and the means to talk to it. A test starts the server, signs in
 * through it, and hands the credentials to later requests as headers. The helpers that send
 * requests put `/api/` before the path themselves, while a server's `url` takes the full path with
 * its leading slash. For uploads, one helper lets the test send the body piece by piece.
 */
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

/** Starts the school server on a free port for a test file, and helpers to talk to it over real HTTP. */

export const DEV_OTP = '246810';

export interface TestServer {
  app: FastifyInstance;
  url: (path: string) => string;
  close: () => Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({ devOtp: DEV_OTP, testMode: true, ...options });
  // Port 0 lets the system pick a free port, which is known only once `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: (path) => `http://127.0.0.1:${port}${path}`, close: () => app.close() };
}

/**
 * The field names double as header names, since `call` spreads this object into the headers:
 * renaming one changes what is sent.
 */
export interface Credentials {
  api: string;
  mobile: string;
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export async function signIn(server: TestServer, role: 'teacher' | 'parent', mobile: string): Promise<Credentials> {
  const send = await fetch(server.url(`/api/${role}/auth/send-login-otp`), { method: 'POST', headers: FORM, body: `mobile=${mobile}` });
  if (!send.ok) throw new Error(`send code: ${send.status}`);
  const verify = await fetch(server.url(`/api/${role}/auth/verify-login-otp`), {
    method: 'POST',
    headers: FORM,
    body: `mobile=${mobile}&otp=${DEV_OTP}`,
  });
  if (!verify.ok) throw new Error(`verify code: ${verify.status}`);
  const { data } = (await verify.json()) as { data: { apikey: string; mobile: string } };
  return { api: data.apikey, mobile: data.mobile };
}

/** A call under /api/ with the credentials as headers; the reply body is parsed as the shape the test expects. */
export async function call<T = { message?: string }>(
  server: TestServer,
  credentials: Credentials | undefined,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: T }> {
  // Headers from `init` win over the credentials. They must be a plain object, as spreading a
  // `Headers` instance loses its entries.
  const headers = { ...(credentials ?? {}), ...(init.headers as Record<string, string> | undefined) };
  const response = await fetch(server.url(`/api/${path}`), { ...init, headers });
  // Read as text first because `response.json()` throws on an empty body, which here becomes `{}`.
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
}

export interface PageOf<T> {
  count: number;
  page: number;
  limit: number;
  results: T[];
}

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
export const PDF_BYTES = Buffer.from('%PDF-1.4\n%%EOF\n');

/**
 * A multipart request written by hand, part by part, so a test can hold its body back: the reply
 * may come before the body ends (a refusal) or only after (a save).
 */
export function streamedUpload(server: TestServer, path: string, headers: Record<string, string> = {}) {
  const boundary = 'test-boundary-7d3a';
  const target = new URL(server.url(`/api/${path}`));
  const request = httpRequest(target, {
    method: 'POST',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
  });
  const reply = new Promise<{ status: number; body: { message?: string } }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : {} }));
    });
    request.on('error', reject);
  });
  let first = true;
  const partStart = (disposition: string, type = '') => {
    // The line break before a boundary ends the previous part's content, so the first part has
    // none. `field('a', 'x')` as the first part writes `--test-boundary-7d3a`, the disposition
    // line, an empty line, then `x`.
    request.write(`${first ? '' : '\r\n'}--${boundary}\r\ncontent-disposition: form-data; ${disposition}\r\n${type}\r\n`);
    first = false;
  };
  return {
    reply,
    field(name: string, value: string) {
      partStart(`name="${name}"`);
      request.write(value);
    },
    fileStart(name: string, filename: string) {
      // Only the part's head is written: the content comes from `bytes`, and the next part or
      // `end` closes it.
      partStart(`name="${name}"; filename="${filename}"`, 'content-type: image/png\r\n');
    },
    bytes(data: Buffer) {
      request.write(data);
    },
    end() {
      request.end(`\r\n--${boundary}--\r\n`);
    },
    abort() {
      // Before a response has come, this raises the request's error event, so `reply` rejects and
      // the test must handle it.
      request.destroy();
    },
  };
}
