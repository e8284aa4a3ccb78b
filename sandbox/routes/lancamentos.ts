/*
 * Serves payment slips by code and the list of entries by payer and segment. Slips have no list of
 * their own: they hang on the entries, so a slip is found through its entry.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth.ts';
import { ENTRY_SEGMENTS, entryRecord, slipRecord } from '../demo/lancamentos.ts';
import { isOwnPayer, parseCode, refuse, segmentOf } from './common.ts';

export const lancamentosRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { slip: string } }>('/alunos/boleto/:slip.json', async (request, reply) => {
    const student = requireAuth(request, reply);
    if (!student) return reply;
    const code = parseCode(request.params.slip);
    // An entry without a slip has an undefined slip code, just as a malformed address gives an
    // undefined code. The `code &&` test keeps those two from matching, and also rules out code 0.
    const slip = app.sandbox.state.entries.find((e) => code && e.slip?.code === code)?.slip;
    if (!slip) return refuse(reply, 404, `Boleto não encontrado: ${request.params.slip}.`);
    return slipRecord(slip, student.name);
  });

  app.get<{ Params: { payer: string; segment: string } }>(
    '/alunos/titulos/:payer/:segment.json',
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPayer(request, reply, student, request.params.payer)) return reply;
      const segment = segmentOf(reply, request.params.segment, ENTRY_SEGMENTS);
      if (!segment) return reply;
      return app.sandbox.state.entries
        .filter((e) => e.segment === segment)
        .map((e) => entryRecord(e, student.payerId));
    },
  );
};
