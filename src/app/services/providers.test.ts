import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiSettings, backendHttp, rejection } from '../../testing/helpers';
import { AlunosProvider } from './alunos';
import { AulasProvider } from './aulas';
import { AuthService } from './auth';
import { AvaliacoesProvider } from './avaliacoes';
import { CursosProvider } from './cursos';
import { InformativosProvider } from './informativos';
import { LancamentosProvider } from './lancamentos';
import { APP_SETTINGS } from './settings';
import { TicketsProvider } from './tickets';

const BASE = 'https://escola.test/api';
const SIGNED_IN = { CD_PESSOA: 1042, token: 'dG9r+ZW4=' };

function setup(user: object | null = SIGNED_IN) {
  let current = user;
  TestBed.configureTestingModule({
    providers: [
      ...backendHttp(),
      { provide: APP_SETTINGS, useValue: apiSettings(BASE) },
      { provide: AuthService, useValue: { getUserInfo: () => current, sessionStamp: () => 0 } },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    signOut: () => (current = null),
    aulas: TestBed.inject(AulasProvider),
    alunos: TestBed.inject(AlunosProvider),
    cursos: TestBed.inject(CursosProvider),
    lancamentos: TestBed.inject(LancamentosProvider),
    avaliacoes: TestBed.inject(AvaliacoesProvider),
    tickets: TestBed.inject(TicketsProvider),
    informativos: TestBed.inject(InformativosProvider),
  };
}

type Services = ReturnType<typeof setup>;

const GETS: Array<[string, (s: Services) => Promise<unknown>, string]> = [
  ['AulasProvider.get', (s) => s.aulas.get(50231), 'alunos/aula/50231.json'],
  ['AulasProvider.getEbp', (s) => s.aulas.getEbp(7), 'alunos/ebp/7.json'],
  ['AulasProvider.getMaterial', (s) => s.aulas.getMaterial(7), 'alunos/aula_materiais/7.json'],
  [
    'AulasProvider.getAll',
    (s) => s.aulas.getAll(1042, 'realizadas', 'inglês', 3),
    'alunos/aulas/1042/realizadas.json',
  ],
  [
    'AulasProvider.cancel',
    (s) => s.aulas.cancel('50231', 1042),
    'alunos/cancela_aula/50231/1042.json',
  ],
  ['AlunosProvider.get', (s) => s.alunos.get(1042), 'alunos/view/1042.json'],
  ['AlunosProvider.getLivros', (s) => s.alunos.getLivros(1042), 'alunos/livros/1042.json'],
  [
    'AlunosProvider.getGruposReposicao',
    (s) => s.alunos.getGruposReposicao(1042),
    'alunos/grupos_reposicao/1042.json',
  ],
  ['CursosProvider.get', (s) => s.cursos.get(3301), 'alunos/contrato/3301.json'],
  [
    'CursosProvider.getAll',
    (s) => s.cursos.getAll(1042, 'finalizados', '', 1),
    'alunos/contratos/1042/finalizados.json',
  ],
  ['LancamentosProvider.getBoleto', (s) => s.lancamentos.getBoleto(88), 'alunos/boleto/88.json'],
  [
    'LancamentosProvider.getAll',
    (s) => s.lancamentos.getAll('2042', 'liquidado', 2),
    'alunos/titulos/2042/liquidado.json',
  ],
  ['AvaliacoesProvider.getAll', (s) => s.avaliacoes.getAll(1), 'alunos/avaliacoes/1042.json'],
  [
    'AvaliacoesProvider.get',
    (s) => s.avaliacoes.get('202611'),
    'alunos/avaliacao/1042/202611.json',
  ],
  [
    'AvaliacoesProvider.getMedia',
    (s) => s.avaliacoes.getMedia('202611'),
    'alunos/avaliacao/1042/202611.json',
  ],
  ['TicketsProvider.getAll', (s) => s.tickets.getAll(1042), 'alunos/tickets/1042.json'],
  ['TicketsProvider.get', (s) => s.tickets.get(12), 'alunos/ticket/12.json'],
  ['InformativosProvider.getAll', (s) => s.informativos.getAll(), 'alunos/informativos.json'],
];

describe('request services: GET requests', () => {
  it.each(GETS)(
    '%s asks GET %s… with the authorised headers, no query',
    async (_name, call, path) => {
      const s = setup();
      const result = call(s);
      const req = s.http.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(`${BASE}/${path}`);
      expect(req.request.headers.get('Authorization')).toBe('Basic dG9r+ZW4=');
      expect(req.request.headers.get('content-type')).toBe('application/json');
      expect(req.request.cache).toBe('no-store');
      req.flush([]);
      await result;
      s.http.verify();
    },
  );

  it('signed out, a request still goes, without Authorization', async () => {
    const s = setup();
    s.signOut();
    const result = s.informativos.getAll();
    const req = s.http.expectOne(`${BASE}/alunos/informativos.json`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush([]);
    await result;
  });

  it('evaluations need a session record to build their paths', async () => {
    const s = setup(null);
    expect(await rejection(s.avaliacoes.getAll())).toBeInstanceOf(Error);
    s.http.expectNone(() => true);
  });

  it.each([
    [
      'a code with a slash and dots',
      (s: Services) => s.aulas.get('1/../2'),
      'alunos/aula/1%2F..%2F2.json',
    ],
    [
      'a code with query characters',
      (s: Services) => s.tickets.get('7?x=1#y'),
      'alunos/ticket/7%3Fx%3D1%23y.json',
    ],
    [
      'a reference with a blank',
      (s: Services) => s.avaliacoes.get('2026 11'),
      'alunos/avaliacao/1042/2026%2011.json',
    ],
  ])('writes %s as one encoded segment', async (_case, call, path) => {
    const s = setup();
    const result = call(s);
    const req = s.http.expectOne(() => true);
    expect(req.request.url).toBe(`${BASE}/${path}`);
    req.flush(null);
    await result;
  });
});

describe('request services: reading replies', () => {
  it.each([
    ['null', null, []],
    ['an object', { CD_AULA: 1 }, []],
    ['a text', 'erro', []],
    ['a list with non-records', [{ CD_AULA: 1 }, null, 3, 'x', [1]], [{ CD_AULA: 1 }]],
  ])('a list reply of %s reads as %j', async (_case, reply, expected) => {
    const s = setup();
    const result = s.aulas.getAll(1042, 'ativas');
    s.http.expectOne(() => true).flush(reply);
    expect(await result).toEqual(expected);
  });

  it.each([
    ['a list', [{ CD_AULA: 1 }], null],
    ['a number', 42, null],
    ['an object with extra keys', { CD_AULA: '9', EXTRA: true }, { CD_AULA: '9', EXTRA: true }],
  ])('a record reply of %s reads as %j', async (_case, reply, expected) => {
    const s = setup();
    const result = s.aulas.get(9);
    s.http.expectOne(() => true).flush(reply);
    expect(await result).toEqual(expected);
  });
});

describe('request services: POST requests', () => {
  const POSTS: Array<[string, (s: Services) => Promise<unknown>, string, string]> = [
    [
      'AulasProvider.insereReposicao',
      (s) =>
        s.aulas.insereReposicao({
          LG_USUARIO: 'mariana',
          CD_PESSOA: 1042,
          DT_AULA: '2026-12-29',
          CD_GRUPO: '77',
          CD_AULA: 501,
        }),
      'alunos/insere_reposicao.json',
      '{"Reposicao":{"CD_AULA":501,"CD_GRUPO":"77","DT_AULA":"2026-12-29","CD_PESSOA":1042,"LG_USUARIO":"mariana"}}',
    ],
    [
      'AlunosProvider.contato',
      (s) =>
        s.alunos.contato({
          dc_email: 'a@b',
          nr_telefone: '11',
          nm_aluno: 'Ana',
          dc_mensagem: 'Olá',
        }),
      'alunos/contato.json',
      '{"dc_mensagem":"Olá","nm_aluno":"Ana","nr_telefone":"11","dc_email":"a@b"}',
    ],
    [
      'TicketsProvider.add',
      (s) =>
        s.tickets.add({
          DC_SOLICITACAO: 'texto',
          DC_RESUMO: 'assunto',
          DC_LOGIN: 'mariana',
          CD_PESSOA: 1042,
        }),
      'alunos/novo_chamado.json',
      '{"Chamado":{"CD_PESSOA":1042,"DC_LOGIN":"mariana","DC_RESUMO":"assunto","DC_SOLICITACAO":"texto"}}',
    ],
    [
      'TicketsProvider.addComment',
      (s) =>
        s.tickets.addComment({
          DC_COMENTARIO: 'oi',
          LG_USUARIO: 'mariana',
          CD_PESSOA: 1042,
          CD_CHAMADO: 12,
        }),
      'alunos/comentario_chamado.json',
      '{"Chamado":{"CD_CHAMADO":12,"CD_PESSOA":1042,"LG_USUARIO":"mariana","DC_COMENTARIO":"oi"}}',
    ],
  ];

  it.each(POSTS)('%s posts %s with its keys in order', async (_name, call, path, json) => {
    const s = setup();
    const result = call(s);
    const req = s.http.expectOne(`${BASE}/${path}`);
    expect(req.request.method).toBe('POST');
    expect(JSON.stringify(req.request.body)).toBe(json);
    expect(req.request.headers.get('Authorization')).toBe('Basic dG9r+ZW4=');
    req.flush({ message: { text: 'ok', type: 'success' } });
    await result;
  });

  it('a failed POST reaches the caller as an ApiError', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = setup();
    const result = s.tickets.addComment({
      CD_CHAMADO: 1,
      CD_PESSOA: 1,
      LG_USUARIO: 'x',
      DC_COMENTARIO: 'y',
    });
    s.http
      .expectOne(() => true)
      .flush(
        { message: { text: 'Solicitação encerrada', type: 'error' } },
        { status: 409, statusText: 'Conflict' },
      );
    expect(await rejection(result)).toEqual({ code: 409, message: 'Solicitação encerrada' });
  });
});

describe('request services: uploads', () => {
  async function sent(s: Services, call: () => Promise<unknown>) {
    const result = call();
    const req = s.http.expectOne(() => true);
    const form = req.request.body as FormData;
    req.flush({});
    await result;
    return { req, entries: [...form.entries()] };
  }

  it.each([
    [7, 'jpeg', '00007.jpeg'],
    [1042, 'png', '01042.png'],
    [123456, 'jpeg', '23456.jpeg'],
  ])('uploadImage for person %s and format %s sends %s', async (person, format, name) => {
    const s = setup();
    const { req, entries } = await sent(s, () =>
      s.alunos.uploadImage(person, new Uint8Array([1, 2, 3]), format),
    );
    expect(req.request.url).toBe(`${BASE}/alunos/image.json`);
    expect(req.request.headers.keys()).toEqual([]);
    expect(entries.map(([key]) => key)).toEqual(['data[Aluno][file]', 'data[Aluno][id]']);
    expect((entries[0][1] as File).name).toBe(name);
    expect((entries[0][1] as File).size).toBe(3);
    expect(entries[1][1]).toBe(String(person));
  });

  it.each([
    [42, 'foto.png', '00042.png'],
    [42, 'foto.perfil.PNG', '00042.PNG'],
    [42, 'semextensao', '00042.semextensao'],
    [123456, 'retrato.jpeg', '23456.jpeg'],
  ])('uploadImageFile for person %s and file %s sends %s', async (person, fileName, name) => {
    const s = setup();
    const file = new File(['abc'], fileName, { type: 'image/png' });
    const { req, entries } = await sent(s, () => s.alunos.uploadImageFile(person, file));
    expect(req.request.headers.keys()).toEqual([]);
    expect(entries.map(([key]) => key)).toEqual(['data[Aluno][file]', 'data[Aluno][id]']);
    expect((entries[0][1] as File).name).toBe(name);
    expect((entries[0][1] as File).type).toBe('image/png');
    expect(await (entries[0][1] as File).text()).toBe('abc');
    expect(entries[1][1]).toBe(String(person));
  });

  it('uploadAnexo sends the file under its own name, then the request code', async () => {
    const s = setup();
    const file = new File(['%PDF'], 'comprovante de matrícula.pdf');
    const { req, entries } = await sent(s, () => s.tickets.uploadAnexo(12, file));
    expect(req.request.url).toBe(`${BASE}/alunos/anexo.json`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(entries.map(([key]) => key)).toEqual(['data[Chamado][file]', 'data[Chamado][id]']);
    expect((entries[0][1] as File).name).toBe('comprovante de matrícula.pdf');
    expect(entries[1][1]).toBe('12');
  });
});
