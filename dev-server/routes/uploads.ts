import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';

/** Stored files by their relative path, as the records' `file` fields name them. */
export function uploadRoutes({ store }: ServerContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/*', async (request, reply) => {
      const path = (request.params as { '*': string })['*'];
      const stored = store.uploads.get(path);
      if (!stored) return reply.code(404).send({ message: 'File not found' });
      return reply.type(stored.mimetype).header('x-content-type-options', 'nosniff').send(stored.data);
    });
  };
}
