import {
  DestroyRef,
  Injectable,
  type Signal,
  computed,
  effect,
  inject,
  linkedSignal,
} from '@angular/core';

/** Rows a list shows at once when its data arrives; the rest follow frame by frame. */
export const FIRST_ROWS = 12;

/**
 * How long a frame that adds rows should take, all its work counted (the rows'
 * building, Ionic's rendering of them, style and layout), and the length past
 * which it must shrink: far from a blocked screen on a slow phone, while a fast
 * one still adds hundreds of rows a frame.
 */
export const FRAME_TARGET_MS = 100;
export const FRAME_LIMIT_MS = 150;

const MAX_STEP = 400;
/** Below this a frame's fixed cost outweighs its rows: the list would take minutes. */
const MIN_STEP = FIRST_ROWS;

interface Growing {
  /** Shows up to `rows` more rows; false once every row is shown. */
  grow(rows: number): boolean;
}

/**
 * One frame loop for every long list on screen. Each frame the lists grow by
 * a number of rows steered by how long the frames before took, so a slow
 * phone gets smaller steps and a fast one larger.
 */
@Injectable({ providedIn: 'root' })
export class FrameBudget {
  private readonly lists = new Set<Growing>();
  private frame: number | null = null;
  private step = FIRST_ROWS;
  private lastFrame: number | null = null;

  add(list: Growing): void {
    this.lists.add(list);
    this.frame ??= requestAnimationFrame((now) => this.run(now));
  }

  remove(list: Growing): void {
    this.lists.delete(list);
    if (this.lists.size === 0 && this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
      this.lastFrame = null;
    }
  }

  private run(now: number): void {
    this.frame = null;
    const started = performance.now();
    const lists = [...this.lists];
    const share = Math.max(1, Math.ceil(this.step / lists.length));
    for (const list of lists) {
      if (!list.grow(share)) this.lists.delete(list);
    }
    const work = performance.now() - started;
    // The time since the last frame also holds what the page did with the rows
    // added then; a frame far apart from the last says little (an idle pause).
    const since = this.lastFrame === null ? work : now - this.lastFrame;
    const took = Math.max(work, since < 4 * FRAME_LIMIT_MS ? since : work);
    // Part of a frame's cost grows with the rows already on the page, not with
    // the step, so a long frame only halves the step, and a short one grows it.
    if (took > FRAME_LIMIT_MS) this.step = Math.max(MIN_STEP, Math.floor(this.step / 2));
    else if (took < FRAME_TARGET_MS) this.step = Math.min(MAX_STEP, Math.ceil(this.step * 1.25));
    this.lastFrame = now;
    if (this.lists.size > 0) {
      this.frame = requestAnimationFrame((next) => this.run(next));
    } else {
      this.lastFrame = null;
    }
  }
}

/**
 * The rows of `source` put on screen a frame's worth at a time, so that a
 * long list never blocks the screen; a new source starts over from its first
 * rows. Created in a field initialiser.
 */
export function steppedList<T>(source: Signal<readonly T[]>): Signal<readonly T[]> {
  const budget = inject(FrameBudget);
  const count = linkedSignal({
    source,
    computation: (rows: readonly T[]) => Math.min(rows.length, FIRST_ROWS),
  });
  const list: Growing = {
    grow: (rows) => {
      const total = source().length;
      count.update((shown) => Math.min(total, shown + rows));
      return count() < total;
    },
  };
  inject(DestroyRef).onDestroy(() => budget.remove(list));

  effect(() => {
    if (source().length > FIRST_ROWS) budget.add(list);
    else budget.remove(list);
  });

  return computed(() => source().slice(0, count()));
}
