/*
 * Serves a built single-page app from a folder, with caching turned off and text compressed. A
 * request goes to the static plugin first; what it does not find reaches the not-found handler,
 * which answers with index.html for app routes and a plain 404 otherwise. Replies then pass the
 * onSend hook, which sets the cache header and compresses whole text bodies, keeping results in
 * memory for as long as the server lives.
 */
import { createHash } from 'node:crypto';
import { extname } from 'node:path';
import type { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { brotliCompress, constants, gzip } from 'node:zlib';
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
  // The query is cut off first, so that a dot in a parameter is not taken for an extension.
  const path = request.url.split('?')[0];
  const accept = request.headers.accept ?? '';
  return extname(path) === '' || accept.includes('text/html');
}

// What a phone gets from a real server: text compressed, brotli where the
// browser takes it. Each body is compressed once, at the best level, as a
// build step would.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;
const MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/** The best encoding `accept` allows: brotli, else gzip, else none. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const allowed = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A missing q counts as allowed. Above zero the values are not ranked: "gzip;q=1, br;q=0.1"
    // still gives brotli.
    if (name && (q === undefined || Number(q.slice(2)) > 0)) allowed.add(name);
  }
  if (allowed.has('br')) return 'br';
  if (allowed.has('gzip')) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      brotliCompress(
        body,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    } else {
      gzip(body, { level: 9 }, done);
    }
  });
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
  // Holds promises, not buffers, so requests arriving together share one compression. The key
  // contains the body's hash, so a rebuilt file gets a new entry.
  const compressed = new Map<string, Promise<Buffer>>();
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    const type = String(reply.getHeader('content-type') ?? '');
    // Partial replies (206) and errors leave here unchanged.
    if (!COMPRESSIBLE.test(type) || payload === null || reply.statusCode !== 200) return payload;
    // Set before the encoding is chosen, so uncompressed replies carry it too.
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body =
      typeof payload === 'string'
        ? Buffer.from(payload)
        : Buffer.isBuffer(payload)
          ? payload
          : await buffer(payload as Readable);
    // Returns the buffer, not the payload: a stream has already been read to its end above.
    if (body.length < MIN_BYTES) return body;
    const key = `${encoding}:${createHash('sha256').update(body).digest('hex')}`;
    let out = compressed.get(key);
    if (!out) compressed.set(key, (out = compress(body, encoding)));
    reply.header('Content-Encoding', encoding);
    // The old length belongs to the uncompressed body; without it Fastify works out the new one.
    reply.removeHeader('content-length');
    return out;
  });
  app.setNotFoundHandler((request, reply) => {
    if (isAppRoute(request)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado');
  });
  try {
    await app.listen({ port: opts.port, host });
  } catch (error) {
    // A failure while closing is swallowed so that the listen error is the one reported.
    await app.close().catch(() => {});
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Porta ${opts.port} já está em uso em ${host}: encerre o outro processo.`);
    }
    throw error;
  }
  // With port 0 the system picks the port, so the real one is read back for the url.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { url: `http://${host}:${port}`, close: () => app.close() };
}
