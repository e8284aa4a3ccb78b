import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlunosProvider } from '../../services/alunos';
import {
  NO_CONNECTION,
  NO_REPLY_IN_TIME,
  SCHOOL_SYSTEM_FAILED,
  UnusableReply,
} from '../../services/api';
import { AulasProvider } from '../../services/aulas';
import { AuthService } from '../../services/auth';
import { TicketsProvider } from '../../services/tickets';
import { sessionProviders, MemoryStore, rejection } from '../../../testing/helpers';
import { failureText } from './failure-text';

describe('failureText', () => {
  it.each([
    [
      'an ApiError with a message',
      { code: 500, message: 'Servidor fora do ar' },
      'Servidor fora do ar',
    ],
    [
      'a plain text failure',
      'Por favor informe suas credenciais',
      'Por favor informe suas credenciais',
    ],
    ['a message that is a decoded body', { code: 400, message: { erro: 1 } }, SCHOOL_SYSTEM_FAILED],
    ['an empty message', { code: 500, message: '' }, SCHOOL_SYSTEM_FAILED],
    ['a message of blanks', { code: 500, message: ' \n' }, SCHOOL_SYSTEM_FAILED],
    ['a null message without a reply', { code: 0, message: null }, NO_CONNECTION],
    ['a gateway that gave up waiting', { code: 504, message: null }, NO_REPLY_IN_TIME],
    [
      'the status’s stock words',
      { code: 500, message: 'Internal Server Error' },
      SCHOOL_SYSTEM_FAILED,
    ],
    [
      'stock words with the status',
      { code: 502, message: '502 Bad Gateway' },
      SCHOOL_SYSTEM_FAILED,
    ],
    [
      'an HTML error page',
      { code: 502, message: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      SCHOOL_SYSTEM_FAILED,
    ],
    [
      'a text that only mentions a tag-like sign',
      { code: 400, message: 'Informe uma nota < 10 e > 0.' },
      'Informe uma nota < 10 e > 0.',
    ],
    ['an Error', new Error('boom'), 'boom'],
    ['a reply of no use', new UnusableReply('resposta sem token'), SCHOOL_SYSTEM_FAILED],
    ['nothing at all', undefined, 'undefined'],
    ['a number', 404, '404'],
  ])('%s', (_name, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  it.each([
    [
      'a BackendMessage body',
      { message: { text: 'Prazo encerrado', type: 'error' } },
      409,
      'Prazo encerrado',
    ],
    ['a text body', 'Aula já cancelada', 409, 'Aula já cancelada'],
    ['an empty body', null, 500, SCHOOL_SYSTEM_FAILED],
  ])('a failed GET with %s', (_name, error, status, expected) => {
    const failure = new HttpErrorResponse({
      status,
      error,
      url: 'https://escola.test/api/alunos/cancela_aula/5501/4321.json',
    });
    expect(failureText(failure)).toBe(expected);
  });

  it('does not throw on a circular value', () => {
    const body: Record<string, unknown> = {};
    body['self'] = body;
    expect(() => failureText({ error: body })).not.toThrow();
  });
});

const BASE = 'https://escola.test/api';
const STUDENT = { CD_PESSOA: 4321, LG_USUARIO: 'mariana', token: 'dG9r+ZW4=' };

function services() {
  const secure = new MemoryStore();
  secure.data.set('valmora_app', JSON.stringify(STUDENT));
  TestBed.configureTestingModule({
    providers: [...sessionProviders(BASE, secure)],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
    aulas: TestBed.inject(AulasProvider),
    alunos: TestBed.inject(AlunosProvider),
    tickets: TestBed.inject(TicketsProvider),
  };
}

type Services = ReturnType<typeof services>;
type Answer = (req: ReturnType<HttpTestingController['expectOne']>) => Promise<void>;

const ACTIONS: Array<[string, (s: Services) => Promise<unknown>, string, number]> = [
  [
    'sign-in',
    (s) => s.auth.login({ dc_email: 'mariana', dc_senha: 'x' }),
    'alunos/login.json',
    30_000,
  ],
  ['reminder', (s) => s.auth.esqueci('mariana@exemplo.com.br'), 'alunos/esqueci.json', 30_000],
  ['cancel', (s) => s.aulas.cancel(5501, 4321), 'alunos/cancela_aula/5501/4321.json', 30_000],
  [
    'booking',
    (s) =>
      s.aulas.insereReposicao({
        CD_AULA: 5501,
        CD_GRUPO: 12,
        DT_AULA: '2026-05-04',
        CD_PESSOA: 4321,
        LG_USUARIO: 'mariana',
      }),
    'alunos/insere_reposicao.json',
    30_000,
  ],
  [
    'request',
    (s) =>
      s.tickets.add({
        CD_PESSOA: 4321,
        DC_LOGIN: 'mariana',
        DC_RESUMO: 'Boleto',
        DC_SOLICITACAO: 'Segunda via',
      }),
    'alunos/novo_chamado.json',
    30_000,
  ],
  [
    'comment',
    (s) =>
      s.tickets.addComment({
        CD_CHAMADO: 9334,
        CD_PESSOA: 4321,
        LG_USUARIO: 'mariana',
        DC_COMENTARIO: 'Obrigada',
      }),
    'alunos/comentario_chamado.json',
    30_000,
  ],
  [
    'contact',
    (s) =>
      s.alunos.contato({
        nm_aluno: 'Mariana',
        dc_email: 'mariana@exemplo.com.br',
        nr_telefone: '',
        dc_mensagem: 'Olá',
      }),
    'alunos/contato.json',
    30_000,
  ],
  [
    'upload',
    (s) => s.tickets.uploadAnexo(9334, new File(['x'], 'boleto.pdf')),
    'alunos/anexo.json',
    120_000,
  ],
];

const reply =
  (status: number, body: string | object | null): Answer =>
  async (req) =>
    req.flush(body, { status, statusText: 'Internal Server Error' });

// What the HTTP client or a web server would have put into the alert.
const CLIENT_WORDS = /http|\/\/|\.json|<|>|failed|failure|error|gateway|fetch/i;

describe('what the student reads when an action fails', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  const kinds: Array<[string, (limit: number) => Answer, string]> = [
    ['no connection', () => async (req) => req.error(new ProgressEvent('error')), NO_CONNECTION],
    [
      'no reply in time',
      (limit) => async () => void (await vi.advanceTimersByTimeAsync(limit)),
      NO_REPLY_IN_TIME,
    ],
    [
      'an HTML error page',
      () => reply(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'),
      SCHOOL_SYSTEM_FAILED,
    ],
    ['the stock words of a 500', () => reply(500, 'Internal Server Error'), SCHOOL_SYSTEM_FAILED],
    ['an empty 500', () => reply(500, null), SCHOOL_SYSTEM_FAILED],
    ['a body without a text', () => reply(500, { erro: 'E_FALHA' }), SCHOOL_SYSTEM_FAILED],
    ['a gateway time-out', () => reply(504, null), NO_REPLY_IN_TIME],
  ];
  const schoolTexts: Array<[string, () => Answer, string]> = [
    [
      'a BackendMessage',
      () => reply(422, { message: { text: 'Horário indisponível.', type: 'error' } }),
      'Horário indisponível.',
    ],
    [
      'a plain-text body',
      () => reply(503, 'Sistema em manutenção até as 14h.'),
      'Sistema em manutenção até as 14h.',
    ],
    [
      'the name and url form',
      () => reply(404, { name: 'Not Found', url: '/api/alunos/x.json' }),
      'Not Found url: /api/alunos/x.json',
    ],
  ];

  const cases = ACTIONS.flatMap(([action, call, path, limit]) => [
    ...kinds.map(
      ([kind, answer, text]) => [action, kind, call, path, answer(limit), text, true] as const,
    ),
    ...schoolTexts.map(
      ([kind, answer, text]) => [action, kind, call, path, answer(), text, false] as const,
    ),
  ]);

  it.each(cases)('%s with %s', async (_action, _kind, call, path, answer, text, byKind) => {
    const s = services();
    await s.auth.ready;
    const failure = rejection(call(s));
    await vi.advanceTimersByTimeAsync(0);
    await answer(s.http.expectOne(`${BASE}/${path}`));
    const shown = failureText(await failure);
    expect(shown).toBe(text);
    if (byKind) expect(shown).not.toMatch(CLIENT_WORDS);
    s.http.verify();
  });
});
