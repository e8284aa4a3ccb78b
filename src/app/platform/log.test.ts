import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describe as describeFailure, logFailure } from './log';

const TOKEN = 'dG9r+ZW4=';

describe('logFailure', () => {
  it.each<[string, unknown, string]>([
    [
      'a request’s failure, as status and message',
      new HttpErrorResponse({
        status: 500,
        statusText: 'Internal Server Error',
        url: 'https://escola.test/api/alunos/view/1.json',
        headers: new HttpHeaders({ Authorization: `Basic ${TOKEN}` }),
        error: { token: TOKEN },
      }),
      'Falha: 500 Http failure response for https://escola.test/api/alunos/view/1.json: 500 Internal Server Error',
    ],
    ['an Error', new Error('negado'), 'Falha: negado'],
    ['an Error without a message, by its name', new TypeError(''), 'Falha: TypeError'],
    [
      'a DOMException',
      new DOMException('Document is not focused.', 'NotAllowedError'),
      'Falha: Document is not focused.',
    ],
    [
      "a plugin's plain object",
      { message: 'User cancelled photos app', code: 'CANCELLED' },
      'Falha: User cancelled photos app',
    ],
    [
      'a POST’s failure, its code kept',
      { code: 409, message: 'Solicitação encerrada' },
      'Falha: {"code":409,"message":"Solicitação encerrada"}',
    ],
    ['a text', 'sem rede', 'Falha: sem rede'],
    ['a text over lines, on one', 'sem\n  rede', 'Falha: sem rede'],
    ['a number', 404, 'Falha: 404'],
    ['null', null, 'Falha: null'],
    [
      'a session record, without its token',
      { CD_PESSOA: 1042, token: TOKEN },
      'Falha: {"CD_PESSOA":1042}',
    ],
    [
      'a request record, without its headers',
      { url: 'x', headers: { Authorization: `Basic ${TOKEN}` } },
      'Falha: {"url":"x"}',
    ],
  ])('writes %s in one line', (_case, failure, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logFailure('Falha:', failure);
    expect(log).toHaveBeenCalledExactlyOnceWith(line);
  });

  it('writes the text alone when there is no failure', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logFailure('A câmera não devolveu uma imagem.');
    expect(log).toHaveBeenCalledExactlyOnceWith('A câmera não devolveu uma imagem.');
  });

  it('writes a value it cannot turn into JSON as text', () => {
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(describeFailure(loop)).toBe('[object Object]');
  });
});
