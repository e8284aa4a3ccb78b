import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.ts';
import { DEMO_STUDENT_ID } from './data.ts';
import { lessonListRecord } from './demo/aulas.ts';
import { evaluationListRecord, evaluationRecord } from './demo/avaliacoes.ts';
import { ticketRecord } from './demo/chamados.ts';
import { contractListRecord } from './demo/contratos.ts';
import { bookRecord, noticeRecord } from './demo/escola.ts';
import { entryRecord } from './demo/lancamentos.ts';
import { buildSandbox } from './server.ts';

// The records of the replies, as the routes build them.
export type LessonReply = ReturnType<typeof lessonListRecord>;
export type EntryReply = ReturnType<typeof entryRecord>;
export type ContractReply = ReturnType<typeof contractListRecord>;
export type EvaluationReply = ReturnType<typeof evaluationListRecord>;
export type EvaluationDetailReply = ReturnType<typeof evaluationRecord>;
export type TicketReply = ReturnType<typeof ticketRecord>;
export type CommentReply = TicketReply['COMENTARIO'][number];
export type AttachmentReply = TicketReply['ANEXO'][number];
export type NoticeReply = ReturnType<typeof noticeRecord>;
export type BookReply = ReturnType<typeof bookRecord>;

export async function readySandbox(startDate?: Date) {
  const built = buildSandbox({ startDate });
  await built.app.ready();
  return built;
}

export function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
}

export function authHeader(ctx: SandboxContext, studentId = DEMO_STUDENT_ID) {
  return { authorization: `Basic ${ctx.tokens.get(studentId)}` };
}

export function getWith(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

/** A multipart body as a browser's FormData sends it, fields in the given order. */
export async function multipart(
  fields: Array<
    [string, string | { name: string; type: string; content: Uint8Array<ArrayBuffer> | string }]
  >,
) {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new File([value.content], value.name, { type: value.type }), value.name);
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

export function postMultipart(
  app: FastifyInstance,
  url: string,
  body: { payload: Buffer; headers: Record<string, string> },
) {
  return app.inject({ method: 'POST', url, payload: body.payload, headers: body.headers });
}
