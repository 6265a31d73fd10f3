import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerCompression } from './compression';
import { HttpError } from './errors';
import { LiveHub } from './live-hub';
import { FormBody, parsePairs, readForm } from './forms';
import { MAX_BODY_BYTES, tooLarge } from './limits';
import { maskMobile, OTP_RULES, OtpBook, TEST_MODE_OTP_RULES, type OtpRules } from './otp';
import { canonicalUrl } from './paths';
import { RequestRecorder, type RecordedRequest } from './recorder';
import { authRoutes } from './routes/auth';
import { parentRoutes } from './routes/parent';
import { liveParentRoutes, liveTeacherRoutes } from './routes/live-rest';
import { attachLiveSocket } from './routes/live-socket';
import { playerRoutes } from './routes/player';
import { principalRoutes } from './routes/principal';
import { teacherRoutes } from './routes/teacher';
import { testRoutes } from './routes/test';
import { uploadRoutes } from './routes/uploads';
import { BUILT_SETTINGS, securityHeaders, type AppSettings } from './security';
import { SchoolStore } from './store';
import { atomicCalls } from './transactions';

export interface ServerOptions {
  /** Fixes every one-time code; otherwise each send makes a random six-digit code. */
  devOtp?: string;
  /** Enables the /__test__/ endpoints and the request recorder. */
  testMode?: boolean;
  /** The built app; missing means the root answers with a hint to build it. */
  staticDir?: string;
  /** Where the console lines go (codes sent, requests served); silent when absent. */
  log?: (line: string) => void;
  /** The settings the served app was built with; its Content-Security-Policy allows what they name. */
  appSettings?: AppSettings;
  /** Changes to the code rules; test mode starts from rules that let journeys sign in side by side. */
  otpRules?: Partial<OtpRules>;
  /** The largest request body taken, files included. */
  maxBodyBytes?: number;
  /** The data to serve; a freshly seeded school when absent. A benchmark passes one it has filled further. */
  store?: SchoolStore;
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

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const log = options.log;
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const app = Fastify({
    logger: false,
    // Every hook, route and the static files see one spelling of a path: "/%61pi/" is "/api/".
    rewriteUrl: (request) => canonicalUrl(request.url ?? '/'),
    // The last value wins for a repeated key; the recorder keeps the full ordered list.
    routerOptions: { querystringParser: (text: string) => Object.fromEntries(new URLSearchParams(text)) },
    bodyLimit: maxBodyBytes,
  });
  const otpRules = { ...(options.testMode ? TEST_MODE_OTP_RULES : OTP_RULES), ...options.otpRules };
  const store = options.store ?? new SchoolStore();
  const context: ServerContext = {
    store,
    live: new LiveHub(store),
    otp: new OtpBook(options.devOtp, (mobile, code) => log?.(`OTP for ${maskMobile(mobile)}: ${code}`), otpRules),
    recorder: options.testMode ? new RequestRecorder() : undefined,
  };

  await registerCompression(app);
  app.decorateRequest('form', null as unknown as FormBody);
  app.decorateRequest('teacher', undefined);
  app.decorateRequest('parent', undefined);
  app.decorateRequest('signedIn', false);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parsePairs(String(body)));
  });
  await app.register(fastifyMultipart);

  app.addHook('onRequest', async (request) => {
    // A body announced as too large is refused before a byte of it is read.
    if (Number(request.headers['content-length'] ?? 0) > maxBodyBytes) throw tooLarge();
  });
  app.addHook('preHandler', async (request) => {
    // A path that no route serves passes here twice: through the static files, then the not-found handler.
    if (!isApiUrl(request.url) || request.form) return;
    request.form = await readForm(request, maxBodyBytes);
    request.recorded = context.recorder?.record(request.method, request.url, request.headers, request.form);
  });
  app.addHook('onResponse', async (request, reply) => {
    // A call refused before its body was read is recorded without one.
    if (!request.recorded && isApiUrl(request.url)) {
      request.recorded = context.recorder?.record(request.method, request.url, request.headers, new FormBody());
    }
    if (request.recorded) request.recorded.status = reply.statusCode;
    // The path alone: query keys may carry credentials.
    if (isApiUrl(request.url)) log?.(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Refused before its body was read (a stranger's upload, a body too large): close rather than read the rest.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log?.(`Failed: ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
  });

  atomicCalls(app, context.store);
  const headersFor = securityHeaders(app, options.appSettings ?? BUILT_SETTINGS, appIndex(options.staticDir));

  await app.register(authRoutes(context), { prefix: '/api' });
  await app.register(teacherRoutes(context), { prefix: '/api/teacher' });
  await app.register(principalRoutes(context), { prefix: '/api/teacher/principal' });
  await app.register(parentRoutes(context), { prefix: '/api/parent' });
  await app.register(liveTeacherRoutes(context), { prefix: '/live/api/teacher' });
  await app.register(liveParentRoutes(context), { prefix: '/live/api/parent' });
  await app.register(uploadRoutes(context), { prefix: '/uploads' });
  await app.register(playerRoutes(), { prefix: '/player' });
  if (context.recorder) await app.register(testRoutes(context, context.recorder), { prefix: '/__test__' });

  const io = attachLiveSocket(app.server, context, { log, headersFor });
  app.addHook('onClose', async () => {
    await io.close();
  });

  await registerApp(app, options.staticDir);
  return app;
}

function appIndex(staticDir: string | undefined): string | undefined {
  return staticDir ? resolve(staticDir, 'index.html') : undefined;
}

/** The built app, with every other GET answered by its index page so deep links reach the router. */
async function registerApp(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const root = staticDir ? resolve(staticDir) : undefined;
  const index = appIndex(staticDir);
  const built = root !== undefined && index !== undefined && existsSync(index);
  if (built) await app.register(fastifyStatic, { root, index: 'index.html' });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const reserved = RESERVED_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (request.method !== 'GET' || reserved) {
      return reply.code(404).send({ message: `Not found: ${request.method} ${path}` });
    }
    if (!built) {
      return reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build` first, then reload this page.\n');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
