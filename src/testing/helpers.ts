import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { onTestFinished } from 'vitest';
import { sessionRequests } from '../app/services/session-requests';
import { PlainStore } from '../app/platform/plain-store';
import { ProtectedStore } from '../app/platform/protected-store';
import { AppEvents } from '../app/services/app-events';
import { AuthService } from '../app/services/auth';
import { APP_SETTINGS, type AppSettings } from '../app/services/settings';
import { LoadingOverlay } from '../app/ui/overlays/loading';

/** What the API client reads of the settings, with the built apps' time limits. */
export function apiSettings(apiBaseUrl: string): Partial<AppSettings> {
  return { apiBaseUrl, requestTimeout: 30_000, uploadTimeout: 120_000 };
}

/** The app's HTTP client, interceptors included, answered by the test's `HttpTestingController`. */
export function backendHttp() {
  return [provideHttpClient(withInterceptors([sessionRequests])), provideHttpClientTesting()];
}

/** The real session's surroundings: the app's client under the test's control, the backend at `base`, the two stores. */
export function sessionProviders(
  base: string,
  secure: MemoryStore = new MemoryStore(),
  plain: MemoryStore = new MemoryStore(),
) {
  return [
    ...backendHttp(),
    { provide: APP_SETTINGS, useValue: apiSettings(base) },
    { provide: ProtectedStore, useValue: secure },
    { provide: PlainStore, useValue: plain },
  ];
}

/**
 * A stand-in for the session as the kit reads it: the record and the stamp of
 * `AuthService`, read when asked. `provider` goes into the test module's providers.
 */
export function fakeSession(initial: object | null, ready: Promise<void> = Promise.resolve()) {
  let user = initial;
  let stamp = 0;
  let read = false;
  void ready.then(() => (read = true));
  return {
    provider: {
      provide: AuthService,
      useValue: { ready, isReady: () => read, getUserInfo: () => user, sessionStamp: () => stamp },
    },
    /** Replaces the session record from now on. */
    signIn: (record: object | null) => {
      user = record;
      stamp++;
    },
    /** The student signs out: no record, a new session, and `user:logout`. */
    signOut: () => {
      user = null;
      stamp++;
      TestBed.inject(AppEvents).emit('user:logout');
    },
  };
}

/** The failure a promise settles with, of the type the test expects; fails the test when it resolves. */
export async function rejection<F = unknown>(promise: Promise<unknown>): Promise<F> {
  try {
    await promise;
  } catch (failure) {
    return failure as F;
  }
  throw new Error('expected the promise to fail');
}

/**
 * Animation frames on fake time until the test ends, from before anything asks
 * for one: a loaded machine hands out real frames slowly. `runFrames` runs them.
 */
export function useFakeFrames(): void {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  onTestFinished(() => void vi.useRealTimers());
}

/** Fake frames one at a time, each followed by `render`, until `done` or `limit`; answers how many ran. */
export async function runFrames(
  render: () => Promise<void>,
  done: () => boolean,
  limit = 500,
): Promise<number> {
  let ran = 0;
  while (!done() && ran < limit) {
    vi.advanceTimersToNextFrame();
    await render();
    ran++;
  }
  return ran;
}

/** A promise with its settle functions, to answer in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** An in-memory key-value store with the platform stores' shape. */
export class MemoryStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.data.delete(key);
  }
}

/**
 * Visible text of an element. Ionic's scoped elements patch `textContent` in
 * jsdom, so the markup is read instead.
 */
export function textOf(element: Element | null | undefined): string {
  if (!element) return '';
  const decoder = element.ownerDocument.createElement('textarea');
  decoder.innerHTML = element.innerHTML.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]+>/g, ' ');
  return decoder.value.replace(/\s+/g, ' ').trim();
}

/**
 * A stand-in for the loading overlay that counts what it showed and closed,
 * each overlay once; a `duration` closes it by a timer, as the real one does
 * (fake timers make that testable). `provider` goes into the test module's
 * providers.
 */
export function countingOverlay() {
  const counts = { shown: 0, closed: 0 };
  const show = (options: { duration?: number } = {}) => {
    counts.shown++;
    let open = true;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const dismiss = () => {
      if (!open) return;
      open = false;
      clearTimeout(limit);
      counts.closed++;
    };
    if (options.duration !== undefined) limit = setTimeout(dismiss, options.duration);
    return { dismiss };
  };
  const during = async <T>(task: () => Promise<T>): Promise<T> => {
    const handle = show();
    try {
      return await task();
    } finally {
      handle.dismiss();
    }
  };
  return { counts, provider: { provide: LoadingOverlay, useValue: { show, during } } };
}
