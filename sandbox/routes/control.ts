import type { FastifyPluginAsync } from 'fastify';
import { DEMO_STUDENT_ID } from '../data.ts';

// Hooks for the e2e tests; the real backend has nothing like them.
export const controlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/reset', async (_request, reply) => {
    app.sandbox.reset();
    return reply.code(204).send();
  });

  // The session runs out as a real one would: from now on the old token gets 401.
  app.post('/expire', async (_request, reply) => {
    app.sandbox.expire();
    return reply.code(204).send();
  });

  app.get('/push', async () => [...app.sandbox.state.pushRegistrations.values()]);

  app.get('/contatos', async () => app.sandbox.state.contacts);

  // Lets the e2e fixture check that the token never shows up in the console.
  app.get('/token', async () => ({ token: app.sandbox.tokens.get(DEMO_STUDENT_ID) }));
};
