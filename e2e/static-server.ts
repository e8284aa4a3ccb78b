import { extname } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyRequest } from 'fastify';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

// Paths without an extension, and browser navigations, are app routes. A
// missing script or picture stays a 404 so that it is not hidden behind HTML.
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  const accept = request.headers.accept ?? '';
  return extname(path) === '' || accept.includes('text/html');
}

export async function startStaticServer(opts: {
  root: string;
  port: number;
  host?: string;
}): Promise<StaticServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  // `send` underneath refuses paths that climb out of root and skips dotfiles.
  await app.register(fastifyStatic, {
    root: opts.root,
    prefix: '/',
    cacheControl: false,
    etag: false,
    lastModified: false,
    redirect: false,
    index: ['index.html'],
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    if (isAppRoute(request)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado');
  });
  try {
    await app.listen({ port: opts.port, host });
  } catch (error) {
    await app.close().catch(() => {});
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Porta ${opts.port} já está em uso em ${host}: encerre o outro processo.`);
    }
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { url: `http://${host}:${port}`, close: () => app.close() };
}
