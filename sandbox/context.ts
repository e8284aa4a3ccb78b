import { randomBytes } from 'node:crypto';
import { buildState, type SandboxState, type Student } from './data.ts';

/** What every route of the sandbox shares; reachable as `app.sandbox`. */
export interface SandboxContext {
  state: SandboxState;
  /** Own address without trailing slash, once the server listens. */
  baseUrl: string | undefined;
  /** Session token per student code; a new one for each after `expire()`. */
  tokens: Map<number, string>;
  reset(): void;
  /** Ends every session: the tokens handed out so far answer 401, a sign-in gets the new one. */
  expire(): void;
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
  const drawTokens = () => {
    for (const student of state.students) {
      tokens.set(student.id, randomBytes(24).toString('base64'));
    }
  };
  drawTokens();
  const ctx: SandboxContext = {
    state,
    baseUrl: undefined,
    tokens,
    reset() {
      ctx.state = buildState(startDate);
    },
    expire: drawTokens,
    studentByToken(token) {
      for (const [id, candidate] of tokens) {
        if (candidate === token) return ctx.state.students.find((s) => s.id === id);
      }
      return undefined;
    },
  };
  return ctx;
}
