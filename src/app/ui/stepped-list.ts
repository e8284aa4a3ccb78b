import { DestroyRef, type Signal, computed, effect, inject, linkedSignal } from '@angular/core';

/** Rows added per frame: a long list never blocks the screen in one go. */
export const ROWS_PER_FRAME = 25;

/**
 * The rows of `source` put on screen a frame's worth at a time; a new source
 * starts over from its first rows. Created in a field initialiser.
 */
export function steppedList<T>(source: Signal<readonly T[]>): Signal<readonly T[]> {
  const count = linkedSignal({
    source,
    computation: (rows: readonly T[]) => Math.min(rows.length, ROWS_PER_FRAME),
  });
  let frame: number | null = null;
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  inject(DestroyRef).onDestroy(stop);

  effect(() => {
    const total = source().length;
    stop();
    const more = () => {
      frame = null;
      count.update((shown) => Math.min(total, shown + ROWS_PER_FRAME));
      if (count() < total) frame = requestAnimationFrame(more);
    };
    if (total > ROWS_PER_FRAME) frame = requestAnimationFrame(more);
  });

  return computed(() => source().slice(0, count()));
}
