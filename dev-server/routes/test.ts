/*
 * Lets a browser test read the recorded requests, look up the last sign-in code for a number, and
 * put the server back to its starting state between tests.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../app';
import { badRequest, notFound } from '../errors';
import type { RequestRecorder } from '../recorder';
import { queryOf } from './request';

/** Endpoints for browser tests; mounted only in test mode. */
export function testRoutes({ store, otp }: ServerContext, recorder: RequestRecorder): FastifyPluginAsync {
  return async (app) => {
    app.get('/requests', async (request) => recorder.list(queryOf(request)['path']));

    app.post('/reset', async () => {
      // Codes and recorded requests live outside the store, so each is cleared separately;
      // otherwise one test's leftovers would show up in the next.
      store.reset();
      otp.clear();
      recorder.clear();
      return { message: 'Seed restored' };
    });

    app.post('/forget-keys', async () => {
      store.forgetKeys();
      return { message: 'Every key forgotten' };
    });

    app.get('/otp', async (request) => {
      const mobile = queryOf(request)['mobile'];
      if (!mobile) throw badRequest('Give the mobile number as ?mobile=');
      const code = otp.last(mobile);
      if (!code) throw notFound('No code was sent to this number');
      return { mobile, otp: code };
    });
  };
}
