/*
 * Serves the contracts, one by number or a list by segment. The list checks the person and the
 * segment name before filtering, while the single contract needs just a session and a known
 * number. Both read the shared state and change nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth.ts';
import { CONTRACT_SEGMENTS, contractListRecord, contractRecord } from '../demo/contratos.ts';
import { isOwnPerson, parseCode, refuse, segmentOf } from './common.ts';

export const cursosRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { contract: string } }>(
    '/alunos/contrato/:contract.json',
    async (request, reply) => {
      if (!requireAuth(request, reply)) return reply;
      const code = parseCode(request.params.contract);
      const state = app.sandbox.state;
      // A malformed number is undefined after parseCode and matches no contract, so it ends in the
      // same 404 as an unknown one.
      const contract = state.contracts.find((c) => c.number === code);
      if (!contract) {
        return refuse(reply, 404, `Contrato não encontrado: ${request.params.contract}.`);
      }
      // Lessons are passed in because the detail record is built from both.
      return contractRecord(contract, state.lessons);
    },
  );

  app.get<{ Params: { person: string; segment: string } }>(
    '/alunos/contratos/:person/:segment.json',
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
      const segment = segmentOf(reply, request.params.segment, CONTRACT_SEGMENTS);
      if (!segment) return reply;
      return app.sandbox.state.contracts
        .filter((c) => c.segment === segment)
        .map(contractListRecord);
    },
  );
};
