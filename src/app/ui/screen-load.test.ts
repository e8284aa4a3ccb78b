import { TestBed } from '@angular/core/testing';
import { AuthService } from '../services/auth';
import { deferred, settle } from '../../testing/helpers';
import { LoadingOverlay } from './loading';
import { ScreenLoads } from './screen-load';

function setup() {
  const ready = deferred<void>();
  const overlay = { shown: 0, closed: 0, durations: [] as unknown[] };
  let user: object | null = null;
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { ready: ready.promise, getUserInfo: () => user } },
      {
        provide: LoadingOverlay,
        useValue: {
          show: (options: { duration?: number }) => {
            overlay.shown++;
            overlay.durations.push(options.duration);
            return { dismiss: () => overlay.closed++ };
          },
        },
      },
    ],
  });
  return {
    load: TestBed.inject(ScreenLoads).create(),
    ready,
    overlay,
    signIn: (record: object) => (user = record),
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('ScreenLoad', () => {
  it('waits for the stored session before asking, then hands it to the request', async () => {
    const t = setup();
    const request = vi.fn(async (user: unknown) => user);
    const applied: unknown[] = [];
    const done = t.load.run(request, (value) => applied.push(value));
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(t.overlay.shown).toBe(1);
    t.signIn({ CD_PESSOA: 1 });
    t.ready.resolve();
    expect(await done).toBe(true);
    expect(applied).toEqual([{ CD_PESSOA: 1 }]);
    expect(t.overlay.closed).toBe(1);
  });

  it.each([
    ['the newer answers first', ['second', 'first']],
    ['the older answers first', ['first', 'second']],
  ])('only the newest load is applied when %s', async (_case, order) => {
    const t = setup();
    t.ready.resolve();
    const replies = { first: deferred<string>(), second: deferred<string>() };
    const applied: string[] = [];
    const first = t.load.run(
      () => replies.first.promise,
      (v) => applied.push(v),
    );
    const second = t.load.run(
      () => replies.second.promise,
      (v) => applied.push(v),
    );
    for (const name of order) {
      replies[name as 'first' | 'second'].resolve(name);
      await settle();
    }
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(applied).toEqual(['second']);
    expect(t.overlay).toMatchObject({ shown: 2, closed: 2 });
  });

  it('tells a request whether its load is still the newest', async () => {
    const t = setup();
    t.ready.resolve();
    let firstIsCurrent!: () => boolean;
    const held = deferred<void>();
    const first = t.load.run(async (_user, isCurrent) => {
      firstIsCurrent = isCurrent;
      await held.promise;
    }, vi.fn());
    await settle();
    expect(firstIsCurrent()).toBe(true);
    await t.load.run(async () => undefined, vi.fn());
    expect(firstIsCurrent()).toBe(false);
    held.resolve();
    await first;
  });

  it('a failure is logged without the session, nothing is applied, the overlay closes', async () => {
    const t = setup();
    t.ready.resolve();
    const apply = vi.fn();
    const done = t.load.run(
      () => Promise.reject({ code: 500, message: 'erro', token: undefined }),
      apply,
    );
    expect(await done).toBe(false);
    expect(apply).not.toHaveBeenCalled();
    expect(t.overlay.closed).toBe(1);
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('an overtaken load that fails logs nothing and still closes its overlay', async () => {
    const t = setup();
    t.ready.resolve();
    const old = deferred<string>();
    const first = t.load.run(() => old.promise, vi.fn());
    await t.load.run(async () => 'novo', vi.fn());
    old.reject(new Error('tarde'));
    expect(await first).toBe(false);
    expect(console.log).not.toHaveBeenCalled();
    expect(t.overlay).toMatchObject({ shown: 2, closed: 2 });
  });

  it('an apply that throws still closes the overlay', async () => {
    const t = setup();
    t.ready.resolve();
    const done = t.load.run(
      async () => 1,
      () => {
        throw new Error('quebrou');
      },
    );
    expect(await done).toBe(false);
    expect(t.overlay.closed).toBe(1);
  });

  it('can run without the overlay, or with one that closes by itself', async () => {
    const t = setup();
    t.ready.resolve();
    await t.load.run(async () => 1, vi.fn(), { overlay: false });
    expect(t.overlay.shown).toBe(0);
    await t.load.run(async () => 1, vi.fn(), { overlayDuration: 5000 });
    expect(t.overlay.durations).toEqual([5000]);
  });
});
