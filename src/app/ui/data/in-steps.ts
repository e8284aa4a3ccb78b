import {
  DestroyRef,
  InjectionToken,
  type Signal,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

/** Runs `then` in a task of its own once the next frame has been painted. */
export const AFTER_PAINT = new InjectionToken<(then: () => void) => void>('AFTER_PAINT', {
  providedIn: 'root',
  factory: () => (then) => requestAnimationFrame(() => setTimeout(then)),
});

/**
 * How many of a screen's parts to draw, in their order on the screen: none
 * while `ready` is false, the first as soon as it is true, then one more in
 * each task after a painted frame, up to `count`. Parts drawn top to bottom,
 * each below the last, move nothing already on screen. The one start-up
 * deferral the measures keep: the home's cards at once were a task of 752 ms
 * after the reply in `npm run bench` (2,000 notices and 2,000 books, CPU 4×
 * slower), in steps 94–188 ms on the same busy machine; `npm run bench:start`
 * showed no gain from drawing the login's form in steps, nor from handing
 * the bootstrap, the shell or a screen over a task later. Call in an
 * injection context.
 */
export function inSteps(ready: () => boolean, count: number): Signal<number> {
  const drawn = signal(0);
  const afterPaint = inject(AFTER_PAINT);
  // Each turn of `ready` starts a new run; steps of an older run do nothing.
  let run = 0;
  inject(DestroyRef).onDestroy(() => run++);
  effect(() => {
    const mine = ++run;
    if (!ready()) {
      drawn.set(0);
      return;
    }
    const step = (n: number) => {
      if (run !== mine) return;
      drawn.set(n);
      if (n < count) afterPaint(() => step(n + 1));
    };
    untracked(() => step(1));
  });
  return drawn.asReadonly();
}
