import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { UPLOAD_POLICY } from '../security';

/** Stored files by their relative path, as the records' `file` fields name them. */
export function uploadRoutes({ store }: ServerContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/*', async (request, reply) => {
      const path = (request.params as { '*': string })['*'];
      const stored = store.uploads.get(path);
      if (!stored) return reply.code(404).send({ message: 'File not found' });
      reply.type(stored.mimetype).header('content-security-policy', UPLOAD_POLICY);
      // Only pictures and PDFs open in the browser; the stored name holds no quote or separator.
      if (!stored.inline) reply.header('content-disposition', `attachment; filename="${stored.name}"`);
      return reply.send(stored.data);
    });
  };
}
