import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.ts';
import { postJson, readySandbox } from './test-helpers.ts';

let app: FastifyInstance;
let ctx: SandboxContext;

before(async () => {
  ({ app, ctx } = await readySandbox(new Date(2030, 0, 15)));
});
after(() => app.close());

const login = (dc_email: string, dc_senha: string) =>
  postJson(app, '/api/alunos/login.json', { credentials: { dc_email, dc_senha } });

describe('POST /api/alunos/login.json', () => {
  it('returns the session record of the demo student', async () => {
    const res = await login('aluno', 'valmora');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.deepEqual(
      { ...body, token: undefined, DC_FOTO: undefined },
      {
        CD_PESSOA: 1042,
        CD_FAVORECIDO: 2042,
        NM_PESSOA: 'Mariana Alves Costa',
        DC_EMAIL: 'mariana.costa@exemplo.com.br',
        DC_FOTO: undefined,
        LG_USUARIO: 'mariana.costa',
        token: undefined,
        DT_CADASTRO: '2028-12-11',
        ID_SITUACAO: 'A',
      },
    );
    assert.equal(body.token, ctx.tokens.get(1042));
    assert.match(body.token, /^[A-Za-z0-9+/]{32}$/);
    // Without a listening address the photo URL follows the Host header.
    assert.equal(body.DC_FOTO, 'http://localhost:80/Escola/Upload/Aluno/01042.jpg');
  });

  const wrong: Array<[string, string, string]> = [
    ['wrong password', 'aluno', 'valmora1'],
    ['password in other case', 'aluno', 'VALMORA'],
    ['unknown user', 'fulano', 'valmora'],
    ['empty fields', '', ''],
    ['suspended student, wrong password', 'bloqueado', 'x'],
  ];
  for (const [name, user, password] of wrong) {
    it(`answers 200 without a person code: ${name}`, async () => {
      const res = await login(user, password);
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.CD_PESSOA, 0);
      assert.equal(body.token, undefined);
      assert.deepEqual(body.message, { text: 'Usuário ou senha inválidos.', type: 'error' });
    });
  }

  it('accepts the e-mail instead of the login name, trimmed and in any case', async () => {
    const res = await login('  Mariana.Costa@Exemplo.com.BR ', 'valmora');
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().CD_PESSOA, 1042);
  });

  it('refuses a suspended student with 403 and a message', async () => {
    const res = await login('bloqueado', 'valmora');
    assert.equal(res.statusCode, 403);
    assert.deepEqual(res.json(), {
      message: {
        text: 'Sua matrícula está suspensa. Procure a secretaria da escola.',
        type: 'error',
      },
    });
  });

  const malformed: Array<[string, unknown]> = [
    ['empty object', {}],
    ['credentials not an object', { credentials: 'aluno:valmora' }],
    ['password missing', { credentials: { dc_email: 'aluno' } }],
    ['password not a string', { credentials: { dc_email: 'aluno', dc_senha: 123 } }],
    ['fields at the top level', { dc_email: 'aluno', dc_senha: 'valmora' }],
    ['array', [{ credentials: { dc_email: 'aluno', dc_senha: 'valmora' } }]],
  ];
  for (const [name, body] of malformed) {
    it(`answers 400 with a message for a malformed body: ${name}`, async () => {
      const res = await postJson(app, '/api/alunos/login.json', body);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), {
        message: { text: 'Informe o usuário e a senha.', type: 'error' },
      });
    });
  }

  it('answers 400 with a message when the body is not JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/alunos/login.json',
      headers: { 'content-type': 'application/json' },
      payload: '{"credentials":',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message.type, 'error');
    assert.equal(typeof res.json().message.text, 'string');
  });
});

describe('POST /api/alunos/esqueci.json', () => {
  const known = [
    'mariana.costa@exemplo.com.br',
    ' MARIANA.COSTA@exemplo.com.br\t',
    'aluno',
    'Aluno ',
  ];
  for (const email of known) {
    it(`sends a reminder for ${JSON.stringify(email)}`, async () => {
      const res = await postJson(app, '/api/alunos/esqueci.json', { email });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), {
        message: {
          text: 'Enviamos um lembrete de senha para mariana.costa@exemplo.com.br.',
          type: 'success',
        },
      });
    });
  }

  const unknown = ['ninguem@exemplo.com.br', 'mariana.costa@exemplo.com', 'mariana.costa'];
  for (const email of unknown) {
    it(`answers 404 for ${JSON.stringify(email)}`, async () => {
      const res = await postJson(app, '/api/alunos/esqueci.json', { email });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), {
        message: { text: 'Não encontramos um cadastro com este e-mail.', type: 'error' },
      });
    });
  }

  const malformed: Array<[string, unknown]> = [
    ['no e-mail', {}],
    ['blank e-mail', { email: '   ' }],
    ['e-mail not a string', { email: ['aluno'] }],
  ];
  for (const [name, body] of malformed) {
    it(`answers 400 for ${name}`, async () => {
      const res = await postJson(app, '/api/alunos/esqueci.json', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().message.type, 'error');
    });
  }
});

describe('POST /api/alunos/push_register.json', () => {
  const received = async () => (await app.inject({ method: 'GET', url: '/__sandbox/push' })).json();

  it('keeps the latest record per device, in arrival order', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    const records = [
      {
        registrationId: 'reg-a1',
        userId: 1042,
        deviceType: 'android',
        deviceId: 'dev-a',
        appId: 'br.com.valmora',
      },
      { registrationId: null, deviceId: 'dev-b', appId: 'aluno' },
      {
        registrationId: 'reg-a2',
        userId: '1042',
        deviceType: 'android',
        deviceId: 'dev-a',
        appId: 'br.com.valmora',
      },
    ];
    for (const record of records) {
      const res = await postJson(app, '/api/alunos/push_register.json', record);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), {
        message: { text: 'Dispositivo registrado.', type: 'success' },
      });
    }
    const list: Array<Record<string, unknown>> = await received();
    assert.deepEqual(
      list.map(({ receivedAt, ...rest }) => {
        assert.ok(!Number.isNaN(Date.parse(String(receivedAt))));
        return rest;
      }),
      [records[1], records[2]],
    );
  });

  const incomplete: Array<[string, unknown]> = [
    ['no registrationId', { deviceId: 'd', appId: 'a' }],
    ['no deviceId', { registrationId: 'r', appId: 'a' }],
    ['no appId', { registrationId: 'r', deviceId: 'd' }],
    ['blank registrationId', { registrationId: ' ', deviceId: 'd', appId: 'a' }],
    ['a registrationId that is not text', { registrationId: 7, deviceId: 'd', appId: 'a' }],
    ['not an object', 'r'],
  ];
  for (const [name, body] of incomplete) {
    it(`refuses a record with ${name} and keeps nothing`, async () => {
      await app.inject({ method: 'POST', url: '/__sandbox/reset' });
      const res = await postJson(app, '/api/alunos/push_register.json', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().message.type, 'error');
      assert.deepEqual(await received(), []);
    });
  }
});
