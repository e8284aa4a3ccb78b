import { InjectionToken, type Signal, afterNextRender, inject, signal } from '@angular/core';

/** Runs `then` in a task of its own once the next frame has been painted. */
export const AFTER_PAINT = new InjectionToken<(then: () => void) => void>('AFTER_PAINT', {
  providedIn: 'root',
  factory: () => (then) => requestAnimationFrame(() => setTimeout(then)),
});

/**
 * False until the screen's first frame has been painted, then true for good.
 * A screen draws its heaviest part under it (the login's form: Ionic's
 * inputs), so that a slow phone paints the screen's frame in one task and the
 * rest in the next, and a tap in between is answered. Call in an injection
 * context.
 */
export function afterFirstPaint(): Signal<boolean> {
  const painted = signal(false);
  const afterPaint = inject(AFTER_PAINT);
  afterNextRender(() => afterPaint(() => painted.set(true)));
  return painted.asReadonly();
}
