// Checks shared by the routes. Every refusal is a BackendMessage, as the
// school's backend sends them.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Student } from '../data.ts';
import { backendMessage } from '../messages.ts';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).send(backendMessage(text, 'error'));
}

export function done(text: string) {
  return backendMessage(text, 'success');
}

/** A whole number written as decimal digits, or a JSON number in a body. */
export function parseCode(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

// Behind the app the photo must be fetchable as is, so the URL is absolute.
export function ownBaseUrl(request: FastifyRequest): string {
  return request.server.sandbox.baseUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * A person code in a path must be the signed-in student's: another student's
 * gets 403, any other value 404. Replies and returns false when it is not.
 */
export function isOwnPerson(
  request: FastifyRequest,
  reply: FastifyReply,
  student: Student,
  value: string,
): boolean {
  const code = parseCode(value);
  if (code === student.id) return true;
  if (request.server.sandbox.state.students.some((s) => s.id === code)) {
    refuse(reply, 403, 'Você só pode consultar os seus próprios dados.');
  } else {
    refuse(reply, 404, `Aluno não encontrado: ${value}.`);
  }
  return false;
}

/** The same for a payer code, which must be the signed-in student's payer. */
export function isOwnPayer(
  request: FastifyRequest,
  reply: FastifyReply,
  student: Student,
  value: string,
): boolean {
  const code = parseCode(value);
  if (code === student.payerId) return true;
  if (request.server.sandbox.state.students.some((s) => s.payerId === code)) {
    refuse(reply, 403, 'Você só pode consultar os lançamentos do seu responsável financeiro.');
  } else {
    refuse(reply, 404, `Responsável financeiro não encontrado: ${value}.`);
  }
  return false;
}

/** The segment of a list path, or a 404 naming the known ones. */
export function segmentOf<T extends string>(
  reply: FastifyReply,
  value: string,
  known: readonly T[],
): T | undefined {
  const segment = known.find((k) => k === value);
  if (!segment) {
    refuse(reply, 404, `Segmento desconhecido: "${value}". Use ${known.join(', ')}.`);
  }
  return segment;
}

/**
 * The record that a body wraps under `wrapper`, when it holds exactly the
 * given keys in the given order (the order in which the app sends them).
 */
export function wrappedRecord(
  body: unknown,
  wrapper: string,
  keys: readonly string[],
): Record<string, unknown> | undefined {
  if (!isRecord(body) || Object.keys(body).join() !== wrapper) return undefined;
  const record = body[wrapper];
  return hasExactKeys(record, keys) ? record : undefined;
}

export function hasExactKeys(
  value: unknown,
  keys: readonly string[],
): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).join('\n') === keys.join('\n');
}

export function bodyShape(wrapper: string, keys: readonly string[]): string {
  return `{"${wrapper}": {${keys.join(', ')}}}`;
}
