/*
 * Sends the school's notices, the same for every student, to whoever holds a valid session.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth.ts';
import { noticeRecord } from '../demo/escola.ts';

export const informativosRoutes: FastifyPluginAsync = async (app) => {
  app.get('/alunos/informativos.json', async (request, reply) => {
    if (!requireAuth(request, reply)) return reply;
    return app.sandbox.state.notices.map(noticeRecord);
  });
};
