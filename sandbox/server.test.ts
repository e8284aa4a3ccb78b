import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { requireAuth } from './auth.ts';
import type { SandboxContext } from './context.ts';
import { APP_ORIGINS, buildSandbox, startSandbox } from './server.ts';
import { postJson } from './test-helpers.ts';

const VERBS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

const headerList = (value: unknown) =>
  String(value)
    .split(',')
    .map((item) => item.trim().toLowerCase());

describe('sandbox over HTTP', () => {
  let app: FastifyInstance;
  let ctx: SandboxContext;

  before(async () => {
    ({ app, ctx } = buildSandbox());
    // A throwaway authorised route, the way real ones will use the helper.
    app.get('/api/test/quem-sou.json', async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      return { CD_PESSOA: student.id };
    });
    await app.ready();
  });
  after(() => app.close());

  describe('CORS', () => {
    for (const origin of APP_ORIGINS) {
      for (const verb of VERBS) {
        it(`allows ${verb} with Authorization from ${origin}`, async () => {
          const res = await app.inject({
            method: 'OPTIONS',
            url: '/api/alunos/login.json',
            headers: {
              origin,
              'access-control-request-method': verb,
              'access-control-request-headers': 'authorization,content-type',
            },
          });
          assert.equal(res.statusCode, 204);
          assert.equal(res.headers['access-control-allow-origin'], origin);
          const methods = headerList(res.headers['access-control-allow-methods']);
          assert.ok(methods.includes(verb.toLowerCase()), `methods: ${methods}`);
          const allowed = headerList(res.headers['access-control-allow-headers']);
          assert.ok(
            allowed.includes('authorization') && allowed.includes('content-type'),
            `headers: ${allowed}`,
          );
        });
      }
    }

    for (const origin of [
      'http://127.0.0.1:4200',
      'https://localhost:8100',
      'http://evil.example',
      'null',
    ]) {
      it(`does not allow ${origin}`, async () => {
        const res = await app.inject({
          method: 'OPTIONS',
          url: '/api/alunos/login.json',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        assert.equal(res.headers['access-control-allow-origin'], undefined);
      });
    }

    it('marks actual replies for an allowed origin', async () => {
      const res = await postJson(
        app,
        '/api/alunos/esqueci.json',
        { email: 'aluno' },
        { origin: 'capacitor://localhost' },
      );
      assert.equal(res.headers['access-control-allow-origin'], 'capacitor://localhost');
    });
  });

  describe('CORS with origins of its own', () => {
    const own = 'http://127.0.0.1:41234';
    let other: FastifyInstance;
    before(async () => {
      other = buildSandbox({ origins: [own] }).app;
      await other.ready();
    });
    after(() => other.close());

    const cases: Array<[string, string | undefined]> = [
      [own, own],
      ['http://127.0.0.1:4310', undefined],
      ['http://127.0.0.1:41235', undefined],
    ];
    for (const [origin, allowed] of cases) {
      it(`${allowed ? 'allows' : 'does not allow'} ${origin}`, async () => {
        const res = await other.inject({
          method: 'OPTIONS',
          url: '/api/alunos/login.json',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        assert.equal(res.headers['access-control-allow-origin'], allowed);
      });
    }
  });

  describe('reply delay', () => {
    const delay = 300;
    let slow: FastifyInstance;
    before(async () => {
      slow = buildSandbox({ replyDelay: delay }).app;
      await slow.ready();
    });
    after(() => slow.close());

    const cases: Array<[string, 'GET' | 'OPTIONS', boolean]> = [
      ['holds back a request', 'GET', true],
      ['answers a preflight at once', 'OPTIONS', false],
    ];
    for (const [name, method, held] of cases) {
      it(name, async () => {
        const started = performance.now();
        const res = await slow.inject({
          method,
          url: '/api/alunos/informativos.json',
          headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
        });
        const took = performance.now() - started;
        assert.ok(res.statusCode < 500, `status ${res.statusCode}`);
        if (held) assert.ok(took >= delay - 5, `took ${took} ms`);
        else assert.ok(took < delay / 2, `took ${took} ms`);
      });
    }
  });

  describe('Cache-Control: no-store', () => {
    const requests: Array<[string, () => Promise<LightMyRequestResponse>]> = [
      [
        'a login',
        () =>
          postJson(app, '/api/alunos/login.json', {
            credentials: { dc_email: 'aluno', dc_senha: 'valmora' },
          }),
      ],
      ['a 400', () => postJson(app, '/api/alunos/login.json', {})],
      ['a 401', () => app.inject({ method: 'GET', url: '/api/test/quem-sou.json' })],
      ['an unknown route', () => app.inject({ method: 'GET', url: '/api/nada.json' })],
      ['the photo', () => app.inject({ method: 'GET', url: '/Escola/Upload/Aluno/01042.jpg' })],
      ['the push list', () => app.inject({ method: 'GET', url: '/__sandbox/push' })],
      [
        'a preflight',
        () =>
          app.inject({
            method: 'OPTIONS',
            url: '/api/alunos/login.json',
            headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
          }),
      ],
    ];
    for (const [name, send] of requests) {
      it(`is on ${name}`, async () => {
        const res = await send();
        assert.equal(res.headers['cache-control'], 'no-store');
      });
    }
  });

  describe('requireAuth', () => {
    const token = () => ctx.tokens.get(1042)!;
    const refused: Array<[string, () => string | undefined]> = [
      ['no header', () => undefined],
      ['an empty header', () => ''],
      ['a Bearer token', () => `Bearer ${token()}`],
      ['lower-case scheme', () => `basic ${token()}`],
      ['a trailing space', () => `Basic ${token()} `],
      ['two spaces', () => `Basic  ${token()}`],
      ['user:password', () => `Basic ${Buffer.from('aluno:valmora').toString('base64')}`],
      ['part of the token', () => `Basic ${token().slice(1)}`],
      ["a suspended student's token", () => `Basic ${ctx.tokens.get(1077)}`],
    ];
    for (const [name, header] of refused) {
      it(`answers 401 for ${name}`, async () => {
        const value = header();
        const res = await app.inject({
          method: 'GET',
          url: '/api/test/quem-sou.json',
          headers: value === undefined ? {} : { authorization: value },
        });
        assert.equal(res.statusCode, 401);
        const body = res.json();
        assert.equal(body.message.type, 'error');
        assert.equal(typeof body.message.text, 'string');
        assert.ok(!res.body.includes(token()));
      });
    }

    it('lets the demo student through with the token from the login', async () => {
      const session = (
        await postJson(app, '/api/alunos/login.json', {
          credentials: { dc_email: 'aluno', dc_senha: 'valmora' },
        })
      ).json();
      const res = await app.inject({
        method: 'GET',
        url: '/api/test/quem-sou.json',
        headers: { authorization: `Basic ${session.token}` },
      });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { CD_PESSOA: 1042 });
    });
  });
});

describe('startSandbox', () => {
  it('serves the photo at the absolute URL of the session record', async () => {
    const sandbox = await startSandbox({ port: 0 });
    try {
      assert.match(sandbox.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const res = await fetch(`${sandbox.url}/api/alunos/login.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ credentials: { dc_email: 'aluno', dc_senha: 'valmora' } }),
      });
      const { DC_FOTO } = await res.json();
      assert.equal(DC_FOTO, `${sandbox.url}/Escola/Upload/Aluno/01042.jpg`);
      const photo = await fetch(DC_FOTO);
      assert.equal(photo.status, 200);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      const bytes = new Uint8Array(await photo.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);

      const missing = await fetch(`${sandbox.url}/Escola/Upload/Aluno/..%2f..%2fpackage.json`);
      assert.equal(missing.status, 404);
    } finally {
      await sandbox.close();
    }
  });

  it('fails at once with a clear message when the port is taken', async () => {
    const first = await startSandbox({ port: 0 });
    try {
      const port = Number(new URL(first.url).port);
      await assert.rejects(startSandbox({ port }), (error: Error) => {
        assert.equal(
          error.message,
          `Porta ${port} já está em uso em 127.0.0.1: encerre o outro processo ou use --port.`,
        );
        return true;
      });
      // The first one is unharmed.
      assert.equal((await fetch(`${first.url}/__sandbox/push`)).status, 200);
    } finally {
      await first.close();
    }
  });

  it('draws a new token at every start', async () => {
    const tokens = [];
    for (let i = 0; i < 2; i++) {
      const sandbox = await startSandbox({ port: 0 });
      tokens.push((await (await fetch(`${sandbox.url}/__sandbox/token`)).json()).token);
      await sandbox.close();
    }
    assert.equal(typeof tokens[0], 'string');
    assert.notEqual(tokens[0], tokens[1]);
  });

  const resets: Array<[string, (s: { url: string; reset(): void }) => Promise<void>]> = [
    ['reset()', async (s) => s.reset()],
    [
      'POST /__sandbox/reset',
      async (s) => {
        const res = await fetch(`${s.url}/__sandbox/reset`, { method: 'POST' });
        assert.equal(res.status, 204);
      },
    ],
  ];
  for (const [name, reset] of resets) {
    it(`${name} empties what was received and keeps the token`, async () => {
      const sandbox = await startSandbox({ port: 0 });
      try {
        const token = async () =>
          (await (await fetch(`${sandbox.url}/__sandbox/token`)).json()).token;
        const before = await token();
        await fetch(`${sandbox.url}/api/alunos/push_register.json`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ registrationId: 'r', deviceId: 'd', appId: 'a' }),
        });
        const push = async () => (await fetch(`${sandbox.url}/__sandbox/push`)).json();
        assert.equal((await push()).length, 1);
        await reset(sandbox);
        assert.deepEqual(await push(), []);
        assert.equal(await token(), before);
      } finally {
        await sandbox.close();
      }
    });
  }
});

describe('node sandbox/main.ts', () => {
  const main = join(import.meta.dirname, 'main.ts');
  const run = (args: string[]) => {
    const child = spawn(process.execPath, [main, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    return { child, out: () => out, err: () => err };
  };

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    it(`prints its address and ends cleanly on ${signal}`, async () => {
      const { child, out, err } = run(['--port', '0']);
      const exited = once(child, 'exit');
      while (!/http:\/\/127\.0\.0\.1:\d+/.test(out())) {
        assert.equal(child.exitCode, null, err());
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const url = out().match(/http:\/\/127\.0\.0\.1:\d+/)![0];
      const login = await fetch(`${url}/api/alunos/login.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ credentials: { dc_email: 'aluno', dc_senha: 'valmora' } }),
      });
      const { token } = await login.json();
      child.kill(signal);
      const [code] = await exited;
      assert.equal(code, 0, err());
      assert.match(out(), /POST \/api\/alunos\/login\.json -> 200/);
      assert.ok(!out().includes(token) && !err().includes(token), 'the token was printed');
    });
  }

  const bad: Array<[string[], RegExp]> = [
    [['--port', 'abc'], /Porta inválida: "abc"/],
    [['--port', '70000'], /Porta inválida: "70000"/],
    [['--port'], /Porta inválida: ""/],
    [['--verbose'], /Argumento desconhecido: --verbose/],
  ];
  for (const [args, message] of bad) {
    it(`refuses ${args.join(' ')}`, async () => {
      const { child, err } = run(args);
      const [code] = await once(child, 'exit');
      assert.equal(code, 1);
      assert.match(err(), message);
    });
  }
});
