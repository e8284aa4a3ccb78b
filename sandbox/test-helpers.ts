import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.ts';
import { DEMO_STUDENT_ID } from './data.ts';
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
