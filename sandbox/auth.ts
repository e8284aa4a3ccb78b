import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Student } from './data.ts';
import { backendMessage } from './messages.ts';

/**
 * For authorised endpoints. The app sends `Authorization: Basic <token>`,
 * the token itself and not user:password, as the school's backend expects.
 * Replies 401 and returns undefined when the header is not exactly that:
 *
 *   const student = requireAuth(request, reply);
 *   if (!student) return reply;
 */
export function requireAuth(request: FastifyRequest, reply: FastifyReply): Student | undefined {
  const header = request.headers.authorization;
  const student =
    typeof header === 'string' && header.startsWith('Basic ')
      ? request.server.sandbox.studentByToken(header.slice('Basic '.length))
      : undefined;
  if (student && !student.suspended) return student;
  reply
    .code(401)
    .send(backendMessage('Sua sessão expirou. Entre novamente com seu usuário e senha.', 'error'));
  return undefined;
}
