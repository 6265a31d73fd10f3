import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import type { SchoolStore } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** Looks the signed-in user up again in the store as it is now; set by the credential check. */
    recheck?: () => void;
  }
}

/**
 * Makes every REST call all or nothing: the handlers of "/api/" and "/live/api/" (and the test
 * endpoints) run one at a time, and a call that is refused or fails part way has whatever it changed
 * undone (`SchoolStore.transaction`), so a 422 after a first field was stored leaves the record as it was. Registered before the routes, it
 * covers every route module by its registration alone.
 */
export function atomicCalls(app: FastifyInstance, store: SchoolStore): void {
  let last: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(run: () => Promise<T>): Promise<T> => {
    const result = last.then(run);
    last = result.catch(() => undefined);
    return result;
  };

  app.addHook('onRoute', (route) => {
    const rest = route.url.startsWith('/api/') || route.url.startsWith('/live/api/');
    if (!rest && !route.url.startsWith('/__test__/')) return;
    const handler = route.handler as RouteHandlerMethod;
    route.handler = function (request, reply) {
      return oneAtATime(async () => {
        if (!rest) return handler.call(this, request, reply);
        return store.transaction(
          () => {
            // Another call may have put rows back since the credentials were checked: act on the live record.
            request.recheck?.();
            return Promise.resolve(handler.call(this, request, reply));
          },
          () => reply.statusCode >= 400,
        );
      });
    };
  });
}
