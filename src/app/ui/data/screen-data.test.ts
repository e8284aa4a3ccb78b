import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deferred, fakeSession, settle } from '../../../testing/helpers';
import { Alerts } from '../overlays/alerts';
import { LoadingOverlay } from '../overlays/loading';
import {
  type ActionContext,
  type ActionOptions,
  type ScreenDataOptions,
  type SignedOutScreenDataOptions,
  SessionEnded,
  oneAtATime,
  remembered,
  screenAction,
  screenData,
} from './screen-data';

const USER = { CD_PESSOA: 1042, CD_FAVORECIDO: 2042, token: 'segredo' };

function setup(initialUser: object | null = USER) {
  const ready = deferred<void>();
  const overlay = { shown: 0, closed: 0, durations: [] as unknown[] };
  const session = fakeSession(initialUser, ready.promise);
  const alerts = { failure: vi.fn(async () => ({ role: undefined })) };
  TestBed.configureTestingModule({
    providers: [
      session.provider,
      { provide: Alerts, useValue: alerts },
      {
        provide: LoadingOverlay,
        useValue: {
          show: (options: { duration?: number } = {}) => {
            overlay.shown++;
            overlay.durations.push(options.duration);
            let open = true;
            return {
              dismiss: () => {
                if (open) overlay.closed++;
                open = false;
              },
            };
          },
        },
      },
    ],
  });
  const injector = TestBed.inject(Injector);
  return {
    ready,
    overlay,
    alerts,
    signIn: session.signIn,
    signOut: session.signOut,
    data: <T>(options: ScreenDataOptions<T>) =>
      runInInjectionContext(injector, () => screenData(options)),
    openData: <T>(options: SignedOutScreenDataOptions<T>) =>
      runInInjectionContext(injector, () => screenData(options)),
    action: <A extends unknown[], R>(
      request: (context: ActionContext, ...args: A) => Promise<R>,
      options?: ActionOptions,
    ) => runInInjectionContext(injector, () => screenAction(request, options)),
  };
}

/** A load that answers each call with the next of these. */
function inTurn<T>(...replies: (T | Promise<T>)[]): () => Promise<T> {
  return async () => replies.shift()!;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('screenData', () => {
  it('waits for the stored session, then asks with it; value, status and loaded follow', async () => {
    const t = setup(null);
    const load = vi.fn(async ({ user }: { user: object }) => [user]);
    const data = t.data({ initial: [] as unknown[], load });
    const done = data.load();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(data.status()).toBe('loading');
    expect(t.overlay.shown).toBe(1);
    t.signIn(USER);
    t.ready.resolve();
    await done;
    expect(data.value()).toEqual([USER]);
    expect([data.status(), data.loaded()]).toEqual(['ready', true]);
    expect(t.overlay.closed).toBe(1);
  });

  it('once the session is read, asks at once, before the caller goes on (the screen draws)', async () => {
    const t = setup();
    t.ready.resolve();
    await settle();
    const load = vi.fn(async () => 'reply');
    const data = t.data({ initial: '', load });
    const done = data.load();
    expect(load).toHaveBeenCalledTimes(1);
    await done;
    expect(data.value()).toBe('reply');
  });

  describe('with the load the launch sent', () => {
    const launched = (reply: Promise<string>, stamp = 0) => ({ stamp, reply });

    it('takes its reply for the first load, under the overlay; later loads ask again', async () => {
      const t = setup();
      t.ready.resolve();
      await settle();
      const reply = deferred<string>();
      const load = vi.fn(async () => 'asked');
      const data = t.data({ initial: '', load, launch: launched(reply.promise) });
      const first = data.load();
      expect([data.status(), t.overlay.shown, t.overlay.closed]).toEqual(['loading', 1, 0]);
      reply.resolve('sent at launch');
      await first;
      expect(load).not.toHaveBeenCalled();
      expect([data.value(), data.status(), t.overlay.closed]).toEqual([
        'sent at launch',
        'ready',
        1,
      ]);
      await data.load();
      expect(load).toHaveBeenCalledTimes(1);
      expect(data.value()).toBe('asked');
    });

    it.each([
      ['sent for another session', (t: ReturnType<typeof setup>) => t.signIn(USER)],
      [
        'cut short by a sign-out and a new sign-in',
        (t: ReturnType<typeof setup>) => {
          t.signOut();
          t.signIn(USER);
        },
      ],
    ])('asks again when it was %s', async (_case, change) => {
      const t = setup();
      t.ready.resolve();
      await settle();
      const load = vi.fn(async () => 'asked');
      const data = t.data({ initial: '', load, launch: launched(Promise.resolve('stale')) });
      change(t);
      await data.load();
      expect(load).toHaveBeenCalledTimes(1);
      expect(data.value()).toBe('asked');
    });

    it('a failed one for another session is dropped, its failure left unhandled nowhere', async () => {
      const t = setup();
      t.ready.resolve();
      await settle();
      const load = vi.fn(async () => 'asked');
      const data = t.data({
        initial: '',
        load,
        launch: launched(Promise.reject(new Error('500'))),
      });
      t.signIn(USER);
      await data.load();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([load.mock.calls.length, data.value()]).toEqual([1, 'asked']);
    });

    it('a failed one fails the first load, as any load', async () => {
      const t = setup();
      t.ready.resolve();
      const data = t.data({
        initial: 'empty',
        load: async () => 'asked',
        launch: launched(Promise.reject(new Error('500'))),
      });
      await data.load();
      expect([data.value(), data.status()]).toEqual(['empty', 'failed']);
    });
  });

  it.each([
    ['no session record', null, 'CD_PESSOA'],
    ['a record without the code', { CD_PESSOA: 1042, token: 't' }, 'CD_FAVORECIDO'],
    ['an empty code', { CD_PESSOA: ' ', token: 't' }, 'CD_PESSOA'],
    ['a code that is not a number or text', { CD_PESSOA: { x: 1 }, token: 't' }, 'CD_PESSOA'],
  ])('with %s refuses: nothing is sent, the load fails quietly', async (_case, user, key) => {
    const t = setup(user);
    t.ready.resolve();
    const request = vi.fn(async (_code: unknown) => 'reply');
    const data = t.data({ initial: '', load: async ({ code }) => request(code(key)) });
    await data.load();
    expect(request).not.toHaveBeenCalled();
    expect([data.value(), data.status(), data.loaded()]).toEqual(['', 'failed', false]);
    expect(t.overlay).toMatchObject({ shown: 1, closed: 1 });
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('a screen that works signed out asks without a session record', async () => {
    const t = setup(null);
    t.ready.resolve();
    const data = t.openData({
      signedOut: true,
      initial: 'nada',
      load: async ({ user }) => `${user}`,
    });
    await data.load();
    expect(data.value()).toBe('null');
  });

  it.each([
    ['clears the old value when a load starts', {}, ''],
    ['keeps it there when told to', { keep: true }, 'primeira'],
  ])('%s', async (_case, options, shown) => {
    const t = setup();
    t.ready.resolve();
    const pending = new Promise<string>(() => undefined);
    const data = t.data({ initial: '', ...options, load: inTurn('primeira', pending) });
    await data.load();
    void data.load();
    expect(data.value()).toBe(shown);
  });

  it('a load with clear empties a kept value and loaded until it succeeds', async () => {
    const t = setup();
    t.ready.resolve();
    const next = deferred<string>();
    const load = inTurn('ativo', next.promise, Promise.reject(new Error('500')));
    const data = t.data({ initial: '', keep: true, load });
    await data.load();
    const cleared = data.load({ clear: true });
    expect([data.value(), data.loaded()]).toEqual(['', false]);
    next.resolve('liquidado');
    await cleared;
    expect([data.value(), data.loaded()]).toEqual(['liquidado', true]);
    await data.load({ clear: true });
    expect([data.value(), data.status(), data.loaded()]).toEqual(['', 'failed', false]);
  });

  it.each([
    ['the newer answers first', ['second', 'first']],
    ['the older answers first', ['first', 'second']],
  ])('only the newest load is shown when %s', async (_case, order) => {
    const t = setup();
    t.ready.resolve();
    const replies = { first: deferred<string>(), second: deferred<string>() };
    const data = t.data({
      initial: '',
      load: inTurn(replies.first.promise, replies.second.promise),
    });
    const loads = [data.load(), data.load()];
    for (const name of order) {
      replies[name as 'first' | 'second'].resolve(name);
      await settle();
    }
    await Promise.all(loads);
    expect(data.value()).toBe('second');
    expect(t.overlay).toMatchObject({ shown: 2, closed: 2 });
  });

  it('an overtaken load that fails logs nothing and leaves the newer status alone', async () => {
    const t = setup();
    t.ready.resolve();
    const old = deferred<string>();
    const data = t.data({ initial: '', load: inTurn(old.promise, 'novo') });
    const first = data.load();
    await data.load();
    old.reject(new Error('tarde'));
    await first;
    expect([data.value(), data.status()]).toEqual(['novo', 'ready']);
    expect(console.log).not.toHaveBeenCalled();
    expect(t.overlay).toMatchObject({ shown: 2, closed: 2 });
  });

  it('loaded stays true after a later failure', async () => {
    const t = setup();
    t.ready.resolve();
    const data = t.data({ initial: 0, load: inTurn(1, Promise.reject(new Error('500'))) });
    await data.load();
    await data.load();
    expect([data.value(), data.status(), data.loaded()]).toEqual([0, 'failed', true]);
  });

  it('logs a failure in one line without the token', async () => {
    const t = setup();
    t.ready.resolve();
    const failure = new HttpErrorResponse({
      status: 401,
      url: 'https://api.test/alunos/aulas/1042/ativas.json',
      headers: new HttpHeaders({ Authorization: `Basic ${USER.token}` }),
    });
    const data = t.data({ initial: null, load: () => Promise.reject(failure) });
    await data.load();
    expect(console.log).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('401');
    expect(logged).not.toContain(USER.token);
  });

  it('can run without the overlay, or with one that closes by itself', async () => {
    const t = setup();
    t.ready.resolve();
    await t.data({ initial: 0, overlay: false, load: async () => 1 }).load();
    expect(t.overlay.shown).toBe(0);
    await t.data({ initial: 0, overlayLimit: 5000, load: async () => 1 }).load();
    expect(t.overlay.durations).toEqual([5000]);
  });

  it('runs one load without the overlay when asked, the next one with it again', async () => {
    const t = setup();
    t.ready.resolve();
    const data = t.data({ initial: '', keep: true, load: inTurn('antes', 'depois', 'de novo') });
    await data.load();
    await data.load({ overlay: false });
    expect([data.value(), t.overlay.shown]).toEqual(['depois', 1]);
    await data.load();
    expect([data.value(), t.overlay.shown, t.overlay.closed]).toEqual(['de novo', 2, 2]);
  });

  describe('side requests', () => {
    function sideSetup() {
      const t = setup();
      t.ready.resolve();
      const mains: ReturnType<typeof deferred<string>>[] = [];
      const sides: ReturnType<typeof deferred<string>>[] = [];
      const data = t.data<string>({
        initial: '',
        load: ({ side }) => {
          const main = deferred<string>();
          const extra = deferred<string>();
          mains.push(main);
          sides.push(extra);
          side(more, () => extra.promise);
          return main.promise;
        },
      });
      const more = data.side<string | null>(null);
      return { t, data, more, mains, sides };
    }

    it('fills its own value without holding the overlay, and is cleared by the next load', async () => {
      const { t, data, more, mains, sides } = sideSetup();
      void data.load();
      await settle();
      sides[0].resolve('extra');
      await settle();
      expect(more.value()).toBe('extra');
      expect(t.overlay.closed).toBe(0);
      mains[0].resolve('main');
      await settle();
      expect(t.overlay.closed).toBe(1);
      void data.load();
      expect(more.value()).toBeNull();
    });

    it('a late side reply of an overtaken load is dropped', async () => {
      const { data, more, sides } = sideSetup();
      void data.load();
      await settle();
      void data.load();
      await settle();
      sides[1].resolve('nova');
      await settle();
      sides[0].resolve('velha');
      await settle();
      expect(more.value()).toBe('nova');
    });

    it('a failed side request is logged and leaves the main value alone', async () => {
      const { data, more, mains, sides } = sideSetup();
      void data.load();
      await settle();
      sides[0].reject(new Error('404'));
      mains[0].resolve('main');
      await settle();
      expect([data.value(), data.status(), more.value()]).toEqual(['main', 'ready', null]);
      expect(console.log).toHaveBeenCalledWith('Falha ao carregar a tela: 404');
    });
  });
});

describe('screenAction', () => {
  it('runs under the overlay and hands back the result', async () => {
    const t = setup();
    const seen: number[] = [];
    const act = t.action(async ({ code }, lesson: number) => {
      seen.push(t.overlay.shown - t.overlay.closed);
      return `${lesson}/${code('CD_PESSOA')}`;
    });
    expect(await act(7)).toEqual({ ok: true, value: '7/1042' });
    expect(seen).toEqual([1]);
    expect(t.overlay).toMatchObject({ shown: 1, closed: 1 });
  });

  it('a failure closes the overlay first, then shows the failure alert', async () => {
    const t = setup();
    const order: string[] = [];
    t.alerts.failure.mockImplementation(async () => {
      order.push(`alert with overlay ${t.overlay.shown - t.overlay.closed}`);
      return { role: undefined };
    });
    const failure = { code: 409, message: 'Aula já cancelada' };
    const act = t.action(async () => Promise.reject(failure));
    expect(await act()).toEqual({ ok: false, failure });
    expect(order).toEqual(['alert with overlay 0']);
    expect(t.alerts.failure).toHaveBeenCalledWith(failure);
  });

  it('a missing code sends nothing and shows no alert', async () => {
    const t = setup(null);
    const request = vi.fn(async (_code: unknown) => 'x');
    const act = t.action(async ({ code }) => request(code('CD_PESSOA')));
    expect((await act()).ok).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(t.alerts.failure).not.toHaveBeenCalled();
    expect(t.overlay).toMatchObject({ shown: 1, closed: 1 });
  });

  it('can leave the failure unsaid: logged in one line without the token, no alert', async () => {
    const t = setup();
    const log = vi.mocked(console.log);
    const failure = new HttpErrorResponse({
      status: 500,
      url: 'https://api.test/alunos/image.json',
      headers: new HttpHeaders({ Authorization: 'Basic segredo' }),
    });
    const act = t.action(async () => Promise.reject(failure), { failureAlert: false });
    expect(await act()).toEqual({ ok: false, failure });
    expect(t.alerts.failure).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0].join(' ')).toContain('500');
    expect(log.mock.calls[0].join(' ')).not.toContain('segredo');
  });

  it('can run without the overlay; two taps send twice', async () => {
    const t = setup();
    const request = vi.fn(async () => true);
    const act = t.action(async () => request(), { overlay: false });
    await Promise.all([act(), act()]);
    expect(request).toHaveBeenCalledTimes(2);
    expect(t.overlay.shown).toBe(0);
  });

  type Reply = ReturnType<typeof deferred<string>>;
  it.each([
    ['succeeds', (reply: Reply) => reply.resolve('ok'), false],
    ['fails', (reply: Reply) => reply.reject({ code: 500, message: 'Erro' }), true],
  ])('running holds while calls overlap, until the last %s', async (_, end, untilAlert) => {
    const t = setup();
    const alert = deferred<{ role: undefined }>();
    t.alerts.failure.mockImplementation(() => alert.promise);
    const replies = [deferred<string>(), deferred<string>()];
    const [first, second] = replies;
    const act = t.action(() => replies.shift()!.promise, { overlay: false });
    expect(act.running()).toBe(false);
    const calls = [act(), act()];
    expect(act.running()).toBe(true);
    first.resolve('ok');
    await calls[0];
    expect(act.running()).toBe(true);
    end(second);
    await settle(10);
    // A failure's alert is still open: the student cannot have tapped again yet.
    expect(act.running()).toBe(untilAlert);
    alert.resolve({ role: undefined });
    await calls[1];
    expect(act.running()).toBe(false);
  });
});

describe('screenData and screenAction across a sign-out', () => {
  it('a sign-out clears what was shown and drops a reply still on its way', async () => {
    const t = setup();
    t.ready.resolve();
    const replies = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const data = t.data({
      initial: [] as string[],
      keep: true,
      load: () => replies[call++].promise,
    });
    const side = data.side<string | null>(null);
    const first = data.load();
    await settle();
    replies[0].resolve(['Mensalidade de A']);
    await first;
    expect(data.value()).toEqual(['Mensalidade de A']);
    const second = data.load();
    t.signOut();
    expect([data.value(), data.loaded(), data.status(), side.value()]).toEqual([
      [],
      false,
      'loading',
      null,
    ]);
    replies[1].resolve(['Mensalidade de A, mais tarde']);
    await second;
    expect(data.value()).toEqual([]);
    expect(data.loaded()).toBe(false);
    expect(t.overlay.shown).toBe(t.overlay.closed);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['succeeds', async () => ({ ok: 1 })],
    ['fails', async () => Promise.reject({ code: 500, message: 'Falha' })],
  ])('an action that %s after the sign-out is no longer ok and shows nothing', async (_c, send) => {
    const t = setup();
    t.ready.resolve();
    const reply = deferred<void>();
    const action = t.action(async () => {
      await reply.promise;
      return send();
    });
    const result = action();
    t.signOut();
    reply.resolve();
    const ended = await result;
    expect(ended.ok).toBe(false);
    expect(!ended.ok && ended.failure).toBeInstanceOf(SessionEnded);
    expect(t.alerts.failure).not.toHaveBeenCalled();
    expect(t.overlay).toMatchObject({ shown: 1, closed: 1 });
  });

  it('signing in is an action whose session changes on purpose', async () => {
    const t = setup(null);
    const signIn = t.action(
      async () => {
        t.signIn(USER);
        return true;
      },
      { signsIn: true },
    );
    expect(await signIn()).toEqual({ ok: true, value: true });
    const plain = t.action(async () => {
      t.signIn({ ...USER, CD_PESSOA: 2001 });
      return true;
    });
    expect((await plain()).ok).toBe(false);
  });
});

describe('oneAtATime', () => {
  it('a second tap while the first is handled does nothing; after it, a tap runs again', async () => {
    const answer = deferred<void>();
    const calls: string[] = [];
    const tap = oneAtATime(async (what: string) => {
      calls.push(what);
      await answer.promise;
    });
    const first = tap('primeiro');
    expect(tap.running()).toBe(true);
    await tap('segundo');
    expect(calls).toEqual(['primeiro']);
    answer.resolve();
    await first;
    expect(tap.running()).toBe(false);
    await tap('terceiro');
    expect(calls).toEqual(['primeiro', 'terceiro']);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['rejects', async () => Promise.reject(new Error('falhou'))],
    [
      'throws at once',
      () => {
        throw new Error('falhou');
      },
    ],
  ])('a handler that %s is logged, never rejects, and frees the next tap', async (_c, handler) => {
    const tap = oneAtATime(handler);
    await expect(tap()).resolves.toBeUndefined();
    expect(tap.running()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Falha ao tratar o toque: falhou');
  });
});

describe('remembered', () => {
  it('asks once for every caller, again after forget, after a failure and after a sign-out', async () => {
    const t = setup();
    const injector = TestBed.inject(Injector);
    const student = runInInjectionContext(injector, () => remembered<string>());
    const asks: string[] = [];
    const ask =
      (reply: string, fails = false) =>
      async () => {
        asks.push(reply);
        if (fails) throw new Error(reply);
        return reply;
      };
    expect(await student.get(ask('A'))).toBe('A');
    expect(await student.get(ask('B'))).toBe('A');
    student.forget();
    await expect(student.get(ask('falha', true))).rejects.toThrow('falha');
    expect(await student.get(ask('C'))).toBe('C');
    t.signOut();
    expect(await student.get(ask('D'))).toBe('D');
    expect(asks).toEqual(['A', 'falha', 'C', 'D']);
  });
});

describe('screenData.empty', () => {
  type Outcome = 'empty' | 'rows' | 'fails';
  const answer = (outcome: Outcome) => async () => {
    if (outcome === 'fails') throw new Error('falhou');
    return outcome === 'rows' ? ['linha'] : [];
  };

  it.each<[string, 'loaded' | 'answered' | 'ended' | undefined, Outcome[], boolean]>([
    ['an empty reply, by default', undefined, ['empty'], true],
    ['a list with rows', undefined, ['rows'], false],
    ['a first load that failed, by default', undefined, ['fails'], false],
    [
      'a failure after an empty reply, by default (once loaded, it says so)',
      undefined,
      ['empty', 'fails'],
      true,
    ],
    ['a failure after an empty reply, answered', 'answered', ['empty', 'fails'], false],
    ['an empty reply, answered', 'answered', ['empty'], true],
    ['a failed load, ended', 'ended', ['fails'], true],
  ])('%s: %s', async (_case, emptyWhen, outcomes, expected) => {
    const t = setup();
    t.ready.resolve();
    let call = 0;
    const data = t.data({
      initial: [] as string[],
      emptyWhen,
      load: () => answer(outcomes[call++])(),
    });
    expect(data.empty()).toBe(false);
    for (let i = 0; i < outcomes.length; i++) await data.load();
    expect(data.empty()).toBe(expected);
  });

  it('says nothing while a load runs', async () => {
    const t = setup();
    t.ready.resolve();
    const reply = deferred<string[]>();
    const data = t.data({ initial: [] as string[], emptyWhen: 'ended', load: () => reply.promise });
    const running = data.load();
    expect(data.empty()).toBe(false);
    reply.resolve([]);
    await running;
    expect(data.empty()).toBe(true);
  });
});
