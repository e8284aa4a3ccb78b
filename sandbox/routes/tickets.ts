/*
 * Lists, shows, opens and comments on tickets kept in the sandbox's in-memory state. Handlers
 * authenticate first and end early by returning the reply when a check has already answered. The
 * two POST routes then check the body's shape, then that its identity fields match the signed-in
 * student, and change state last, so a refused request leaves the tickets as they were. What they
 * write is seen by the next GET, since all four routes read the same state.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth.ts';
import { sandboxNow } from '../data.ts';
import { CLOSED_STATES, ticketListRecord, ticketRecord } from '../demo/chamados.ts';
import {
  bodyShape,
  done,
  isFilledText,
  isOwnPerson,
  parseCode,
  refuse,
  wrappedRecord,
} from './common.ts';

/**
 * The same tuple drives both the body check and the shape quoted in the 400 message, so the two
 * cannot drift apart.
 */
const NEW_KEYS = ['CD_PESSOA', 'DC_LOGIN', 'DC_RESUMO', 'DC_SOLICITACAO'] as const;
const COMMENT_KEYS = ['CD_CHAMADO', 'CD_PESSOA', 'LG_USUARIO', 'DC_COMENTARIO'] as const;

export const ticketsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { person: string } }>(
    '/alunos/tickets/:person.json',
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
      return app.sandbox.state.tickets.map(ticketListRecord);
    },
  );

  app.get<{ Params: { ticket: string } }>('/alunos/ticket/:ticket.json', async (request, reply) => {
    if (!requireAuth(request, reply)) return reply;
    const code = parseCode(request.params.ticket);
    // A code that does not parse is undefined and equals no numeric id, so a malformed address
    // ends in the same 404 as an unknown ticket.
    const ticket = app.sandbox.state.tickets.find((t) => t.id === code);
    if (!ticket) return refuse(reply, 404, `Solicitação não encontrada: ${request.params.ticket}.`);
    return ticketRecord(ticket);
  });

  app.post('/alunos/novo_chamado.json', async (request, reply) => {
    const student = requireAuth(request, reply);
    if (!student) return reply;
    const record = wrappedRecord(request.body, 'Chamado', NEW_KEYS);
    const personCode = parseCode(record?.['CD_PESSOA']);
    // Only types are checked here. Blank strings pass and get their own message further down.
    if (
      !record ||
      personCode === undefined ||
      typeof record['DC_LOGIN'] !== 'string' ||
      typeof record['DC_RESUMO'] !== 'string' ||
      typeof record['DC_SOLICITACAO'] !== 'string'
    ) {
      return refuse(
        reply,
        400,
        `Solicitação inválida: envie ${bodyShape('Chamado', NEW_KEYS)}, nesta ordem.`,
      );
    }
    // The body repeats who is asking, but the session decides: both the code and the login must
    // match it.
    if (personCode !== student.id || record['DC_LOGIN'] !== student.userName) {
      return refuse(reply, 403, 'A solicitação deve ser aberta pelo aluno conectado.');
    }
    if (!isFilledText(record['DC_RESUMO'])) return refuse(reply, 400, 'Informe o assunto.');
    if (!isFilledText(record['DC_SOLICITACAO'])) {
      return refuse(reply, 400, 'Descreva sua solicitação.');
    }
    const state = app.sandbox.state;
    // One above the highest id, so ids 12 and 15 give 16 whatever their order in the list.
    const id = Math.max(...state.tickets.map((t) => t.id)) + 1;
    // Added at the front, so the list route returns the newest ticket first. The subject is
    // trimmed, the description kept as sent.
    state.tickets.unshift({
      id,
      openedAt: sandboxNow(state),
      state: 'ABERTO',
      subject: record['DC_RESUMO'].trim(),
      html: record['DC_SOLICITACAO'],
      requester: student.name,
      attachments: [],
      comments: [],
    });
    return done(`Solicitação ${id} registrada. Responderemos em breve.`);
  });

  app.post('/alunos/comentario_chamado.json', async (request, reply) => {
    const student = requireAuth(request, reply);
    if (!student) return reply;
    const record = wrappedRecord(request.body, 'Chamado', COMMENT_KEYS);
    const ticketCode = parseCode(record?.['CD_CHAMADO']);
    const personCode = parseCode(record?.['CD_PESSOA']);
    if (
      !record ||
      ticketCode === undefined ||
      personCode === undefined ||
      typeof record['LG_USUARIO'] !== 'string' ||
      typeof record['DC_COMENTARIO'] !== 'string'
    ) {
      return refuse(
        reply,
        400,
        `Comentário inválido: envie ${bodyShape('Chamado', COMMENT_KEYS)}, nesta ordem.`,
      );
    }
    if (personCode !== student.id || record['LG_USUARIO'] !== student.userName) {
      return refuse(reply, 403, 'O comentário deve ser feito pelo aluno conectado.');
    }
    const state = app.sandbox.state;
    const ticket = state.tickets.find((t) => t.id === ticketCode);
    if (!ticket) return refuse(reply, 404, `Solicitação não encontrada: ${ticketCode}.`);
    // Tested before the text, so a blank comment on a closed ticket gets 409 rather than 400.
    if (CLOSED_STATES.includes(ticket.state)) {
      return refuse(
        reply,
        409,
        `A solicitação ${ticket.id} está encerrada (${ticket.state}) e não aceita comentários.`,
      );
    }
    if (!isFilledText(record['DC_COMENTARIO'])) {
      return refuse(reply, 400, 'Escreva o comentário.');
    }
    // Changes the ticket object held in state. Unlike tickets, comments are appended, oldest
    // first.
    ticket.comments.push({
      at: sandboxNow(state),
      author: student.name,
      text: record['DC_COMENTARIO'],
    });
    return done('Comentário registrado.');
  });
};
