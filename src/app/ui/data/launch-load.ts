import { inject } from '@angular/core';
import { ActivatedRoute, type ResolveFn, Router } from '@angular/router';
import { AuthService } from '../../services/auth';
import { type Codes, sessionCodes } from './session-codes';

// Part of the start-up code (the route table names it): it holds only what the
// launch needs to send a screen's first requests; the screen's own code comes later.

/** A first load the launch's navigation sent, and the session it was sent for. */
export interface LaunchLoad<T> {
  readonly stamp: number;
  readonly reply: Promise<T>;
}

/** Where a route keeps its launch load for the screen it opens. */
const KEY = 'launchLoad';

/**
 * The route part that sends a screen's first load with the app's first
 * navigation, while the screen's code is still to be evaluated and drawn: at
 * launch those came before the requests, the last wait before home's first
 * notice (about 120 ms, CPU 4× slower). `loader` is called in the route's
 * injection context and answers the load, as the screen's own `load` does
 * with the same codes. Any later navigation sends nothing: the screen loads
 * as always. The screen takes it with `launchLoaded()`.
 */
export function launchLoad<T>(loader: () => (codes: Codes) => Promise<T>): {
  resolve: Record<string, ResolveFn<LaunchLoad<T> | null>>;
} {
  const resolver: ResolveFn<LaunchLoad<T> | null> = () => {
    const auth = inject(AuthService);
    const user = auth.isReady() ? auth.getUserInfo() : null;
    if (inject(Router).navigated || !user) return null;
    const reply = loader()(sessionCodes(user));
    // The screen reads the failure; until then it is no unhandled one.
    reply.catch(() => undefined);
    return { stamp: auth.sessionStamp(), reply };
  };
  return { resolve: { [KEY]: resolver } };
}

/** The launch load of the route that opened this screen, if it sent one. Call in an injection context. */
export function launchLoaded<T>(): LaunchLoad<T> | null {
  const data = inject(ActivatedRoute, { optional: true })?.snapshot?.data;
  return (data?.[KEY] as LaunchLoad<T> | undefined) ?? null;
}
