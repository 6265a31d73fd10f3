import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { LiveHub } from './live-hub';
import { FormBody, parsePairs, readForm } from './forms';
import { maskMobile, OtpBook } from './otp';
import { RequestRecorder, type RecordedRequest } from './recorder';
import { authRoutes } from './routes/auth';
import { parentRoutes } from './routes/parent';
import { liveParentRoutes, liveTeacherRoutes } from './routes/live-rest';
import { attachLiveSocket } from './routes/live-socket';
import { principalRoutes } from './routes/principal';
import { teacherRoutes } from './routes/teacher';
import { testRoutes } from './routes/test';
import { uploadRoutes } from './routes/uploads';
import { SchoolStore } from './store';

export interface ServerOptions {
  /** Fixes every one-time code; otherwise each send makes a random six-digit code. */
  devOtp?: string;
  /** Enables the /__test__/ endpoints and the request recorder. */
  testMode?: boolean;
  /** The built app; missing means the root answers with a hint to build it. */
  staticDir?: string;
  /** Where the console lines go (codes sent, requests served); silent when absent. */
  log?: (line: string) => void;
}

/** What every route module works with. */
export interface ServerContext {
  store: SchoolStore;
  otp: OtpBook;
  recorder?: RequestRecorder;
  /** The live classes' presence and group delivery, shared by their REST calls and their socket. */
  live: LiveHub;
}

declare module 'fastify' {
  interface FastifyRequest {
    form: FormBody;
    recorded?: RecordedRequest;
  }
}

// Unknown addresses under these prefixes fail as calls rather than get the index page.
const RESERVED_PREFIXES = ['/api/', '/uploads/', '/__test__/', '/live/'];
/** The school REST base, and the live-class REST base beside it. */
const isApiUrl = (url: string) => url.startsWith('/api/') || url.startsWith('/live/api/');
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const log = options.log;
  const app = Fastify({
    logger: false,
    // The last value wins for a repeated key; the recorder keeps the full ordered list.
    routerOptions: { querystringParser: (text: string) => Object.fromEntries(new URLSearchParams(text)) },
    bodyLimit: MAX_UPLOAD_BYTES,
  });
  const store = new SchoolStore();
  const context: ServerContext = {
    store,
    live: new LiveHub(store),
    otp: new OtpBook(options.devOtp, (mobile, code) => log?.(`OTP for ${maskMobile(mobile)}: ${code}`)),
    recorder: options.testMode ? new RequestRecorder() : undefined,
  };

  app.decorateRequest('form', null as unknown as FormBody);
  app.decorateRequest('teacher', undefined);
  app.decorateRequest('parent', undefined);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parsePairs(String(body)));
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 50 } });

  app.addHook('preHandler', async (request) => {
    // A path that no route serves passes here twice: through the static files, then the not-found handler.
    if (!isApiUrl(request.url) || request.form) return;
    request.form = await readForm(request);
    request.recorded = context.recorder?.record(request.method, request.url, request.headers, request.form);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded) request.recorded.status = reply.statusCode;
    // The path alone: query keys may carry credentials.
    if (isApiUrl(request.url)) log?.(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log?.(`Failed: ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
  });

  await app.register(authRoutes(context), { prefix: '/api' });
  await app.register(teacherRoutes(context), { prefix: '/api/teacher' });
  await app.register(principalRoutes(context), { prefix: '/api/teacher/principal' });
  await app.register(parentRoutes(context), { prefix: '/api/parent' });
  await app.register(liveTeacherRoutes(context), { prefix: '/live/api/teacher' });
  await app.register(liveParentRoutes(context), { prefix: '/live/api/parent' });
  await app.register(uploadRoutes(context), { prefix: '/uploads' });
  if (context.recorder) await app.register(testRoutes(context, context.recorder), { prefix: '/__test__' });

  const io = attachLiveSocket(app.server, context, log);
  app.addHook('onClose', async () => {
    await io.close();
  });

  await registerApp(app, options.staticDir);
  return app;
}

/** The built app, with every other GET answered by its index page so deep links reach the router. */
async function registerApp(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const root = staticDir ? resolve(staticDir) : undefined;
  const built = root !== undefined && existsSync(resolve(root, 'index.html'));
  if (built) await app.register(fastifyStatic, { root, index: 'index.html' });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const reserved = RESERVED_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (request.method !== 'GET' || reserved) {
      return reply.code(404).send({ message: `Not found: ${request.method} ${path}` });
    }
    if (!built) {
      return reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build` first, then reload this page.\n');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
