/*
 * Tests the static server over real HTTP, with a temporary folder as its root and a port the
 * system picks. One server is shared by the tests: `before` writes the files and starts it,
 * `after` stops it and deletes the folder. Tables of cases become one test each, covering files,
 * app routes, paths that try to leave the root, and compression. Two raw HTTP helpers are used
 * because the tests depend on unaltered paths and undecoded bodies.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, startStaticServer, type StaticServer } from './static-server.ts';

/** A GET with `accept-encoding`, its body as sent and its headers. */
function getRaw(
  url: string,
  path: string,
  encoding: string | null,
  accept = '*/*',
  extra: Record<string, string> = {},
) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(url);
      const headers: Record<string, string> = { accept, ...extra };
      // Null leaves the header out altogether, which is a different case from sending an empty or
      // `identity` value.
      if (encoding !== null) headers['accept-encoding'] = encoding;
      const req = request({ hostname, port, path, headers }, (res) => {
        // node:http does not decompress, so these are the bytes as they travelled, and their
        // length can be compared with content-length.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

// fetch() would normalise "..", so the raw path goes out through node:http.
function get(url: string, path: string, accept = '*/*') {
  // The simpler helper for text replies. It sends no accept-encoding, so bodies arrive
  // uncompressed. A missing header becomes the string "undefined" instead of failing here.
  return new Promise<{ status: number; type: string; body: string; cache: string }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(url);
      const req = request({ hostname, port, path, headers: { accept } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body,
            cache: String(res.headers['cache-control']),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('startStaticServer', () => {
  const INDEX = '<!doctype html><title>app</title>';
  // 37 bytes repeated 200 times give 7400, well over the server's 1024-byte minimum and very
  // repetitive, so it compresses strongly.
  const BIG = 'export const words = "Minhas Aulas";\n'.repeat(200);
  // At 4096 bytes it is also over the minimum, so only its type can keep it from being compressed.
  const PICTURE = Buffer.alloc(4096, 7);
  let dir: string;
  let server: StaticServer;

  // The root is the inner www folder. secret.txt lies beside it, out of bounds, while .env lies
  // inside but is hidden; both contain SEGREDO, the word the escape tests look for.
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'valmora-static-'));
    await mkdir(join(dir, 'www', 'assets', 'img'), { recursive: true });
    await writeFile(join(dir, 'www', 'index.html'), INDEX);
    await writeFile(join(dir, 'www', 'main-ABC123.js'), 'console.log(1);');
    await writeFile(join(dir, 'www', 'assets', 'img', 'logo.svg'), '<svg/>');
    await writeFile(join(dir, 'www', '.env'), 'SEGREDO=1');
    await writeFile(join(dir, 'www', 'chunk-BIG.js'), BIG);
    await writeFile(join(dir, 'www', 'assets', 'img', 'foto.png'), PICTURE);
    await writeFile(join(dir, 'secret.txt'), 'SEGREDO=1');
    server = await startStaticServer({ root: join(dir, 'www'), port: 0 });
  });
  // The server is closed first, so that nothing is still serving the folder when it is removed.
  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  const files: Array<[string, string, string]> = [
    ['/', 'text/html', INDEX],
    ['/index.html', 'text/html', INDEX],
    ['/main-ABC123.js', 'javascript', 'console.log(1);'],
    ['/assets/img/logo.svg', 'image/svg+xml', '<svg/>'],
  ];
  for (const [path, type, body] of files) {
    it(`serves ${path}`, async () => {
      const res = await get(server.url, path);
      assert.equal(res.status, 200);
      assert.ok(res.type.includes(type), res.type);
      assert.equal(res.body, body);
      assert.equal(res.cache, 'no-store');
    });
  }

  // Different ways to count as a route: no extension, a query string that must be ignored, a real
  // folder without an index, and a name with an extension requested as a browser navigation.
  const routes: Array<[string, string]> = [
    ['/home', '*/*'],
    ['/boletos/2024/03?mes=3', '*/*'],
    ['/assets', '*/*'],
    ['/perfil/foto.jpg', 'text/html,application/xhtml+xml'],
  ];
  for (const [path, accept] of routes) {
    it(`falls back to index.html for ${path}`, async () => {
      const res = await get(server.url, path, accept);
      assert.equal(res.status, 200);
      assert.ok(res.type.startsWith('text/html'), res.type);
      assert.equal(res.body, INDEX);
    });
  }

  it('answers 404 for a missing script, not the app', async () => {
    const res = await get(server.url, '/main-OLD.js');
    assert.equal(res.status, 404);
    assert.equal(res.cache, 'no-store');
  });

  // Climbing paths written plainly and with percent escapes (%2e is a dot, %2f a slash, %5c a
  // backslash), then the hidden file, plain and escaped.
  const escapes = [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/.env',
    '/%2eenv',
  ];
  for (const path of escapes) {
    it(`gives nothing outside the folder or hidden for ${path}`, async () => {
      const res = await get(server.url, path);
      assert.ok(!res.body.includes('SEGREDO'), `${res.status} ${res.body}`);
      // Two outcomes are accepted. "/.env" has no extension by extname's rules, so the app's index
      // with status 200 is a fair answer; a path ending in .txt should get an error status.
      assert.ok(
        res.status === 200 ? res.body === INDEX : res.status >= 400,
        `${res.status} ${res.body}`,
      );
    });
  }

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };
  // Brotli wins even when listed after gzip, q=0 rules an encoding out, and `identity` or no
  // header leaves the script as it is.
  const encodings: Array<[string | null, string | undefined]> = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [null, undefined],
  ];
  for (const [accept, expected] of encodings) {
    it(`sends a script ${expected ?? 'as is'} for accept-encoding ${accept}`, async () => {
      // Twice: the second comes from what the first compressed.
      for (let round = 0; round < 2; round++) {
        const res = await getRaw(server.url, '/chunk-BIG.js', accept);
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], expected);
        // Expected for uncompressed replies too, since a cache has to know that the header could
        // have changed the answer.
        assert.equal(res.headers['vary'], 'Accept-Encoding');
        const body = expected ? decoders[expected](res.body) : res.body;
        assert.equal(body.toString('utf8'), BIG);
        // For the 7400-byte script this means fewer than 740 bytes.
        if (expected) assert.ok(res.body.length < BIG.length / 10, `${res.body.length} bytes`);
        // The length must describe the compressed bytes; keeping the file's own length would leave
        // the client waiting for more.
        assert.equal(Number(res.headers['content-length']), res.body.length);
      }
    });
  }

  // The picture is exempt by type and the 15-byte script by size, although the request allows
  // brotli in both cases.
  it('sends pictures and small files as they are', async () => {
    const picture = await getRaw(server.url, '/assets/img/foto.png', 'br');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.ok(picture.body.equals(PICTURE));
    const small = await getRaw(server.url, '/main-ABC123.js', 'br');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body.toString('utf8'), 'console.log(1);');
  });

  it('compresses no reply but a whole file: not an error, not a part', async () => {
    const missing = await getRaw(server.url, '/main-OLD.js', 'br');
    assert.equal(missing.status, 404);
    assert.equal(missing.headers['content-encoding'], undefined);
    // A part large enough to be compressed, were it a whole reply.
    const part = await getRaw(server.url, '/chunk-BIG.js', 'br', '*/*', { range: 'bytes=0-4999' });
    // Status 206 is what exempts it: the range covers 5000 bytes of a compressible type.
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    assert.equal(part.body.toString('utf8'), BIG.slice(0, 5000));
  });

  // Names match in any letter case, an empty or absent header allows nothing, and a bare * is not
  // taken as permission for brotli or gzip.
  const accepts: Array<[string | undefined, string | null]> = [
    [undefined, null],
    ['', null],
    ['BR', 'br'],
    ['gzip;q=0.5, br;q=1.0', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*', null],
  ];
  for (const [accept, expected] of accepts) {
    it(`chooses ${expected} for ${JSON.stringify(accept)}`, () => {
      assert.equal(chooseEncoding(accept), expected);
    });
  }

  it('fails clearly when the port is taken', async () => {
    // Borrows the port of the server already running, so the second start is certain to collide.
    const port = Number(new URL(server.url).port);
    await assert.rejects(
      startStaticServer({ root: join(dir, 'www'), port }),
      /Porta \d+ já está em uso/,
    );
  });
});
