import type { FastifyPluginAsync } from 'fastify';
import { queryOf } from './request';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/**
 * The stand-in for the external player page that e-learning cards frame: it names the link it was given
 * (in `url`, followed by the trailing "?" the app adds) and plays nothing, since no video host is reached
 * from here. The link is shown as text only; the page runs no script.
 */
export function playerRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get('/', async (request, reply) => {
      const link = (queryOf(request)['url'] ?? '').replace(/\?$/, '');
      const page =
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Video player</title>' +
        '<style>body{margin:0;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;background:#222;color:#fff}</style>' +
        `</head><body><p>Video: <span class="link">${escapeHtml(link)}</span></p></body></html>`;
      return reply
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
        .type('text/html; charset=utf-8')
        .send(page);
    });
  };
}
