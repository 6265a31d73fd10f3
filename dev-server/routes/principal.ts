import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { guardScope } from './request';

/** The principal's own calls, under "teacher/principal/"; other staff are refused. */
export function principalRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app) => {
    guardScope(app, context.store, 'principal');
  };
}
