import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { sessionProviders, deferred, MemoryStore, rejection, settle } from '../../testing/helpers';
import { UnusableReply } from './api';
import { AppEvents } from './app-events';
import { AuthService, MISSING_CREDENTIALS, SESSION_KEY } from './auth';

const BASE = 'https://escola.test/api';
const LOGIN_URL = `${BASE}/alunos/login.json`;
const RECORD = {
  CD_PESSOA: 1042,
  CD_FAVORECIDO: 2042,
  NM_PESSOA: 'Mariana Costa',
  token: 'dG9rZW4=',
  DT_CADASTRO: '2024-02-01',
  EXTRA: { nested: [1, 2] },
};

function setup(stores: { secure?: MemoryStore; plain?: MemoryStore } = {}) {
  const secure = stores.secure ?? new MemoryStore();
  const plain = stores.plain ?? new MemoryStore();
  TestBed.configureTestingModule({
    providers: sessionProviders(BASE, secure, plain),
  });
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    events: TestBed.inject(AppEvents),
    secure,
    plain,
  };
}

/** A store whose reads see the value at call time but answer when the test lets them. */
class SlowStore extends MemoryStore {
  readonly gate = deferred<void>();
  override async get(key: string) {
    const value = super.get(key);
    await this.gate.promise;
    return value;
  }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('AuthService.login', () => {
  it.each([
    ['no user name', { dc_email: null, dc_senha: 'x' }],
    ['no password', { dc_email: 'aluno', dc_senha: null }],
  ])('refuses %s without sending anything', async (_case, account) => {
    const { auth, http } = setup();
    expect(await rejection(auth.login(account))).toBe(MISSING_CREDENTIALS);
    http.expectNone(LOGIN_URL);
  });

  it('sends the credentials in order with only the JSON header, empty texts included', async () => {
    const { auth, http } = setup();
    const result = auth.login({ dc_email: '', dc_senha: ' ' });
    const req = http.expectOne(LOGIN_URL);
    expect(req.request.method).toBe('POST');
    expect(JSON.stringify(req.request.body)).toBe('{"credentials":{"dc_email":"","dc_senha":" "}}');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({});
    expect(await result).toBe(false);
  });

  it.each([
    ['a numeric person code', { CD_PESSOA: 7, token: 'dG9rZW4=' }, true],
    ['a person code as text', { CD_PESSOA: '7', token: 'dG9rZW4=' }, true],
    ['person code 0', { CD_PESSOA: 0 }, false],
    ['person code "0"', { CD_PESSOA: '0' }, false],
    ['an empty person code', { CD_PESSOA: '' }, false],
    ['no person code', { NM_PESSOA: 'x' }, false],
    ['an empty reply', null, false],
    ['a list', [{ CD_PESSOA: 7 }], false],
  ])('with %s answers %s', async (_case, reply, expected) => {
    const { auth, http, secure, events } = setup();
    const login = vi.fn();
    events.on('user:login', login);
    const result = auth.login({ dc_email: 'aluno', dc_senha: 'x' });
    http.expectOne(LOGIN_URL).flush(reply);
    expect(await result).toBe(expected);
    await settle();
    expect(secure.data.has(SESSION_KEY)).toBe(expected);
    expect(login).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(auth.getUserInfo() !== null).toBe(expected);
  });

  // Such a sign-in would end at its first request, refused by the backend, as an expired session.
  it.each([
    ['a person code without a token', { CD_PESSOA: 7 }],
    ['a person code with an empty token', { CD_PESSOA: 7, token: '' }],
    ['a token that is a number', { CD_PESSOA: 7, token: 7777 }],
    ['a token that is an object', { CD_PESSOA: 7, token: { a: 1 } }],
    ['a person code that is no number', { CD_PESSOA: 'abc', token: 'dG9rZW4=' }],
    ['a person code with a fraction', { CD_PESSOA: 7.5, token: 'dG9rZW4=' }],
    ['a negative person code', { CD_PESSOA: -7, token: 'dG9rZW4=' }],
  ])('fails for %s: nothing kept, stored or announced', async (_case, reply) => {
    const secure = new MemoryStore();
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth, http, events } = setup({ secure });
    await auth.ready;
    const login = vi.fn();
    events.on('user:login', login);
    const result = auth.login({ dc_email: 'aluno', dc_senha: 'x' });
    http.expectOne(LOGIN_URL).flush(reply);
    expect(await rejection(result)).toBeInstanceOf(UnusableReply);
    await settle();
    expect(auth.getUserInfo()).toBeNull();
    expect(secure.data.get(SESSION_KEY)).toBe(JSON.stringify(RECORD));
    expect(login).not.toHaveBeenCalled();
  });

  it('keeps the whole reply, announces it before answering, and stores it', async () => {
    const { auth, http, secure, events } = setup();
    await auth.ready;
    let answered = false;
    const seen: unknown[] = [];
    events.on('user:login', (user) => seen.push({ user, answered, inMemory: auth.getUserInfo() }));
    const result = auth.login({ dc_email: 'aluno', dc_senha: 'x' }).then((ok) => {
      answered = true;
      return ok;
    });
    http.expectOne(LOGIN_URL).flush(RECORD);
    expect(await result).toBe(true);
    expect(seen).toEqual([{ user: RECORD, answered: false, inMemory: RECORD }]);
    await settle();
    expect(JSON.parse(secure.data.get(SESSION_KEY)!)).toEqual(RECORD);
  });

  it('on a failure empties memory but leaves the stored record', async () => {
    const secure = new MemoryStore();
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth, http } = setup({ secure });
    await auth.ready;
    expect(auth.getUserInfo()).toEqual(RECORD);
    const result = auth.login({ dc_email: 'aluno', dc_senha: 'x' });
    http
      .expectOne(LOGIN_URL)
      .flush(
        { message: { text: 'Matrícula suspensa', type: 'error' } },
        { status: 403, statusText: 'Forbidden' },
      );
    expect(await rejection(result)).toEqual({ code: 403, message: 'Matrícula suspensa' });
    expect(auth.getUserInfo()).toBeNull();
    expect(secure.data.get(SESSION_KEY)).toBe(JSON.stringify(RECORD));
  });
});

describe('AuthService stored session', () => {
  it('loads the stored record at creation; asked earlier it answers null', async () => {
    const secure = new SlowStore();
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth } = setup({ secure });
    expect([auth.getUserInfo(), auth.isReady()]).toEqual([null, false]);
    secure.gate.resolve();
    await auth.ready;
    expect([auth.getUserInfo(), auth.isReady()]).toEqual([RECORD, true]);
    expect(await auth.isLoggedIn()).toEqual(RECORD);
  });

  it('moves a record from the plain store into the protected one', async () => {
    const plain = new MemoryStore();
    plain.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth, secure } = setup({ plain });
    await auth.ready;
    expect(auth.getUserInfo()).toEqual(RECORD);
    expect(secure.data.get(SESSION_KEY)).toBe(JSON.stringify(RECORD));
    expect(plain.data.has(SESSION_KEY)).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'não é json'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['an empty record', '{}'],
    ['a record without a token', JSON.stringify({ CD_PESSOA: 1042 })],
    ['a record with an empty token', JSON.stringify({ CD_PESSOA: 1042, token: '' })],
    ['a token that is no text', JSON.stringify({ CD_PESSOA: 1042, token: 7 })],
    ['a record without CD_PESSOA', JSON.stringify({ token: 'dG9rZW4=' })],
    ['CD_PESSOA 0', JSON.stringify({ CD_PESSOA: 0, token: 'dG9rZW4=' })],
    ['CD_PESSOA "0"', JSON.stringify({ CD_PESSOA: '0', token: 'dG9rZW4=' })],
    ['a CD_PESSOA that is no number', JSON.stringify({ CD_PESSOA: 'abc', token: 'dG9rZW4=' })],
  ])('treats %s as no session and removes it from both stores', async (_case, text) => {
    for (const where of ['secure', 'plain'] as const) {
      TestBed.resetTestingModule();
      const store = new MemoryStore();
      store.data.set(SESSION_KEY, text);
      const { auth, secure, plain } = setup({ [where]: store });
      await auth.ready;
      expect(auth.getUserInfo()).toBeNull();
      expect(await auth.isLoggedIn()).toBeNull();
      await settle();
      expect([secure.data.has(SESSION_KEY), plain.data.has(SESSION_KEY)]).toEqual([false, false]);
    }
  });

  it('a sign-in while an unusable record is read keeps the new record stored', async () => {
    const secure = new SlowStore();
    secure.data.set(SESSION_KEY, '{}');
    const { auth, http } = setup({ secure });
    const signIn = auth.login({ dc_email: 'aluno', dc_senha: 'valmora' });
    http.expectOne(LOGIN_URL).flush(RECORD);
    await signIn;
    secure.gate.resolve();
    await auth.ready;
    await settle();
    expect(auth.getUserInfo()).toEqual(RECORD);
    expect(secure.data.get(SESSION_KEY)).toBe(JSON.stringify(RECORD));
  });

  it('the session stamp changes with every sign-in and sign-out, not with the launch read', async () => {
    const secure = new MemoryStore();
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth, http } = setup({ secure });
    const atLaunch = auth.sessionStamp();
    await auth.ready;
    expect(auth.sessionStamp()).toBe(atLaunch);
    await auth.logout();
    const signedOut = auth.sessionStamp();
    expect(signedOut).not.toBe(atLaunch);
    const signIn = auth.login({ dc_email: 'aluno', dc_senha: 'valmora' });
    http.expectOne(LOGIN_URL).flush(RECORD);
    await signIn;
    expect(auth.sessionStamp()).not.toBe(signedOut);
  });

  it('a late creation load does not undo a sign-out', async () => {
    const secure = new SlowStore();
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth } = setup({ secure });
    await auth.logout();
    secure.gate.resolve();
    await auth.ready;
    expect(auth.getUserInfo()).toBeNull();
  });

  it('a late creation load does not replace a newer sign-in', async () => {
    const secure = new SlowStore();
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth, http } = setup({ secure });
    const result = auth.login({ dc_email: 'outra', dc_senha: 'x' });
    http.expectOne(LOGIN_URL).flush({ CD_PESSOA: 99, token: 'novo' });
    await result;
    secure.gate.resolve();
    await auth.ready;
    expect(auth.getUserInfo()?.CD_PESSOA).toBe(99);
  });

  it('a migration that finishes after a sign-out does not bring the record back', async () => {
    const plain = new SlowStore();
    plain.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth, secure } = setup({ plain });
    await settle();
    await auth.logout();
    plain.gate.resolve();
    await auth.ready;
    await settle();
    expect(auth.getUserInfo()).toBeNull();
    expect(secure.data.has(SESSION_KEY)).toBe(false);
  });

  it('getUserInfo starts a background load when memory is empty', async () => {
    const { auth, secure } = setup();
    await auth.ready;
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    expect(auth.getUserInfo()).toBeNull();
    await settle(10);
    expect(auth.getUserInfo()).toEqual(RECORD);
  });
});

describe('AuthService.logout and esqueci', () => {
  it('signs out: memory and both stores emptied, event emitted, true', async () => {
    const secure = new MemoryStore();
    secure.data.set(SESSION_KEY, JSON.stringify(RECORD));
    const { auth, events } = setup({ secure });
    await auth.ready;
    const logout = vi.fn();
    events.on('user:logout', logout);
    expect(await auth.logout()).toBe(true);
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(auth.getUserInfo()).toBeNull();
    expect(secure.data.has(SESSION_KEY)).toBe(false);
  });

  it('signing out while signed out still announces it and answers true', async () => {
    const { auth, events, http } = setup();
    const logout = vi.fn();
    events.on('user:logout', logout);
    expect(await auth.logout()).toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
    http.verify();
  });

  it('esqueci sends the address and hands the reply and failures back unchanged', async () => {
    const { auth, http } = setup();
    const ok = auth.esqueci('ana@exemplo.com');
    const req = http.expectOne(`${BASE}/alunos/esqueci.json`);
    expect(req.request.body).toEqual({ email: 'ana@exemplo.com' });
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    req.flush({ message: { text: 'Enviado', type: 'success' } });
    expect(await ok).toEqual({ message: { text: 'Enviado', type: 'success' } });

    const failed = auth.esqueci('x');
    http
      .expectOne(`${BASE}/alunos/esqueci.json`)
      .flush(
        { message: { text: 'Não encontrado', type: 'error' } },
        { status: 404, statusText: 'Not Found' },
      );
    expect(await rejection(failed)).toEqual({ code: 404, message: 'Não encontrado' });
  });
});
