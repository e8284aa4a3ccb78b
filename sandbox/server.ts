import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createContext, type SandboxContext } from './context.ts';
import { backendMessage } from './messages.ts';
import { alunosRoutes } from './routes/alunos.ts';
import { aulasRoutes } from './routes/aulas.ts';
import { avaliacoesRoutes } from './routes/avaliacoes.ts';
import { controlRoutes } from './routes/control.ts';
import { cursosRoutes } from './routes/cursos.ts';
import { informativosRoutes } from './routes/informativos.ts';
import { lancamentosRoutes } from './routes/lancamentos.ts';
import { multipartRoutes } from './routes/multipart.ts';
import { siteRoutes } from './routes/site.ts';
import { ticketsRoutes } from './routes/tickets.ts';

/**
 * Where the app runs: dev server, e2e static server, and the native shells
 * (iOS capacitor://localhost; Android https://localhost, or http://localhost
 * for a project built with the plain scheme).
 */
export const APP_ORIGINS = [
  'http://127.0.0.1:8100',
  'http://localhost:8100',
  'http://127.0.0.1:4310',
  'http://localhost:4310',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

export interface SandboxOptions {
  startDate?: Date;
  /** One line per answered request; never given headers or bodies. */
  log?: (line: string) => void;
  /** Where the app runs instead of APP_ORIGINS, e.g. an e2e static server on a free port. */
  origins?: string[];
  /** How long every request but a preflight waits before it is answered, in ms, as a real backend would. */
  replyDelay?: number;
}

export function buildSandbox(options: SandboxOptions = {}): {
  app: FastifyInstance;
  ctx: SandboxContext;
} {
  const ctx = createContext(options.startDate ?? new Date());
  const app = Fastify({ logger: false });
  app.decorate('sandbox', ctx);

  app.register(cors, {
    origin: options.origins ?? APP_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // The app must never show stale backend data, not even for a preflight or an error.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });

  const delay = options.replyDelay ?? 0;
  if (delay > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.method !== 'OPTIONS') await new Promise((resolve) => setTimeout(resolve, delay));
    });
  }

  const log = options.log;
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${request.url} -> ${reply.statusCode}`);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send(backendMessage(`Rota desconhecida: ${request.method} ${request.url}`, 'error'));
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    // Body parser errors and the like; their text carries no request data.
    const text =
      status === 500 ? 'Erro interno do sandbox.' : `Requisição inválida: ${error.message}`;
    reply.code(status).send(backendMessage(text, 'error'));
  });

  for (const routes of [
    alunosRoutes,
    aulasRoutes,
    cursosRoutes,
    lancamentosRoutes,
    avaliacoesRoutes,
    ticketsRoutes,
    informativosRoutes,
    multipartRoutes,
  ]) {
    app.register(routes, { prefix: '/api' });
  }
  app.register(controlRoutes, { prefix: '/__sandbox' });
  app.register(siteRoutes);

  return { app, ctx };
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
  reset(): void;
}

export async function startSandbox(
  opts: { port: number; host?: string } & SandboxOptions,
): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1';
  const { app, ctx } = buildSandbox(opts);
  try {
    await app.listen({ port: opts.port, host });
  } catch (error) {
    await app.close().catch(() => {});
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(
        `Porta ${opts.port} já está em uso em ${host}: encerre o outro processo ou use --port.`,
      );
    }
    throw new Error(
      `Não foi possível iniciar o sandbox em ${host}:${opts.port}: ${(error as Error).message}`,
    );
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  ctx.baseUrl = `http://${shownHost}:${port}`;
  return {
    url: ctx.baseUrl,
    close: () => app.close(),
    reset: () => ctx.reset(),
  };
}
