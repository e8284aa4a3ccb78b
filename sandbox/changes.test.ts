// What the app's actions change in the sandbox, what they are refused, and
// the reset that undoes it all.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.ts';
import {
  authHeader,
  getWith,
  multipart,
  postJson,
  postMultipart,
  readySandbox,
  type AttachmentReply,
  type CommentReply,
  type LessonReply,
} from './test-helpers.ts';

let app: FastifyInstance;
let ctx: SandboxContext;

before(async () => {
  ({ app, ctx } = await readySandbox(new Date(2030, 0, 15)));
});
after(() => app.close());
beforeEach(() => ctx.reset());

const api = async (path: string) => {
  const res = await getWith(app, `/api/${path}`, authHeader(ctx));
  assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
  return res.json();
};
const post = (path: string, body: unknown) => postJson(app, `/api/${path}`, body, authHeader(ctx));
const codes = (lessons: Array<{ CD_AULA: string | number }>) =>
  lessons.map((l) => Number(l.CD_AULA));

describe('cancelling a lesson', () => {
  it('moves a lesson whose ID_CANCELA is "S" from "ativas" to "canceladas"', async () => {
    const lesson = (await api('alunos/aulas/1042/ativas.json')).find(
      (a: LessonReply) => a.CD_AULA === '50232',
    );
    assert.equal(lesson.ID_CANCELA, 'S');
    const res = await getWith(app, '/api/alunos/cancela_aula/50232/1042.json', authHeader(ctx));
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().message.type, 'success');
    assert.ok(!codes(await api('alunos/aulas/1042/ativas.json')).includes(50232));
    const cancelled = (await api('alunos/aulas/1042/canceladas.json')).find(
      (a: LessonReply) => a.CD_AULA === '50232',
    );
    assert.equal(cancelled.ID_CANCELA, 'N');
    assert.equal(cancelled.DT_AULA, lesson.DT_AULA);
    // The detail stays reachable.
    assert.equal((await api('alunos/aula/50232.json')).CD_AULA, 50232);
  });

  const refused: Array<[string, string, number]> = [
    ['a future lesson with ID_CANCELA "N"', '50231', 409],
    ['a past lesson, even with ID_CANCELA "S"', '50205', 409],
    ['a lesson cancelled already', '50239', 409],
    ['a make-up lesson not booked', '60411', 404],
  ];
  for (const [name, code, status] of refused) {
    it(`refuses ${name} with ${status} and a message`, async () => {
      const before = JSON.stringify(ctx.state.lessons);
      const res = await getWith(app, `/api/alunos/cancela_aula/${code}/1042.json`, authHeader(ctx));
      assert.equal(res.statusCode, status);
      assert.equal(res.json().message.type, 'error');
      assert.equal(JSON.stringify(ctx.state.lessons), before);
    });
  }

  it('cancels nothing on a HEAD request', async () => {
    const res = await app.inject({
      method: 'HEAD',
      url: '/api/alunos/cancela_aula/50232/1042.json',
      headers: authHeader(ctx),
    });
    assert.equal(res.statusCode, 404);
    assert.equal(ctx.state.lessons.find((l) => l.id === 50232)?.segment, 'ativas');
  });

  it('refuses a second cancellation of the same lesson', async () => {
    const url = '/api/alunos/cancela_aula/50233/1042.json';
    assert.equal((await getWith(app, url, authHeader(ctx))).statusCode, 200);
    assert.equal((await getWith(app, url, authHeader(ctx))).statusCode, 409);
  });
});

describe('booking a make-up lesson', () => {
  // Built the way the app builds it: from the lesson detail and the session.
  async function bookingFor(code: number) {
    const lesson = await api(`alunos/aula/${code}.json`);
    return {
      Reposicao: {
        CD_AULA: lesson.CD_AULA,
        CD_GRUPO: lesson.CD_GRUPO,
        DT_AULA: lesson.DT_AULA,
        CD_PESSOA: 1042,
        LG_USUARIO: 'mariana.costa',
      },
    };
  }

  it('moves the offered lesson into "ativas" and out of the offers', async () => {
    const res = await post('alunos/insere_reposicao.json', await bookingFor(60411));
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().message.type, 'success');
    assert.ok(!codes(await api('alunos/grupos_reposicao/1042.json')).includes(60411));
    const booked = (await api('alunos/aulas/1042/ativas.json')).find(
      (a: LessonReply) => a.CD_AULA === '60411',
    );
    assert.equal(booked.NM_TIPO_AULA, 'Reposição');
    assert.equal(booked.NM_PESSOA, 'Patrícia Gomes');
    assert.equal(booked.ID_CANCELA, 'S');
    // Listed in date order among the others.
    const dates = (await api('alunos/aulas/1042/ativas.json')).map((a: LessonReply) => a.DT_AULA);
    assert.deepEqual(dates, dates.toSorted());
    assert.equal((await api('alunos/aula/60411.json')).NM_GRUPO, 'ING-INT-2 Manhã');
    // Booked once only.
    const again = await post('alunos/insere_reposicao.json', await bookingFor(60411));
    assert.equal(again.statusCode, 409);
  });

  it('books one at a time: nothing is offered and nothing booked until it is over', async () => {
    assert.equal(
      (await post('alunos/insere_reposicao.json', await bookingFor(60411))).statusCode,
      200,
    );
    assert.deepEqual(await api('alunos/grupos_reposicao/1042.json'), []);
    const lessons = JSON.stringify(ctx.state.lessons);
    const second = await post('alunos/insere_reposicao.json', await bookingFor(60415));
    assert.equal(second.statusCode, 409, second.body);
    assert.equal(second.json().message.type, 'error');
    assert.match(second.json().message.text, /^Você já tem uma aula de reposição agendada \(/);
    assert.equal(JSON.stringify(ctx.state.lessons), lessons);
    // Once the booked one is cancelled, the others are offered again.
    await getWith(app, '/api/alunos/cancela_aula/60411/1042.json', authHeader(ctx));
    assert.deepEqual(codes(await api('alunos/grupos_reposicao/1042.json')), [60415, 60422, 60430]);
    const third = await post('alunos/insere_reposicao.json', await bookingFor(60415));
    assert.equal(third.statusCode, 200, third.body);
  });

  it('lets the student cancel the booked lesson', async () => {
    await post('alunos/insere_reposicao.json', await bookingFor(60430));
    const res = await getWith(app, '/api/alunos/cancela_aula/60430/1042.json', authHeader(ctx));
    assert.equal(res.statusCode, 200);
    assert.ok(codes(await api('alunos/aulas/1042/canceladas.json')).includes(60430));
  });

  type Booking = Awaited<ReturnType<typeof bookingFor>>['Reposicao'];
  const refused: Array<[string, number, number, (b: Booking) => unknown]> = [
    ['a full group', 60422, 409, (b) => ({ Reposicao: b })],
    ['an unknown lesson', 60411, 404, (b) => ({ Reposicao: { ...b, CD_AULA: 99999 } })],
    ['another group', 60411, 400, (b) => ({ Reposicao: { ...b, CD_GRUPO: '312' } })],
    [
      'a date written differently',
      60411,
      400,
      (b) => ({ Reposicao: { ...b, DT_AULA: b.DT_AULA.slice(0, 10) } }),
    ],
    ['another student', 60411, 403, (b) => ({ Reposicao: { ...b, CD_PESSOA: 1077 } })],
    ['another login', 60411, 403, (b) => ({ Reposicao: { ...b, LG_USUARIO: 'rafael.lima' } })],
    ['a record not wrapped', 60411, 400, (b) => b],
    [
      'the keys in another order',
      60411,
      400,
      ({ CD_AULA, CD_GRUPO, DT_AULA, CD_PESSOA, LG_USUARIO }) => ({
        Reposicao: { CD_GRUPO, CD_AULA, DT_AULA, CD_PESSOA, LG_USUARIO },
      }),
    ],
    ['a key missing', 60411, 400, ({ LG_USUARIO: _, ...rest }) => ({ Reposicao: rest })],
    ['an extra key', 60411, 400, (b) => ({ Reposicao: { ...b, NM_GRUPO: 'x' } })],
    ['a code that is no number', 60411, 400, (b) => ({ Reposicao: { ...b, CD_AULA: 'abc' } })],
    ['an empty date', 60411, 400, (b) => ({ Reposicao: { ...b, DT_AULA: '' } })],
  ];
  for (const [name, code, status, change] of refused) {
    it(`refuses ${name} with ${status} and books nothing`, async () => {
      const body = change((await bookingFor(code)).Reposicao);
      const offers = JSON.stringify(ctx.state.offers);
      const lessons = JSON.stringify(ctx.state.lessons);
      const res = await post('alunos/insere_reposicao.json', body);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().message.type, 'error');
      assert.equal(JSON.stringify(ctx.state.offers), offers);
      assert.equal(JSON.stringify(ctx.state.lessons), lessons);
    });
  }
});

describe('support requests', () => {
  const request = (changes: Record<string, unknown> = {}) => ({
    Chamado: {
      CD_PESSOA: 1042,
      DC_LOGIN: 'mariana.costa',
      DC_RESUMO: 'Certificado do módulo',
      DC_SOLICITACAO: '<p>Quando fica pronto o <strong>certificado</strong>?</p>',
      ...changes,
    },
  });
  const comment = (ticket: number, text = 'Alguma novidade?') => ({
    Chamado: {
      CD_CHAMADO: ticket,
      CD_PESSOA: 1042,
      LG_USUARIO: 'mariana.costa',
      DC_COMENTARIO: text,
    },
  });

  it('lists a new request first and shows it open, without history', async () => {
    const res = await post('alunos/novo_chamado.json', request());
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().message.type, 'success');
    const [first] = await api('alunos/tickets/1042.json');
    assert.equal(first.DC_RESUMO, 'Certificado do módulo');
    assert.equal(first.DC_SITUACAO, 'ABERTO');
    assert.match(res.json().message.text, new RegExp(first.CD_CHAMADO));
    const detail = await api(`alunos/ticket/${first.CD_CHAMADO}.json`);
    assert.equal(detail.DC_SOLICITACAO, request().Chamado.DC_SOLICITACAO);
    assert.equal(detail.NM_SOLICITANTE, 'Mariana Alves Costa');
    assert.equal(detail.DT_ENCERRAMENTO, null);
    assert.deepEqual([detail.ANEXO, detail.COMENTARIO], [[], []]);
    assert.match(detail.DT_ENTRADA, /^2030-01-15T\d{2}:\d{2}:\d{2}$/);
  });

  const badRequests: Array<[string, number, unknown]> = [
    ['a blank subject', 400, request({ DC_RESUMO: '  ' })],
    ['an empty text', 400, request({ DC_SOLICITACAO: '' })],
    ['another student', 403, request({ CD_PESSOA: 1077 })],
    ['another login', 403, request({ DC_LOGIN: 'rafael.lima' })],
    [
      'LG_USUARIO in place of DC_LOGIN',
      400,
      {
        Chamado: {
          CD_PESSOA: 1042,
          LG_USUARIO: 'mariana.costa',
          DC_RESUMO: 'a',
          DC_SOLICITACAO: 'b',
        },
      },
    ],
    ['a record not wrapped', 400, request().Chamado],
  ];
  for (const [name, status, body] of badRequests) {
    it(`refuses a new request with ${name} (${status})`, async () => {
      const res = await post('alunos/novo_chamado.json', body);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().message.type, 'error');
      assert.equal((await api('alunos/tickets/1042.json'))[0].CD_CHAMADO, '9334');
    });
  }

  it('adds a comment at the end of the history, by the student', async () => {
    const res = await post('alunos/comentario_chamado.json', comment(9310, 'Posso mudar já?'));
    assert.equal(res.statusCode, 200, res.body);
    const { COMENTARIO } = await api('alunos/ticket/9310.json');
    const last = COMENTARIO.at(-1);
    assert.equal(last.DC_COMENTARIO, 'Posso mudar já?');
    assert.equal(last.NM_PESSOA, 'Mariana Alves Costa');
    assert.match(last.DH_COMENTARIO, /^2030-01-15T\d{2}:\d{2}:\d{2}$/);
    assert.equal(COMENTARIO[0].DC_COMENTARIO.startsWith('Olá, Mariana!'), true);
  });

  it('takes comments on a request it has just opened, its code as text too', async () => {
    await post('alunos/novo_chamado.json', request());
    const [first] = await api('alunos/tickets/1042.json');
    const res = await post('alunos/comentario_chamado.json', comment(first.CD_CHAMADO));
    assert.equal(res.statusCode, 200, res.body);
    const detail = await api(`alunos/ticket/${first.CD_CHAMADO}.json`);
    assert.deepEqual(
      detail.COMENTARIO.map((c: CommentReply) => c.DC_COMENTARIO),
      ['Alguma novidade?'],
    );
  });

  for (const [ticket, state] of [
    [9288, 'ATENDIDO'],
    [9251, 'SUSPENSO'],
  ] as const) {
    it(`refuses a comment on a request in the state ${state}`, async () => {
      const before = await api(`alunos/ticket/${ticket}.json`);
      assert.equal(before.DC_SITUACAO, state);
      const res = await post('alunos/comentario_chamado.json', comment(ticket));
      assert.equal(res.statusCode, 409);
      assert.equal(res.json().message.type, 'error');
      assert.match(res.json().message.text, new RegExp(state));
      assert.deepEqual(await api(`alunos/ticket/${ticket}.json`), before);
    });
  }

  const badComments: Array<[string, number, unknown]> = [
    ['an unknown request', 404, comment(1)],
    ['an empty comment', 400, comment(9310, '')],
    ['another student', 403, { Chamado: { ...comment(9310).Chamado, CD_PESSOA: 1077 } }],
    [
      'DC_LOGIN in place of LG_USUARIO',
      400,
      {
        Chamado: {
          CD_CHAMADO: 9310,
          CD_PESSOA: 1042,
          DC_LOGIN: 'mariana.costa',
          DC_COMENTARIO: 'x',
        },
      },
    ],
  ];
  for (const [name, status, body] of badComments) {
    it(`refuses a comment with ${name} (${status})`, async () => {
      const before = await api('alunos/ticket/9310.json');
      const res = await post('alunos/comentario_chamado.json', body);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().message.type, 'error');
      assert.deepEqual(await api('alunos/ticket/9310.json'), before);
    });
  }
});

describe('uploads', () => {
  const file = (name: string, type: string, content: string | Uint8Array<ArrayBuffer>) => ({
    name,
    type,
    content,
  });
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('attaches a file to an open request and serves it under its name', async () => {
    const body = await multipart([
      ['data[Chamado][file]', file('lista de presença.pdf', 'application/pdf', '%PDF-1.4 x')],
      ['data[Chamado][id]', '9310'],
    ]);
    const res = await postMultipart(app, '/api/alunos/anexo.json', body);
    assert.equal(res.statusCode, 200, res.body);
    const { ANEXO } = await api('alunos/ticket/9310.json');
    assert.deepEqual(
      ANEXO.map((a: AttachmentReply) => [a.CD_CHAMADO, a.DC_CAMINHO_ANEXO]),
      [[9310, 'lista de presença.pdf']],
    );
    const served = await getWith(
      app,
      `/Escola/Upload/Chamado/9310/${encodeURIComponent('lista de presença.pdf')}`,
    );
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'application/pdf');
    assert.equal(served.body, '%PDF-1.4 x');
  });

  const names: Array<[string, string]> = [
    ['../../package.json', 'package.json'],
    ['..\\..\\server.ts', 'server.ts'],
    ['/etc/passwd', 'passwd'],
    ['..', 'anexo'],
    ['.bashrc', 'bashrc'],
    ['a..b.txt', 'a.b.txt'],
  ];
  for (const [sent, kept] of names) {
    it(`keeps the attachment ${JSON.stringify(sent)} as ${JSON.stringify(kept)}`, async () => {
      const body = await multipart([
        ['data[Chamado][file]', file(sent, 'text/plain', 'conteúdo')],
        ['data[Chamado][id]', '9334'],
      ]);
      assert.equal((await postMultipart(app, '/api/alunos/anexo.json', body)).statusCode, 200);
      const { ANEXO } = await api('alunos/ticket/9334.json');
      assert.equal(ANEXO.at(-1).DC_CAMINHO_ANEXO, kept);
      const served = await getWith(app, `/Escola/Upload/Chamado/9334/${encodeURIComponent(kept)}`);
      assert.equal(served.body, 'conteúdo');
    });
  }

  it('gives a second file of the same name a name of its own', async () => {
    for (const content of ['um', 'dois']) {
      const body = await multipart([
        ['data[Chamado][file]', file('foto_livro.png', 'image/png', content)],
        ['data[Chamado][id]', '9334'],
      ]);
      await postMultipart(app, '/api/alunos/anexo.json', body);
    }
    const { ANEXO } = await api('alunos/ticket/9334.json');
    assert.deepEqual(
      ANEXO.map((a: AttachmentReply) => a.DC_CAMINHO_ANEXO),
      ['foto_livro.png', 'foto_livro-2.png', 'foto_livro-3.png'],
    );
    const third = await getWith(app, '/Escola/Upload/Chamado/9334/foto_livro-3.png');
    assert.equal(third.body, 'dois');
  });

  const badAttachments: Array<[string, number, Parameters<typeof multipart>[0]]> = [
    [
      'the fields in the other order',
      400,
      [
        ['data[Chamado][id]', '9310'],
        ['data[Chamado][file]', file('a.txt', 'text/plain', 'a')],
      ],
    ],
    ['no id', 400, [['data[Chamado][file]', file('a.txt', 'text/plain', 'a')]]],
    [
      'the photo field names',
      400,
      [
        ['data[Aluno][file]', file('a.txt', 'text/plain', 'a')],
        ['data[Aluno][id]', '9310'],
      ],
    ],
    [
      'an extra field',
      400,
      [
        ['data[Chamado][file]', file('a.txt', 'text/plain', 'a')],
        ['data[Chamado][id]', '9310'],
        ['token', 'x'],
      ],
    ],
    [
      'a text in place of the file',
      400,
      [
        ['data[Chamado][file]', 'a'],
        ['data[Chamado][id]', '9310'],
      ],
    ],
    [
      'an empty file',
      400,
      [
        ['data[Chamado][file]', file('a.txt', 'text/plain', '')],
        ['data[Chamado][id]', '9310'],
      ],
    ],
    [
      'an unknown request',
      404,
      [
        ['data[Chamado][file]', file('a.txt', 'text/plain', 'a')],
        ['data[Chamado][id]', '1'],
      ],
    ],
    [
      'a request in the state ATENDIDO',
      409,
      [
        ['data[Chamado][file]', file('a.txt', 'text/plain', 'a')],
        ['data[Chamado][id]', '9288'],
      ],
    ],
    [
      'a request in the state SUSPENSO',
      409,
      [
        ['data[Chamado][file]', file('a.txt', 'text/plain', 'a')],
        ['data[Chamado][id]', '9251'],
      ],
    ],
  ];
  for (const [name, status, fields] of badAttachments) {
    it(`refuses an attachment with ${name} (${status})`, async () => {
      const before = JSON.stringify(ctx.state.tickets.map((t) => t.attachments.map((a) => a.name)));
      const res = await postMultipart(app, '/api/alunos/anexo.json', await multipart(fields));
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().message.type, 'error');
      assert.equal(
        JSON.stringify(ctx.state.tickets.map((t) => t.attachments.map((a) => a.name))),
        before,
      );
    });
  }

  it('refuses a JSON body on the upload route', async () => {
    const res = await post('alunos/anexo.json', { 'data[Chamado][id]': '9310' });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message.type, 'error');
  });

  it('refuses a body over 10 MB', async () => {
    const body = await multipart([
      ['data[Chamado][file]', file('big.zip', 'application/zip', 'x'.repeat(10 * 1024 * 1024 + 1))],
      ['data[Chamado][id]', '9310'],
    ]);
    const res = await postMultipart(app, '/api/alunos/anexo.json', body);
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().message.type, 'error');
  });

  const photos: Array<[string, string, string]> = [
    ['the camera', '01042.png', 'image/png'],
    ['a picked file without a type', '01042.PNG', ''],
  ];
  for (const [source, name, type] of photos) {
    it(`replaces the photo at DC_FOTO with an upload from ${source}`, async () => {
      const { DC_FOTO } = (
        await postJson(app, '/api/alunos/login.json', {
          credentials: { dc_email: 'aluno', dc_senha: 'valmora' },
        })
      ).json();
      const photoPath = new URL(DC_FOTO).pathname;
      const body = await multipart([
        ['data[Aluno][file]', file(name, type, PNG)],
        ['data[Aluno][id]', '1042'],
      ]);
      const res = await postMultipart(app, '/api/alunos/image.json', body);
      assert.equal(res.statusCode, 200, res.body);
      const served = await getWith(app, photoPath);
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/png');
      assert.deepEqual(new Uint8Array(served.rawPayload), PNG);
    });
  }

  const badPhotos: Array<[string, number, Parameters<typeof multipart>[0]]> = [
    [
      'the fields in the other order',
      400,
      [
        ['data[Aluno][id]', '1042'],
        ['data[Aluno][file]', file('01042.png', 'image/png', PNG)],
      ],
    ],
    [
      'the picked file’s own name',
      400,
      [
        ['data[Aluno][file]', file('foto.png', 'image/png', PNG)],
        ['data[Aluno][id]', '1042'],
      ],
    ],
    [
      'the name of another person code',
      400,
      [
        ['data[Aluno][file]', file('01043.png', 'image/png', PNG)],
        ['data[Aluno][id]', '1042'],
      ],
    ],
    [
      'a file that is no picture',
      400,
      [
        ['data[Aluno][file]', file('01042.txt', 'text/plain', 'oi')],
        ['data[Aluno][id]', '1042'],
      ],
    ],
    [
      'an unknown student',
      404,
      [
        ['data[Aluno][file]', file('09999.png', 'image/png', PNG)],
        ['data[Aluno][id]', '9999'],
      ],
    ],
    [
      'the suspended student',
      403,
      [
        ['data[Aluno][file]', file('01077.png', 'image/png', PNG)],
        ['data[Aluno][id]', '1077'],
      ],
    ],
  ];
  for (const [name, status, fields] of badPhotos) {
    it(`refuses a photo with ${name} (${status}) and keeps the old one`, async () => {
      const res = await postMultipart(app, '/api/alunos/image.json', await multipart(fields));
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().message.type, 'error');
      const served = await getWith(app, '/Escola/Upload/Aluno/01042.jpg');
      assert.equal(served.headers['content-type'], 'image/jpeg');
    });
  }
});

describe('POST /__sandbox/reset', () => {
  const VIEWS = [
    'alunos/aulas/1042/ativas.json',
    'alunos/aulas/1042/canceladas.json',
    'alunos/grupos_reposicao/1042.json',
    'alunos/tickets/1042.json',
    'alunos/ticket/9310.json',
    'alunos/ticket/9334.json',
    'alunos/contrato/3187.json',
  ];
  const snapshot = async () => ({
    api: await Promise.all(VIEWS.map(api)),
    photo: (await getWith(app, '/Escola/Upload/Aluno/01042.jpg')).rawPayload,
    contacts: (await getWith(app, '/__sandbox/contatos')).json(),
  });

  it('undoes every change', async () => {
    const fresh = await snapshot();
    await getWith(app, '/api/alunos/cancela_aula/50232/1042.json', authHeader(ctx));
    const lesson = await api('alunos/aula/60415.json');
    await post('alunos/insere_reposicao.json', {
      Reposicao: {
        CD_AULA: lesson.CD_AULA,
        CD_GRUPO: lesson.CD_GRUPO,
        DT_AULA: lesson.DT_AULA,
        CD_PESSOA: 1042,
        LG_USUARIO: 'mariana.costa',
      },
    });
    await post('alunos/novo_chamado.json', {
      Chamado: { CD_PESSOA: 1042, DC_LOGIN: 'mariana.costa', DC_RESUMO: 'a', DC_SOLICITACAO: 'b' },
    });
    await post('alunos/comentario_chamado.json', {
      Chamado: {
        CD_CHAMADO: 9310,
        CD_PESSOA: 1042,
        LG_USUARIO: 'mariana.costa',
        DC_COMENTARIO: 'c',
      },
    });
    await postMultipart(
      app,
      '/api/alunos/anexo.json',
      await multipart([
        ['data[Chamado][file]', { name: 'd.txt', type: 'text/plain', content: 'd' }],
        ['data[Chamado][id]', '9334'],
      ]),
    );
    await postMultipart(
      app,
      '/api/alunos/image.json',
      await multipart([
        ['data[Aluno][file]', { name: '01042.png', type: 'image/png', content: PNG_BYTES }],
        ['data[Aluno][id]', '1042'],
      ]),
    );
    await postJson(app, '/api/alunos/contato.json', {
      dc_mensagem: 'e',
      nm_aluno: 'f',
      nr_telefone: 'g',
      dc_email: 'h',
    });
    const changed = await snapshot();
    for (const [i, view] of VIEWS.entries()) {
      assert.notDeepEqual(changed.api[i], fresh.api[i], `${view} did not change`);
    }
    assert.notDeepEqual(changed.photo, fresh.photo);
    assert.notDeepEqual(changed.contacts, fresh.contacts);

    const res = await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    assert.equal(res.statusCode, 204);
    assert.deepEqual(await snapshot(), fresh);
  });
});

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
