import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiSettings, backendHttp, rejection } from '../../testing/helpers';
import { ApiService } from './api';
import { AppEvents } from './app-events';
import { AuthService } from './auth';
import { Backend, isSessionExpiry } from './backend';
import { APP_SETTINGS } from './settings';

const BASE = 'https://escola.test/api';
const SIGNED_IN = { CD_PESSOA: 1042, token: 'dG9r+ZW4=' };

function setup(user: object | null = SIGNED_IN) {
  let current = user;
  let stamp = 7;
  TestBed.configureTestingModule({
    providers: [
      ...backendHttp(),
      { provide: APP_SETTINGS, useValue: apiSettings(BASE) },
      {
        provide: AuthService,
        useValue: { getUserInfo: () => current, sessionStamp: () => stamp },
      },
    ],
  });
  const expired: number[] = [];
  TestBed.inject(AppEvents).on('session:expired', (session) => expired.push(session));
  return {
    backend: TestBed.inject(Backend),
    http: TestBed.inject(HttpTestingController),
    expired,
    signIn: (next: object | null) => {
      current = next;
      stamp++;
    },
  };
}

type Send = (backend: Backend) => Promise<unknown>;
const get: Send = (b) => b.get('alunos/aulas/1042/ativas.json');
const post: Send = (b) => b.post('alunos/novo_chamado.json', { Chamado: {} });
const upload: Send = (b) => b.upload('alunos/anexo.json', new FormData());

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Backend: a request of the session answered 401', () => {
  it('a GET reports its session and fails with the client’s failure unchanged', async () => {
    const s = setup();
    const failed = rejection<HttpErrorResponse>(get(s.backend));
    s.http.expectOne(() => true).flush({ x: 1 }, { status: 401, statusText: 'Unauthorized' });
    const failure = await failed;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([failure.status, failure.error]).toEqual([401, { x: 1 }]);
    expect(isSessionExpiry(failure)).toBe(true);
    expect(s.expired).toEqual([7]);
  });

  it('a POST reports it too and fails with its normalised ApiError', async () => {
    const s = setup();
    const failed = rejection(post(s.backend));
    s.http
      .expectOne(() => true)
      .flush(
        { message: { text: 'Sessão expirada', type: 'error' } },
        { status: 401, statusText: 'Unauthorized' },
      );
    const failure = await failed;
    expect(failure).toEqual({ code: 401, message: 'Sessão expirada' });
    expect(isSessionExpiry(failure)).toBe(true);
    expect(s.expired).toEqual([7]);
  });

  it('reports the session the request went out in, not the one in memory at the reply', async () => {
    const s = setup();
    const failed = rejection(get(s.backend));
    s.signIn({ CD_PESSOA: 1042, token: 'novo' });
    s.http.expectOne(() => true).flush(null, { status: 401, statusText: 'Unauthorized' });
    await failed;
    expect(s.expired).toEqual([7]);
  });
});

describe('Backend: a 401 whatever the request carried', () => {
  it.each<[string, object, Send]>([
    ['a record without a token, whose request had no Authorization', { CD_PESSOA: 1042 }, get],
    ['an empty token', { CD_PESSOA: 1042, token: '' }, post],
    ['an upload, which carries no Authorization', SIGNED_IN, upload],
  ])('%s reports the session', async (_case, user, send) => {
    const s = setup(user);
    const failed = rejection(send(s.backend));
    s.http.expectOne(() => true).flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(isSessionExpiry(await failed)).toBe(true);
    expect(s.expired).toEqual([7]);
  });
});

describe('Backend: failures that are no expiry', () => {
  it.each<[string, object | null, Send, number]>([
    ['a GET sent signed out, without Authorization', null, get, 401],
    ['an upload sent signed out', null, upload, 401],
    ['a refused GET (403)', SIGNED_IN, get, 403],
    ['a POST failing with 500', SIGNED_IN, post, 500],
  ])('%s reports nothing', async (_case, user, send, status) => {
    const s = setup(user);
    const failed = rejection(send(s.backend));
    s.http.expectOne(() => true).flush(null, { status, statusText: 'x' });
    const failure = await failed;
    expect(isSessionExpiry(failure)).toBe(false);
    expect(s.expired).toEqual([]);
  });

  it.each([
    ['the login', (api: ApiService) => api.post('alunos/login.json', {})],
    ['a GET', (api: ApiService) => api.get('alunos/informativos.json', {})],
  ])(
    '%s sent by ApiService itself, outside the session, carries no token and reports nothing',
    async (_case, send) => {
      const s = setup();
      const failed = rejection(send(TestBed.inject(ApiService)));
      const req = s.http.expectOne(() => true);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush(null, { status: 401, statusText: 'Unauthorized' });
      expect(isSessionExpiry(await failed)).toBe(false);
      expect(s.expired).toEqual([]);
    },
  );

  it('a request without any reply reports nothing', async () => {
    const s = setup();
    const failed = rejection(get(s.backend));
    s.http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(isSessionExpiry(await failed)).toBe(false);
    expect(s.expired).toEqual([]);
  });

  it.each([[null], ['texto'], [401], [{ code: 401 }]])(
    'a value %j that did not come from a refused request is no expiry',
    (value) => {
      expect(isSessionExpiry(value)).toBe(false);
    },
  );
});
