import { DOCUMENT, DestroyRef, type Signal, effect, inject, signal } from '@angular/core';

/** The first wait before a failed fetch is tried again, and the longest; each failure doubles it. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 60_000;

/** When to fetch: as soon as `now` is true, or at the first idle moment once `idle` is. */
export interface DeferredCodeStart {
  readonly now?: () => boolean;
  readonly idle?: () => boolean;
}

/**
 * The code of a `@defer` block, fetched by the app: true once it is there,
 * and the block's `when` waits for it. Angular gives a block whose fetch
 * failed up for as long as the app runs, so a network lost for a moment in a
 * browser left the side menu or pull-to-refresh out until a reload. Here a failed fetch is tried
 * again when the network returns, or after a wait. `fetch` imports every
 * module the block defers: the block's own import then finds them fetched.
 * Call in an injection context.
 */
export function deferredCode(
  fetch: () => Promise<unknown>,
  start: DeferredCodeStart,
): Signal<boolean> {
  const ready = signal(false);
  const view = inject(DOCUMENT).defaultView;
  let started = false;
  let idleAsked = false;
  let stopped = false;
  let failures = 0;
  let stopWaiting = (): void => undefined;

  const attempt = (): void => {
    fetch().then(
      () => {
        if (!stopped) ready.set(true);
      },
      () => {
        if (!stopped) retryLater();
      },
    );
  };
  const retryLater = (): void => {
    const retry = (): void => {
      stopWaiting();
      attempt();
    };
    const timer = setTimeout(retry, Math.min(RETRY_FIRST_MS * 2 ** failures++, RETRY_LONGEST_MS));
    view?.addEventListener('online', retry);
    stopWaiting = () => {
      clearTimeout(timer);
      view?.removeEventListener('online', retry);
    };
  };
  const begin = (): void => {
    if (started || stopped) return;
    started = true;
    attempt();
  };

  const watch = effect(() => {
    if (start.now?.()) {
      begin();
      watch.destroy();
    } else if (start.idle?.() && !idleAsked) {
      idleAsked = true;
      whenIdle(view, begin);
    }
  });
  inject(DestroyRef).onDestroy(() => {
    stopped = true;
    stopWaiting();
  });
  return ready.asReadonly();
}

/** Where the browser has no idle callback (Safari), the next task. */
function whenIdle(view: Window | null, run: () => void): void {
  if (view && 'requestIdleCallback' in view) view.requestIdleCallback(run);
  else setTimeout(run);
}
