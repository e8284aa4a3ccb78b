import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../services/app-events';
import { AuthService, SESSION_KEY } from '../../services/auth';
import { Backend } from '../../services/backend';
import {
  sessionProviders,
  countingOverlay,
  MemoryStore,
  rejection,
  settle,
} from '../../../testing/helpers';
import { Alerts } from '../overlays/alerts';
import { type ActionOptions, screenAction } from './screen-data';
import { SESSION_EXPIRED, watchSessionExpiry } from './session-expiry';
import { Toasts } from '../overlays/toasts';

const BASE = 'https://escola.test/api';
const RECORD = { CD_PESSOA: 1042, CD_FAVORECIDO: 2042, token: 'dG9rZW4=' };
const REFUSED = { status: 401, statusText: 'Unauthorized' };
const EXPIRED_BODY = { message: { text: 'Sua sessão expirou.', type: 'error' } };

/** The real session, backend and client; only the screen's surroundings are fakes. */
async function setup() {
  const secure = new MemoryStore();
  const steps: string[] = [];
  const nav = { navigateRoot: vi.fn(async (url: string) => steps.push(`root ${url}`) > 0) };
  const toasts = {
    show: vi.fn(async (message: string, position: string) => {
      steps.push(`toast ${position} ${message}`);
    }),
  };
  const alerts = { failure: vi.fn(async () => ({ role: undefined })) };
  TestBed.configureTestingModule({
    providers: [
      ...sessionProviders(BASE, secure),
      { provide: NavController, useValue: nav },
      { provide: Toasts, useValue: toasts },
      { provide: Alerts, useValue: alerts },
      countingOverlay().provider,
    ],
  });
  const auth = TestBed.inject(AuthService);
  const http = TestBed.inject(HttpTestingController);
  const events = TestBed.inject(AppEvents);
  events.on('user:logout', () => steps.push('logout'));
  const stop = TestBed.runInInjectionContext(watchSessionExpiry);
  const injector = TestBed.inject(Injector);

  const signIn = async (record: object) => {
    const done = auth.login({ dc_email: 'aluno', dc_senha: 'valmora' });
    http.expectOne(`${BASE}/alunos/login.json`).flush(record);
    await done;
    await settle();
  };
  await auth.ready;
  await signIn(RECORD);
  return {
    auth,
    http,
    nav,
    toasts,
    alerts,
    steps,
    secure,
    stop,
    signIn,
    backend: TestBed.inject(Backend),
    action: <R>(request: () => Promise<R>, options?: ActionOptions) =>
      runInInjectionContext(injector, () => screenAction(request, options)),
    /** Lets the reaction finish: it loads the toasts when it needs them. */
    reacted: () => vi.waitFor(() => expect(toasts.show).toHaveBeenCalled()),
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('watchSessionExpiry', () => {
  it('four requests refused together: one sign-out, one root move, one toast', async () => {
    const t = await setup();
    expect(t.secure.data.has(SESSION_KEY)).toBe(true);
    const paths = [
      'alunos/informativos.json',
      'alunos/livros/1042.json',
      'alunos/titulos/2042/ativo.json',
      'alunos/aulas/1042/ativas.json',
    ];
    const failures = paths.map((path) => rejection<HttpErrorResponse>(t.backend.get(path)));
    for (const path of paths) {
      t.http.expectOne(`${BASE}/${path}`).flush(EXPIRED_BODY, REFUSED);
      await settle();
    }
    await t.reacted();
    await settle(20);
    for (const failure of await Promise.all(failures)) expect(failure.status).toBe(401);
    expect(t.steps).toEqual(['logout', 'root /login', `toast top ${SESSION_EXPIRED}`]);
    expect(t.auth.getUserInfo()).toBeNull();
    expect(t.secure.data.has(SESSION_KEY)).toBe(false);
    expect(await t.auth.isLoggedIn()).toBeNull();
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<unknown>]>([
    ['the student signed in anew', (t) => t.signIn({ ...RECORD, token: 'bm92bw==' })],
    ['the student signed out', (t) => t.auth.logout()],
  ])('a late 401 of the session before does nothing when %s', async (_case, meanwhile) => {
    const t = await setup();
    const failed = rejection<HttpErrorResponse>(t.backend.get('alunos/view/1042.json'));
    await meanwhile(t);
    t.steps.length = 0;
    t.http.expectOne(`${BASE}/alunos/view/1042.json`).flush(null, REFUSED);
    expect((await failed).status).toBe(401);
    await settle(20);
    expect(t.steps).toEqual([]);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.toasts.show).not.toHaveBeenCalled();
  });

  it('an action refused with 401 shows the expiry toast and no failure alert', async () => {
    const t = await setup();
    const cancel = t.action(() => t.backend.get('alunos/cancela_aula/50232/1042.json'));
    const result = cancel();
    t.http.expectOne(`${BASE}/alunos/cancela_aula/50232/1042.json`).flush(null, REFUSED);
    expect((await result).ok).toBe(false);
    await t.reacted();
    expect(t.alerts.failure).not.toHaveBeenCalled();
    expect(t.steps).toEqual(['logout', 'root /login', `toast top ${SESSION_EXPIRED}`]);
  });

  it.each<[string, (auth: AuthService) => Promise<unknown>, string, ActionOptions]>([
    [
      'sign-in',
      (auth) => auth.login({ dc_email: 'aluno', dc_senha: 'x' }),
      'alunos/login.json',
      { signsIn: true },
    ],
    ['the forgot-password request', (auth) => auth.esqueci('a@b.com'), 'alunos/esqueci.json', {}],
  ])(
    '%s refused with 401 keeps its own failure alert and signs nobody out',
    async (_c, send, path, options) => {
      const t = await setup();
      t.steps.length = 0;
      const result = t.action(() => send(t.auth), options)();
      t.http.expectOne(`${BASE}/${path}`).flush(EXPIRED_BODY, REFUSED);
      expect((await result).ok).toBe(false);
      await settle(20);
      expect(t.alerts.failure).toHaveBeenCalledWith({ code: 401, message: 'Sua sessão expirou.' });
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.toasts.show).not.toHaveBeenCalled();
    },
  );

  it('stops listening when told to', async () => {
    const t = await setup();
    t.stop();
    const failed = rejection(t.backend.get('alunos/view/1042.json'));
    t.http.expectOne(`${BASE}/alunos/view/1042.json`).flush(null, REFUSED);
    await failed;
    await settle(20);
    expect(t.auth.getUserInfo()).toEqual(RECORD);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
