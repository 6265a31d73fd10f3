import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { environment } from '../src/environments/environment';

/** The addresses of a build's settings that its pages load from, connect to or frame. */
export interface AppSettings {
  baseUrl1: string;
  imageUrl: string;
  liveStreamBaseUrl: string;
  liveStreamSocket: string;
  youtubePlayerBackendUrl: string;
}

/** The default build's settings, which the served app is built with unless told otherwise. */
export const BUILT_SETTINGS: AppSettings = environment;

/**
 * Stored files may be anything a user uploaded: served in a sandbox (no scripts, no forms, an opaque
 * origin), so even a file the browser renders cannot act as the app.
 */
export const UPLOAD_POLICY = "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

/** Headers every reply carries, the REST answers and stored files among them. */
const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'SAMEORIGIN',
  // The video player's page needs the app's origin as referrer; nothing more leaves the app.
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin-allow-popups',
};

/** A Host header that is a plain name or address with an optional port, safe to place in a policy. */
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const SCHEME_TWINS: Record<string, string> = { 'ws:': 'http:', 'wss:': 'https:', 'http:': 'ws:', 'https:': 'wss:' };

/** The sources a setting's address stands for: "'self'" for a path on this server, else its origin. */
function sourcesOf(address: string, withTwin = false): string[] {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return ["'self'"];
  const url = new URL(address);
  const origin = `${url.protocol}//${url.host}`;
  const twin = SCHEME_TWINS[url.protocol];
  return withTwin && twin ? [origin, `${twin}//${url.host}`] : [origin];
}

/**
 * The app's Content-Security-Policy, built from the settings it was built with. `host` is the
 * address the browser asked for: a live socket on this server is reached by ws:// or wss:// there.
 * `inlineHashes` allow the index page's own inline scripts and handlers, and nothing else inline.
 */
export function appPolicy(settings: AppSettings, host: string | undefined, inlineHashes: readonly string[] = []): string {
  const socket = sourcesOf(settings.liveStreamSocket, true);
  const ownSocket = socket.includes("'self'") && host !== undefined && PLAIN_HOST.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  const files = sourcesOf(settings.imageUrl);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(inlineHashes.length > 0 ? ["'unsafe-hashes'", ...inlineHashes] : [])]],
    // The toolkit sets styles inline, in attributes and in its components' own style elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...files]],
    ['media-src', ["'self'", 'blob:', 'mediastream:', ...files]],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      ["'self'", ...sourcesOf(settings.baseUrl1), ...sourcesOf(settings.liveStreamBaseUrl), ...socket, ...ownSocket, ...files],
    ],
    ['frame-src', sourcesOf(settings.youtubePlayerBackendUrl)],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };

/** Hashes of the inline scripts and event-handler attributes of a page (the build's stylesheet loader is one). */
export function inlineScriptHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  const handlers = [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) =>
    (m[1] ?? m[2]).replace(/&(?:quot|#39|apos|lt|gt|amp);/g, (entity) => ENTITIES[entity]),
  );
  return [...new Set([...scripts, ...handlers].filter((code) => code.trim() !== ''))].map(
    (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
}

/** The inline hashes of the served index page, read again whenever the build changes it. */
function indexHashes(indexFile: string | undefined): () => string[] {
  let seen = { mtime: -1, hashes: [] as string[] };
  return () => {
    if (!indexFile) return [];
    try {
      const mtime = statSync(indexFile).mtimeMs;
      if (mtime !== seen.mtime) seen = { mtime, hashes: inlineScriptHashes(readFileSync(indexFile, 'utf8')) };
    } catch {
      seen = { mtime: -1, hashes: [] };
    }
    return seen.hashes;
  };
}

/**
 * Adds the security headers to every reply: the common ones, and the app's policy wherever a route
 * has not set its own (the stored files set the sandbox). Returns the same headers for a reply made
 * outside the routes (the live socket's), given the host the browser asked for.
 */
export function securityHeaders(
  app: FastifyInstance,
  settings: AppSettings,
  indexFile: string | undefined,
): (host: string | undefined) => Record<string, string> {
  const hashes = indexHashes(indexFile);
  app.addHook('onSend', async (request: FastifyRequest, reply, payload) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) if (!reply.hasHeader(name)) reply.header(name, value);
    if (!reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', appPolicy(settings, request.headers.host, hashes()));
    return payload;
  });
  return (host) => ({ ...COMMON_HEADERS, 'content-security-policy': appPolicy(settings, host, hashes()) });
}
