import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { childSummary, parentUser } from '../views';
import { guardScope, parentOf } from './request';

/** Everything under "parent/" but the sign-in. */
export function parentRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app) => {
    guardScope(app, context.store, 'parent');
    profileRoutes(app, context);
  };
}

function profileRoutes(app: FastifyInstance, { store }: ServerContext): void {
  app.get('/profile', async (request) => ({ user: parentUser(parentOf(request)) }));

  app.get('/student-list', async (request) => {
    const parent = parentOf(request);
    return { data: store.db.students.filter((s) => s.parent_id === parent.id).map((s) => childSummary(store, s)) };
  });
}
