import { randomBytes } from 'node:crypto';
import { buildState, type SandboxState, type Student } from './data.ts';

/** What every route of the sandbox shares; reachable as `app.sandbox`. */
export interface SandboxContext {
  state: SandboxState;
  /** Own address without trailing slash, once the server listens. */
  baseUrl: string | undefined;
  /** Session token per student code; fixed for the life of the process. */
  tokens: Map<number, string>;
  reset(): void;
  studentByToken(token: string): Student | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

export function createContext(startDate: Date): SandboxContext {
  const state = buildState(startDate);
  const tokens = new Map<number, string>();
  for (const student of state.students) {
    tokens.set(student.id, randomBytes(24).toString('base64'));
  }
  const ctx: SandboxContext = {
    state,
    baseUrl: undefined,
    tokens,
    reset() {
      ctx.state = buildState(startDate);
    },
    studentByToken(token) {
      for (const [id, candidate] of tokens) {
        if (candidate === token) return ctx.state.students.find((s) => s.id === id);
      }
      return undefined;
    },
  };
  return ctx;
}
