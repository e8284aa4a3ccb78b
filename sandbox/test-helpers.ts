import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './server.ts';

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
