import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startStaticServer, type StaticServer } from './static-server.ts';

// fetch() would normalise "..", so the raw path goes out through node:http.
function get(url: string, path: string, accept = '*/*') {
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
  let dir: string;
  let server: StaticServer;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'valmora-static-'));
    await mkdir(join(dir, 'www', 'assets', 'img'), { recursive: true });
    await writeFile(join(dir, 'www', 'index.html'), INDEX);
    await writeFile(join(dir, 'www', 'main-ABC123.js'), 'console.log(1);');
    await writeFile(join(dir, 'www', 'assets', 'img', 'logo.svg'), '<svg/>');
    await writeFile(join(dir, 'www', '.env'), 'SEGREDO=1');
    await writeFile(join(dir, 'secret.txt'), 'SEGREDO=1');
    server = await startStaticServer({ root: join(dir, 'www'), port: 0 });
  });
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
      assert.ok(
        res.status === 200 ? res.body === INDEX : res.status >= 400,
        `${res.status} ${res.body}`,
      );
    });
  }

  it('fails clearly when the port is taken', async () => {
    const port = Number(new URL(server.url).port);
    await assert.rejects(
      startStaticServer({ root: join(dir, 'www'), port }),
      /Porta \d+ já está em uso/,
    );
  });
});
