// Every request the app makes, for the demo student: answers, refusals and
// the forms of the values in the replies.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { SandboxContext } from './context.ts';
import {
  authHeader,
  getWith,
  postJson,
  readySandbox,
  type EntryReply,
  type LessonReply,
} from './test-helpers.ts';

const START = new Date(2030, 0, 15);
// The latest evaluation month before the start date, as the list writes it.
const LAST_REFERENCE = '202912';

let app: FastifyInstance;
let ctx: SandboxContext;

before(async () => {
  ({ app, ctx } = await readySandbox(START));
});
after(() => app.close());

const booking = {
  Reposicao: {
    CD_AULA: 60411,
    CD_GRUPO: '309',
    DT_AULA: '2030-01-21T00:00:00',
    CD_PESSOA: 1042,
    LG_USUARIO: 'mariana.costa',
  },
};
const newRequest = {
  Chamado: {
    CD_PESSOA: 1042,
    DC_LOGIN: 'mariana.costa',
    DC_RESUMO: 'Dúvida sobre o teste',
    DC_SOLICITACAO: '<p>Qual a data do teste?</p>',
  },
};
const comment = {
  Chamado: {
    CD_CHAMADO: 9310,
    CD_PESSOA: 1042,
    LG_USUARIO: 'mariana.costa',
    DC_COMENTARIO: 'Alguma novidade?',
  },
};

// The keys the app reads of each record.
const ALUNO = [
  'NM_PESSOA',
  'DC_EMAIL',
  'NU_CPF_CNPJ',
  'NU_RG_IE',
  'DT_NASCIMENTO',
  'CD_FAVORECIDO',
];
const AULA_LIST = [
  'CD_AULA',
  'DT_AULA',
  'DIA_SEMANA',
  'NM_CURSO',
  'DH_HORA',
  'DH_FIM',
  'NM_PESSOA',
  'NM_TIPO_AULA',
  'ID_PRESENCA',
  'NR_CONTRATO',
  'ID_EBP',
  'ID_CANCELA',
];
const AULA = [
  'CD_AULA',
  'CD_GRUPO',
  'DT_AULA',
  'DIA_SEMANA',
  'NM_CURSO',
  'NM_PESSOA',
  'NM_GRUPO',
  'DH_INICIO',
  'DH_FIM',
  'NM_SALA',
  'NM_LIVRO',
  'ID_PRODUTIVIDADE',
  'DC_OBSERVACAO_1',
];
const MATERIAL = ['DC_TITULO', 'CD_TEXTO'];
const EBP = [
  'ID_PREENCHIMENTO',
  'NM_PESSOA',
  'DT_AULA',
  'DH_INICIO',
  'DH_FIM',
  'NM_GRUPO',
  'ID_VOCABULARIO',
  'ID_FLUENCIA',
  'ID_COMPREENSAO',
  'ID_GRAMATICA',
  'DC_PRONUNCIA',
  'DC_VOCABULARIO',
  'DC_GRAMATICA',
  'DC_COMENTARIOS',
];
const OFFER = ['CD_AULA', 'DT_AULA', 'DIA_SEMANA', 'DH_INICIO', 'DH_FIM', 'NM_GRUPO', 'NM_PESSOA'];
const LIVRO = ['NM_LIVRO', 'CD_LIVRO', 'DC_ANEXO'];
const INFORMATIVO = ['NM_INFORMATIVO', 'DT_INICIO', 'DC_INFORMATIVO'];
const CONTRATO_LIST = [
  'NR_CONTRATO',
  'DT_CONTRATO',
  'NM_CURSO',
  'DT_INICIO',
  'DT_FIM',
  'DC_INVESTIMENTO',
  'DC_CARGA_TOTAL',
  'ST_CONTRATO',
];
const CONTRATO = [
  'NR_CONTRATO',
  'CURSO',
  'IDIOMA',
  'DT_INICIO',
  'DT_FIM',
  'QT_HORA_TOTAL',
  'QT_HORA_CUMPRIDA',
  'QT_HORA_FALTA',
  'QT_HORA_REPOSICAO',
  'DEMONSTRATIVO',
];
const DEMONSTRATIVO = [
  'DT_AULA',
  'DIA_SEMANA',
  'NM_CURSO',
  'DH_INICIO',
  'DH_FIM',
  'NM_TIPO_AULA',
  'NM_GRUPO',
];
const AVALIACAO_LIST = ['DC_REFERENCIA', 'VL_MEDIA', 'VL_AUDITIVA', 'VL_ESCRITA', 'VL_FLUENCIA'];
const AVALIACAO = [
  ...AVALIACAO_LIST,
  'dv_id_auditiva',
  'dv_id_escrita',
  'dv_id_fluencia',
  'QT_HORAS_PROGRAMADA',
  'QT_HORAS_FALTA',
  'DC_SUGESTAO',
  'DC_COMENTARIO',
];
const LANCAMENTO = [
  'DT_VENCIMENTO',
  'DC_HISTORICO',
  'DC_ST_LANCAMENTO',
  'VL_LANCAMENTO',
  'DT_PAGAMENTO',
  'VL_PAGAMENTO',
  'CD_BOLETO',
  'CD_NOTA',
  'DC_DIGITALIZACAO',
];
const BOLETO = [
  'NM_FAVORECIDO',
  'DT_VENCIMENTO',
  'VL_BOLETO',
  'DC_CARTEIRA_NOSSO_NUM',
  'COD_LINHA_DIGITAVEL',
];
const CHAMADO_LIST = ['CD_CHAMADO', 'DT_ENTRADA', 'DC_RESUMO', 'DC_SITUACAO'];
const CHAMADO = [
  'CD_CHAMADO',
  'NM_SOLICITANTE',
  'DT_ENTRADA',
  'DT_ENCERRAMENTO',
  'DC_SITUACAO',
  'DC_RESUMO',
  'DC_SOLICITACAO',
  'ANEXO',
  'COMENTARIO',
];
const MESSAGE = ['message'];

type Shape = { list: boolean; keys: string[] };
const list = (keys: string[]): Shape => ({ list: true, keys });
const one = (keys: string[]): Shape => ({ list: false, keys });

/** Method, path under /api, JSON body, the shape of the reply. */
const ROUTES: Array<[string, string, unknown, Shape]> = [
  ['GET', 'alunos/view/1042.json', undefined, one(ALUNO)],
  ['GET', 'alunos/livros/1042.json', undefined, list(LIVRO)],
  ['GET', 'alunos/grupos_reposicao/1042.json', undefined, list(OFFER)],
  ['GET', 'alunos/aula/50231.json', undefined, one(AULA)],
  ['GET', 'alunos/aula/60411.json', undefined, one(AULA)],
  ['GET', 'alunos/ebp/50210.json', undefined, one(EBP)],
  ['GET', 'alunos/aula_materiais/50231.json', undefined, list(MATERIAL)],
  ['GET', 'alunos/aulas/1042/ativas.json', undefined, list(AULA_LIST)],
  ['GET', 'alunos/aulas/1042/realizadas.json', undefined, list(AULA_LIST)],
  ['GET', 'alunos/aulas/1042/canceladas.json', undefined, list(AULA_LIST)],
  ['GET', 'alunos/cancela_aula/50232/1042.json', undefined, one(MESSAGE)],
  ['POST', 'alunos/insere_reposicao.json', booking, one(MESSAGE)],
  ['GET', 'alunos/contrato/3187.json', undefined, one(CONTRATO)],
  ['GET', 'alunos/contratos/1042/ativos.json', undefined, list(CONTRATO_LIST)],
  ['GET', 'alunos/contratos/1042/finalizados.json', undefined, list(CONTRATO_LIST)],
  ['GET', 'alunos/boleto/88123.json', undefined, one(BOLETO)],
  ['GET', 'alunos/titulos/2042/ativo.json', undefined, list(LANCAMENTO)],
  ['GET', 'alunos/titulos/2042/liquidado.json', undefined, list(LANCAMENTO)],
  ['GET', 'alunos/avaliacoes/1042.json', undefined, list(AVALIACAO_LIST)],
  ['GET', `alunos/avaliacao/1042/${LAST_REFERENCE}.json`, undefined, list(AVALIACAO)],
  ['POST', 'alunos/novo_chamado.json', newRequest, one(MESSAGE)],
  ['POST', 'alunos/comentario_chamado.json', comment, one(MESSAGE)],
  ['GET', 'alunos/tickets/1042.json', undefined, list(CHAMADO_LIST)],
  ['GET', 'alunos/ticket/9310.json', undefined, one(CHAMADO)],
  ['GET', 'alunos/informativos.json', undefined, list(INFORMATIVO)],
];

function send(method: string, path: string, body: unknown, headers: Record<string, string>) {
  return method === 'GET'
    ? getWith(app, `/api/${path}`, headers)
    : postJson(app, `/api/${path}`, body, headers);
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const SLASH_DATE = /^\d{4}\/\d{2}\/\d{2}$/;

function isRealDate(text: string): boolean {
  const [y, m, d] = text.slice(0, 10).split(/[-/]/).map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** Checks the form of every value by its key's prefix, nested records included. */
function checkValueForms(value: unknown, where: string, slipDueDate = false): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkValueForms(item, `${where}[${i}]`, slipDueDate));
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    const at = `${where}.${key}: ${JSON.stringify(field)}`;
    if (typeof field === 'object' && field !== null) {
      checkValueForms(field, `${where}.${key}`, slipDueDate);
    } else if (key.startsWith('DT_') && field !== null) {
      if (slipDueDate && key === 'DT_VENCIMENTO') {
        assert.match(String(field), /^\d{2}\/\d{2}\/\d{4}$/, at);
        continue;
      }
      const text = String(field);
      assert.ok(
        DATE.test(text) || DATE_TIME.test(text) || SLASH_DATE.test(text),
        `not a date the app reads: ${at}`,
      );
      assert.ok(isRealDate(text), `no such day: ${at}`);
    } else if (key === 'DH_COMENTARIO') {
      assert.match(String(field), DATE_TIME, at);
    } else if (key.startsWith('DH_')) {
      assert.match(String(field), /^([01]\d|2[0-3]):[0-5]\d$/, at);
    } else if (key.startsWith('CD_') && field !== null) {
      assert.ok(Number.isSafeInteger(field) || /^\d+$/.test(String(field)), `not a code: ${at}`);
    } else if (key === 'VL_MEDIA') {
      // Means travel as text, some with the school system's decimal comma.
      assert.match(String(field), /^\d+([.,]\d+)?$/, `not a mean: ${at}`);
      assert.equal(typeof field, 'string', at);
    } else if (key.startsWith('VL_') && field !== null) {
      assert.ok(
        typeof field === 'number' || /^\d+\.\d+$|^\d+$/.test(String(field)),
        `not an amount: ${at}`,
      );
    } else if (key.startsWith('ID_') && key !== 'ID_PRESENCA') {
      assert.match(String(field), /^[A-Z]?$/, at);
    }
  }
}

describe('every request of the app, for the demo student', () => {
  beforeEach(() => ctx.reset());

  for (const [method, path, body, shape] of ROUTES) {
    it(`${method} ${path} answers with the keys the app reads`, async () => {
      const res = await send(method, path, body, authHeader(ctx));
      assert.equal(res.statusCode, 200, res.body);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const reply = res.json();
      const records: Array<Record<string, unknown>> = shape.list ? reply : [reply];
      assert.equal(Array.isArray(reply), shape.list);
      assert.ok(records.length > 0, 'the demo data has something to show here');
      for (const record of records) {
        for (const key of shape.keys) assert.ok(key in record, `${key} missing in ${path}`);
      }
      if (shape.keys === MESSAGE) {
        assert.equal(reply.message.type, 'success');
        assert.ok(reply.message.text.length > 0);
      }
      checkValueForms(reply, path, shape.keys === BOLETO);
    });
  }

  it('nests the course, the language and the statement in the contract', async () => {
    const contract = (await getWith(app, '/api/alunos/contrato/3187.json', authHeader(ctx))).json();
    assert.equal(typeof contract.CURSO.NM_CURSO, 'string');
    assert.equal(contract.IDIOMA.DC_IDIOMA, 'Inglês');
    assert.ok(contract.DEMONSTRATIVO.length > 0);
    for (const entry of contract.DEMONSTRATIVO) {
      for (const key of DEMONSTRATIVO) assert.ok(key in entry, key);
    }
  });

  it('nests attachments and comments in the request', async () => {
    const ticket = (await getWith(app, '/api/alunos/ticket/9288.json', authHeader(ctx))).json();
    assert.deepEqual(ticket.ANEXO, [
      {
        CD_CHAMADO: 9288,
        DC_CAMINHO_ANEXO: 'comprovante_pagamento.pdf',
        QT_TAMANHO: ticket.ANEXO[0].QT_TAMANHO,
      },
    ]);
    for (const c of ticket.COMENTARIO) {
      assert.deepEqual(Object.keys(c), ['DC_COMENTARIO', 'DH_COMENTARIO', 'NM_PESSOA']);
    }
  });

  const encoded: Array<[string, string]> = [
    ['digits of the person code', '/api/alunos/view/%31%30%34%32.json'],
    ['letters of the segment', '/api/alunos/aulas/1042/%61tiv%61s.json'],
    ['the lesson code', '/api/alunos/aula/%35%30%32%33%31.json'],
    ['the reference', `/api/alunos/avaliacao/1042/%32${LAST_REFERENCE.slice(1)}.json`],
  ];
  for (const [name, url] of encoded) {
    it(`decodes percent-encoded ${name}`, async () => {
      const res = await getWith(app, url, authHeader(ctx));
      assert.equal(res.statusCode, 200, res.body);
    });
  }
});

describe('without the session token', () => {
  before(() => ctx.reset());

  const headers: Array<[string, () => Record<string, string>]> = [
    ['no Authorization', () => ({})],
    ['a made-up token', () => ({ authorization: 'Basic bm9wZQ==' })],
    ["the suspended student's token", () => authHeader(ctx, 1077)],
  ];
  for (const [method, path, body] of ROUTES) {
    for (const [name, header] of headers) {
      it(`${method} ${path} answers 401 with ${name}`, async () => {
        const res = await send(method, path, body, header());
        assert.equal(res.statusCode, 401);
        assert.equal(res.json().message.type, 'error');
        assert.ok(!res.body.includes(ctx.tokens.get(1042)!));
      });
    }
  }

  it('changed nothing while refusing', async () => {
    const state = ctx.state;
    assert.equal(state.lessons.find((l) => l.id === 50232)?.segment, 'ativas');
    assert.ok(state.offers.some((o) => o.id === 60411));
    assert.ok(!state.tickets.some((t) => t.subject === newRequest.Chamado.DC_RESUMO));
    assert.ok(
      !state.tickets.some((t) => t.comments.some((c) => c.text === comment.Chamado.DC_COMENTARIO)),
    );
  });
});

describe('POST /__sandbox/expire', () => {
  let expired: Record<string, string>;
  before(async () => {
    ctx.reset();
    expired = authHeader(ctx);
    const res = await app.inject({ method: 'POST', url: '/__sandbox/expire' });
    assert.equal(res.statusCode, 204);
  });

  for (const [method, path, body] of ROUTES) {
    it(`leaves ${method} ${path} answering 401 to the token of before`, async () => {
      const res = await send(method, path, body, expired);
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().message.type, 'error');
    });
  }

  it('a new sign-in gets a new token that works, and the control call tells it', async () => {
    const res = await postJson(app, '/api/alunos/login.json', {
      credentials: { dc_email: 'aluno', dc_senha: 'valmora' },
    });
    const { token } = res.json();
    assert.notEqual(`Basic ${token}`, expired['authorization']);
    assert.equal((await getWith(app, '/__sandbox/token')).json().token, token);
    const view = await getWith(app, '/api/alunos/view/1042.json', {
      authorization: `Basic ${token}`,
    });
    assert.equal(view.statusCode, 200);
  });
});

describe('POST /api/alunos/contato.json', () => {
  const message = {
    dc_mensagem: 'Gostaria de informações sobre o curso de francês.',
    nm_aluno: 'Joana Pereira',
    nr_telefone: '(21) 99876-5432',
    dc_email: 'joana@exemplo.com.br',
  };
  const senders: Array<[string, () => Record<string, string>, number | null]> = [
    ['signed out', () => ({}), null],
    ['signed in', () => authHeader(ctx), 1042],
    ['with a stale token', () => ({ authorization: 'Basic velho' }), null],
  ];
  for (const [name, header, signedIn] of senders) {
    it(`takes a message ${name}`, async () => {
      ctx.reset();
      const res = await postJson(app, '/api/alunos/contato.json', message, header());
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().message.type, 'success');
      assert.match(res.json().message.text, /Joana Pereira/);
      const received = (await getWith(app, '/__sandbox/contatos')).json();
      assert.deepEqual(
        received.map(({ receivedAt: _, ...rest }: Record<string, unknown>) => rest),
        [{ ...message, signedIn }],
      );
    });
  }

  const { dc_mensagem, nm_aluno, nr_telefone, dc_email } = message;
  const malformed: Array<[string, unknown]> = [
    ['a field missing', { dc_mensagem, nm_aluno, nr_telefone }],
    ['the fields in another order', { nm_aluno, dc_mensagem, nr_telefone, dc_email }],
    ['an extra field', { ...message, cd_pessoa: 1042 }],
    ['a telephone as a number', { ...message, nr_telefone: 21998765432 }],
    ['a blank message', { ...message, dc_mensagem: '   ' }],
    ['a wrapped body', { Contato: message }],
  ];
  for (const [name, body] of malformed) {
    it(`refuses ${name} with 400 and keeps nothing`, async () => {
      ctx.reset();
      const res = await postJson(app, '/api/alunos/contato.json', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().message.type, 'error');
      assert.deepEqual((await getWith(app, '/__sandbox/contatos')).json(), []);
    });
  }
});

describe('unknown codes and segments', () => {
  before(() => ctx.reset());

  const refused: Array<[number, string]> = [
    [404, 'alunos/view/9999.json'],
    [404, 'alunos/view/abc.json'],
    [403, 'alunos/view/1077.json'],
    [404, 'alunos/livros/2042.json'],
    [404, 'alunos/grupos_reposicao/0.json'],
    [404, 'alunos/aula/99999.json'],
    [404, 'alunos/aula/50231x.json'],
    [404, 'alunos/ebp/99999.json'],
    [404, 'alunos/ebp/50231.json'],
    [404, 'alunos/aula_materiais/99999.json'],
    [404, 'alunos/aulas/1042/futuras.json'],
    [404, 'alunos/aulas/1042/Ativas.json'],
    [404, 'alunos/aulas/1042/ativos.json'],
    [404, 'alunos/aulas/9999/ativas.json'],
    [403, 'alunos/aulas/1077/ativas.json'],
    [404, 'alunos/cancela_aula/99999/1042.json'],
    [404, 'alunos/cancela_aula/60411/1042.json'],
    [404, 'alunos/cancela_aula/50232/9999.json'],
    [404, 'alunos/contrato/1.json'],
    [404, 'alunos/contratos/1042/ativas.json'],
    [404, 'alunos/contratos/1043/ativos.json'],
    [404, 'alunos/boleto/0.json'],
    [404, 'alunos/boleto/12345.json'],
    [404, 'alunos/titulos/2042/pago.json'],
    [404, 'alunos/titulos/2042/ativos.json'],
    [404, 'alunos/titulos/1042/ativo.json'],
    [403, 'alunos/titulos/2077/ativo.json'],
    [404, 'alunos/avaliacoes/9999.json'],
    [404, 'alunos/avaliacao/1042/199901.json'],
    [404, `alunos/avaliacao/1042/${LAST_REFERENCE.slice(4)}${LAST_REFERENCE.slice(0, 4)}.json`],
    [403, `alunos/avaliacao/1077/${LAST_REFERENCE}.json`],
    [404, 'alunos/tickets/9999.json'],
    [404, 'alunos/ticket/1.json'],
    [404, 'alunos/ticket/abc.json'],
  ];
  for (const [status, path] of refused) {
    it(`GET ${path} answers ${status} with a message`, async () => {
      const res = await getWith(app, `/api/${path}`, authHeader(ctx));
      assert.equal(res.statusCode, status, res.body);
      const { message } = res.json();
      assert.equal(message.type, 'error');
      assert.ok(message.text.length > 0);
    });
  }

  it('changed nothing while refusing', () => {
    assert.equal(ctx.state.lessons.find((l) => l.id === 50232)?.segment, 'ativas');
  });
});

describe('value forms', () => {
  it('sends DT_NASCIMENTO as an ISO date and the payer code of the entries', async () => {
    const aluno = (await getWith(app, '/api/alunos/view/1042.json', authHeader(ctx))).json();
    assert.match(aluno.DT_NASCIMENTO, DATE);
    assert.equal(Number(aluno.CD_FAVORECIDO), 2042);
  });

  const mixed: Array<[string, string, (r: LightMyRequestResponse) => unknown[]]> = [
    [
      'CD_AULA',
      'alunos/aulas/1042/ativas.json',
      (r) => r.json().map((a: LessonReply) => a.CD_AULA),
    ],
    [
      'VL_LANCAMENTO',
      'alunos/titulos/2042/ativo.json',
      (r) => r.json().map((e: EntryReply) => e.VL_LANCAMENTO),
    ],
    [
      'QT_HORA_*',
      'alunos/contrato/3187.json',
      (r) =>
        Object.entries(r.json())
          .filter(([k]) => k.startsWith('QT_'))
          .map(([, v]) => v),
    ],
  ];
  for (const [name, path, values] of mixed) {
    it(`sends ${name} the way a real backend does`, async () => {
      const found = values(await getWith(app, `/api/${path}`, authHeader(ctx)));
      assert.ok(found.every((v) => typeof v === 'number' || /^\d+(\.\d+)?$/.test(String(v))));
      assert.ok(
        found.some((v) => typeof v === 'string'),
        `${name}: some as text`,
      );
    });
  }
});
