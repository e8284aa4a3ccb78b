import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService, NO_CONNECTION, NO_REPLY_IN_TIME, handleError } from './api';
import { apiSettings, backendHttp, rejection } from '../../testing/helpers';
import type { ApiError } from './records/messages';
import { APP_SETTINGS } from './settings';

const BASE = 'https://escola.test/api';

function setup() {
  TestBed.configureTestingModule({
    providers: [...backendHttp(), { provide: APP_SETTINGS, useValue: apiSettings(BASE) }],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

describe('handleError', () => {
  const reply = (status: number, error: unknown) =>
    new HttpErrorResponse({ status, error, url: `${BASE}/x.json` });

  it.each([
    [
      'no reply: no connection, in Portuguese rather than the client’s words',
      new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') }),
      { code: 0, message: NO_CONNECTION },
    ],
    [
      'name and url in the body',
      reply(404, { name: 'Not Found', url: '/api/alunos/x.json' }),
      { code: 404, message: 'Not Found url: /api/alunos/x.json' },
    ],
    [
      'a BackendMessage body',
      reply(500, { message: { text: 'Erro interno', type: 'error' } }),
      { code: 500, message: 'Erro interno' },
    ],
    [
      'a message with an empty type falls to the whole body',
      reply(500, { message: { text: 'Erro', type: '' } }),
      { code: 500, message: { message: { text: 'Erro', type: '' } } },
    ],
    [
      'a message without a type falls to the whole body',
      reply(422, { message: { text: 'Erro' } }),
      { code: 422, message: { message: { text: 'Erro' } } },
    ],
    [
      'a name without url is tried as a BackendMessage',
      reply(400, { name: 'Bad', message: { text: 'Dados inválidos', type: 'error' } }),
      { code: 400, message: 'Dados inválidos' },
    ],
    [
      'a name without url and nothing else',
      reply(400, { name: 'Bad' }),
      { code: 400, message: { name: 'Bad' } },
    ],
    [
      'a text body',
      reply(503, 'Serviço indisponível'),
      { code: 503, message: 'Serviço indisponível' },
    ],
    ['an empty body', reply(500, null), { code: 500, message: null }],
  ])('%s', (_case, failure, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(handleError(failure)).toEqual(expected);
  });
});

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  beforeEach(() => ({ api, http } = setup()));
  afterEach(() => http.verify());

  it('joins the path to the base URL unchanged and sends one request without cache', async () => {
    const result = api.post('alunos/login.json', { a: 1 });
    const req = http.expectOne(`${BASE}/alunos/login.json`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ a: 1 });
    expect(req.request.cache).toBe('no-store');
    req.flush({ CD_PESSOA: 1 });
    await expect(result).resolves.toEqual({ CD_PESSOA: 1 });
  });

  it.each([
    ['no map and no options', undefined, undefined, ''],
    ['an empty map replaces the options’ query', {}, { params: { page: 2 } }, ''],
    ['a map is sent in its order', { b: 2, a: 'x' }, undefined, '?b=2&a=x'],
    ['without a map the options’ query stays', undefined, { params: { page: 2 } }, '?page=2'],
  ])('get with %s', async (_case, params, options, query) => {
    const result = api.get('alunos/view/1.json', params, options);
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(`${BASE}/alunos/view/1.json${query}`);
    expect(req.request.cache).toBe('no-store');
    req.flush([]);
    await result;
  });

  it('passes a GET failure through unchanged', async () => {
    const result = api.get('alunos/view/1.json', {});
    http
      .expectOne(`${BASE}/alunos/view/1.json`)
      .flush({ x: 1 }, { status: 401, statusText: 'Unauthorized' });
    const failure = await rejection<HttpErrorResponse>(result);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(401);
    expect(failure.error).toEqual({ x: 1 });
  });

  it('normalises a POST failure and sends the given headers only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = api.post(
      'alunos/esqueci.json',
      { email: 'a' },
      { headers: { 'Content-Type': 'application/json' } },
    );
    const req = http.expectOne(`${BASE}/alunos/esqueci.json`);
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    req.flush(
      { message: { text: 'Não encontrado', type: 'error' } },
      { status: 404, statusText: 'Not Found' },
    );
    await expect(result).rejects.toEqual({ code: 404, message: 'Não encontrado' });
  });

  it('reports a POST that never reached the backend with code 0', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = api.post('alunos/login.json', {});
    http.expectOne(`${BASE}/alunos/login.json`).error(new ProgressEvent('error'));
    expect(await rejection<ApiError>(result)).toEqual({ code: 0, message: NO_CONNECTION });
  });
});

describe('a request without a reply', () => {
  let api: ApiService;
  let http: HttpTestingController;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ api, http } = setup());
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const upload = () => {
    const form = new FormData();
    form.append('data[Chamado][id]', '9334');
    return form;
  };

  it.each([
    ['a GET', (a: ApiService) => a.get('alunos/view/1.json', {}), 'alunos/view/1.json', 30_000],
    ['a POST', (a: ApiService) => a.post('alunos/contato.json', {}), 'alunos/contato.json', 30_000],
    [
      'an upload',
      (a: ApiService) => a.post('alunos/anexo.json', upload()),
      'alunos/anexo.json',
      120_000,
    ],
  ])('%s is given up after its limit and cancelled', async (_case, call, path, limit) => {
    let settled = false;
    const failure = rejection<{ message: string }>(call(api).finally(() => (settled = true)));
    const req = http.expectOne(`${BASE}/${path}`);
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect([settled, req.cancelled]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    // Never flushed, so cancelled means the client let go of it.
    expect(req.cancelled).toBe(true);
    expect((await failure).message).toContain(NO_REPLY_IN_TIME);
  });

  it('an upload is still waited for when a JSON request would have been given up', async () => {
    const result = api.post('alunos/anexo.json', upload());
    const req = http.expectOne(`${BASE}/alunos/anexo.json`);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(req.cancelled).toBe(false);
    req.flush({ ok: true });
    await expect(result).resolves.toEqual({ ok: true });
  });

  it('a POST given up fails as normalised with code 0 and the Portuguese text', async () => {
    const result = api.post('alunos/novo_chamado.json', { Chamado: {} });
    const failure = rejection(result);
    http.expectOne(`${BASE}/alunos/novo_chamado.json`);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failure).toEqual({ code: 0, message: NO_REPLY_IN_TIME });
  });

  it('a GET given up fails as the HTTP client’s failure without a reply', async () => {
    const failed = rejection<HttpErrorResponse>(api.get('alunos/aula/50231.json', {}));
    http.expectOne(`${BASE}/alunos/aula/50231.json`);
    await vi.advanceTimersByTimeAsync(30_000);
    const failure = await failed;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(0);
    expect(failure.url).toBe(`${BASE}/alunos/aula/50231.json`);
    expect(failure.message).toContain(NO_REPLY_IN_TIME);
    // Read as every other failure without a reply would be.
    expect(handleError(failure)).toEqual({ code: 0, message: NO_REPLY_IN_TIME });
  });

  it.each([
    ['GET', (a: ApiService) => a.get('alunos/view/1.json', {}), 'alunos/view/1.json'],
    ['POST', (a: ApiService) => a.post('alunos/contato.json', {}), 'alunos/contato.json'],
  ])('a %s answered at 29.9 s succeeds and leaves no timer behind', async (_case, call, path) => {
    const result = call(api);
    const req = http.expectOne(`${BASE}/${path}`);
    await vi.advanceTimersByTimeAsync(29_900);
    req.flush({ CD_PESSOA: 1 });
    await expect(result).resolves.toEqual({ CD_PESSOA: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes its limits from the settings', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...backendHttp(),
        { provide: APP_SETTINGS, useValue: { ...apiSettings(BASE), requestTimeout: 5_000 } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    const failure = rejection<HttpErrorResponse>(api.get('alunos/view/1.json', {}));
    const req = http.expectOne(`${BASE}/alunos/view/1.json`);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failure).status).toBe(0);
  });
});

describe('ApiService.put, delete and patch', () => {
  type Send = (api: ApiService) => Promise<unknown>;
  it.each<[string, Send, unknown]>([
    ['PUT', (api) => api.put('alunos/x.json', { a: 1 }), { a: 1 }],
    ['DELETE', (api) => api.delete('alunos/x.json'), null],
    ['PATCH', (api) => api.patch('alunos/x.json', { b: 2 }), { b: 2 }],
  ])(
    '%s sends its body to the joined address and fails with the client’s failure unchanged',
    async (method, send, body) => {
      const { api, http } = setup();
      const answered = send(api);
      const first = http.expectOne(`${BASE}/alunos/x.json`);
      expect([first.request.method, first.request.body]).toEqual([method, body]);
      first.flush({ ok: true });
      expect(await answered).toEqual({ ok: true });
      const failed = rejection<HttpErrorResponse>(send(api));
      http.expectOne(`${BASE}/alunos/x.json`).flush('x', { status: 500, statusText: 'Erro' });
      expect((await failed).status).toBe(500);
    },
  );
});
