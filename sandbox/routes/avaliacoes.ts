/*
 * Serves the signed-in student's evaluations, either as a list or as the history up to one month.
 * Both routes depend on state.evaluations being kept oldest first: the list reverses a copy of it,
 * and the history cuts it from the start.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth.ts';
import { yearMonth } from '../dates.ts';
import { evaluationListRecord, evaluationRecord } from '../demo/avaliacoes.ts';
import { isOwnPerson, refuse } from './common.ts';

export const avaliacoesRoutes: FastifyPluginAsync = async (app) => {
  // Latest month first.
  app.get<{ Params: { person: string } }>(
    '/alunos/avaliacoes/:person.json',
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
      return app.sandbox.state.evaluations.toReversed().map(evaluationListRecord);
    },
  );

  // The months up to the one asked for, oldest first: the app shows the last
  // record and draws its chart from all of them.
  app.get<{ Params: { person: string; reference: string } }>(
    '/alunos/avaliacao/:person/:reference.json',
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
      const evaluations = app.sandbox.state.evaluations;
      const index = evaluations.findIndex((e) => yearMonth(e.month) === request.params.reference);
      if (index < 0) {
        return refuse(
          reply,
          404,
          `Avaliação não encontrada: ${request.params.reference} (use ano e mês, como 202611).`,
        );
      }
      // The + 1 keeps the requested month in. With 202609, 202610 and 202611 stored, asking for
      // 202610 finds index 1, and slice(0, 2) returns the first two.
      return evaluations.slice(0, index + 1).map(evaluationRecord);
    },
  );
};
