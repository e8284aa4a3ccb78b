import {
  DestroyRef,
  Directive,
  ElementRef,
  InjectionToken,
  type Signal,
  type WritableSignal,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { logFailure } from '../../platform/log';
import { AFTER_PAINT } from '../data/in-steps';

// Rows in blocks rather than the CDK's virtual scroll: rows have no fixed
// height (long names wrap, text follows the system size), and the CDK would add
// about 5 kB brotli. Putting every row on the page in steps made each frame
// dearer with every row already there (style, intersections, change
// detection): over 250 ms a frame with 1,800 rows on a slow phone.

/**
 * Rows a block holds: what one frame may put on a slow phone's screen (a row of
 * Ionic items renders itself in the task that adds it), also the first block,
 * which comes in the task of the card or screen it belongs to.
 */
export const BLOCK_ROWS = 3;

/**
 * Blocks that stay on the page whatever the scroll: a list of up to this many
 * blocks' rows (24) is always whole, for the browser's search and screen readers.
 */
export const KEPT_BLOCKS = 8;

/** Stand-ins added in one frame when the screen jumps far into the list (240 rows). */
const MAX_REACH = 80;

/** A row's height (px) until a block of the list has been measured. */
const FIRST_ROW_HEIGHT = 72;

/** The element that scrolls a list: Ionic's content scrolls inside its own shadow tree. */
export const LIST_SCROLLER = new InjectionToken<(list: HTMLElement) => Promise<HTMLElement | null>>(
  'LIST_SCROLLER',
  {
    factory: () => async (list) => {
      const content = list.closest('ion-content') as
        | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
        | null;
      return (await content?.getScrollElement?.()) ?? null;
    },
  },
);

/** A run of rows put on the page, or taken off it, together. */
export class ListBlock<T> {
  /** Its height when last shown, in px: the stand-in's height while it is not. */
  readonly height = signal<number | null>(null);
  readonly shown: WritableSignal<boolean>;

  constructor(
    readonly list: LongList<T>,
    readonly index: number,
    readonly rows: readonly T[],
  ) {
    // The first rows come with the reply, in the same frame.
    this.shown = signal(index === 0);
  }
}

interface Scroller {
  element: HTMLElement;
  stop(): void;
}

/**
 * A list that may be long, in blocks: the blocks near the screen hold their
 * rows, every other block is a stand-in of its height, and the blocks not yet
 * reached are one stand-in at the foot, of their estimated height. Created in a
 * field initialiser; the template puts every block on the page with
 * `appListBlock`:
 *
 *     @for (block of list.blocks(); track block.index) {
 *       <div role="none" [appListBlock]="block">
 *         @if (block.shown()) { @for (row of block.rows; …) { … } }
 *       </div>
 *     }
 */
export class LongList<T> {
  readonly blocks: Signal<readonly ListBlock<T>[]>;
  private readonly all: Signal<{ blocks: ListBlock<T>[]; foot: ListBlock<T> }>;
  /** How many of the blocks are on the page, shown or as stand-ins; the rest are the foot. */
  private readonly reached: WritableSignal<number>;
  private readonly elements = new Map<ListBlock<T>, HTMLElement>();
  private readonly rowHeight = signal(FIRST_ROW_HEIGHT);
  private scroller: Scroller | null = null;
  private lookingForScroller = false;
  private stepWaiting = false;
  private destroyed = false;
  private readonly scrollerOf = inject(LIST_SCROLLER);
  private readonly afterPaint = inject(AFTER_PAINT);

  constructor(source: Signal<readonly T[]>) {
    this.all = computed(() => {
      const rows = source();
      const blocks: ListBlock<T>[] = [];
      for (let start = 0; start < rows.length; start += BLOCK_ROWS) {
        blocks.push(new ListBlock(this, blocks.length, rows.slice(start, start + BLOCK_ROWS)));
      }
      return { blocks, foot: new ListBlock<T>(this, -1, []) };
    });
    this.reached = linkedSignal({ source: this.all, computation: () => 1 });
    this.blocks = computed(() => {
      const { blocks, foot } = this.all();
      const reached = this.reached();
      return reached < blocks.length ? [...blocks.slice(0, reached), foot] : blocks;
    });
    effect(() => {
      this.blocks();
      untracked(() => this.schedule());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.scroller?.stop();
    });
  }

  /** The height of a block's stand-in; null while it shows its rows. */
  standIn(block: ListBlock<T>): number | null {
    if (block.shown()) return null;
    const { blocks, foot } = this.all();
    if (block === foot) {
      const rows = blocks.slice(this.reached()).reduce((sum, b) => sum + b.rows.length, 0);
      return Math.round(this.rowHeight() * rows);
    }
    return block.height() ?? Math.round(this.rowHeight() * block.rows.length);
  }

  attach(block: ListBlock<T>, element: HTMLElement): void {
    this.elements.set(block, element);
    if (!this.scroller && !this.lookingForScroller) void this.findScroller(element);
    this.schedule();
  }

  detach(block: ListBlock<T>, element: HTMLElement): void {
    if (this.elements.get(block) === element) this.elements.delete(block);
  }

  private schedule(): void {
    // A list of one block has nothing to put on or take off.
    if (this.stepWaiting || this.destroyed || this.all().blocks.length <= 1) return;
    this.stepWaiting = true;
    // Boxes read once the frame is painted cost little: read in the frame,
    // before the rows just added were laid out, they made the browser lay out
    // the page twice (`npm run bench`, CPU 4×: the lesson detail's longest task
    // 235–254 → 152–174 ms, the home's 200–225 → 95–178 ms).
    this.afterPaint(() => {
      this.stepWaiting = false;
      if (!this.destroyed) this.step();
    });
  }

  /**
   * Measures what is shown, reaches further blocks when the foot comes near,
   * takes far blocks off, and shows the nearest block still wanted.
   */
  private step(): void {
    const { blocks, foot } = this.all();
    const placed = blocks.slice(0, this.reached());
    const wanted = this.wanted([...placed, foot]);
    // A hidden page (behind another) is left as it is.
    if (wanted === null) return;
    this.measure(placed);
    const footDistance = wanted.get(foot);
    wanted.delete(foot);
    let more: ListBlock<T>[] = [];
    if (footDistance !== undefined && placed.length < blocks.length) {
      more = blocks.slice(placed.length, placed.length + this.toReach());
      this.reached.set(placed.length + more.length);
      for (const block of more) wanted.set(block, footDistance);
    }
    for (const block of placed) {
      // Only a measured block can leave: its stand-in keeps its height exactly.
      if (block.shown() && !wanted.has(block) && block.height() !== null) block.shown.set(false);
    }
    const next = [...wanted.keys()].find((block) => !block.shown());
    if (next) next.shown.set(true);
    if (next || more.length > 0) this.schedule();
  }

  /** Blocks to add at the foot: enough to reach a screen past the screen's end. */
  private toReach(): number {
    const foot = this.elements.get(this.all().foot)?.getBoundingClientRect();
    const view = this.scroller?.element.getBoundingClientRect();
    if (!foot || !view) return 1;
    const gap = view.bottom + view.height - foot.top;
    const blocks = Math.ceil(gap / (this.rowHeight() * BLOCK_ROWS));
    return Math.min(MAX_REACH, Math.max(1, blocks, KEPT_BLOCKS - this.reached()));
  }

  private measure(blocks: readonly ListBlock<T>[]): void {
    let height = 0;
    let rows = 0;
    for (const block of blocks) {
      const element = this.elements.get(block);
      if (!block.shown() || !element) continue;
      const measured = element.getBoundingClientRect().height;
      if (measured <= 0) continue;
      block.height.set(measured);
      height += measured;
      rows += block.rows.length;
    }
    if (rows > 0) this.rowHeight.set(height / rows);
  }

  /**
   * The blocks that should hold their rows, nearest to the screen first: the
   * kept ones, and those within a screen's height of it. Without a scroller
   * (a page that does not scroll, or not found yet), every block in order;
   * null while the scroller has no size (its page is hidden).
   */
  private wanted(blocks: readonly ListBlock<T>[]): Map<ListBlock<T>, number> | null {
    if (!this.scroller) return new Map(blocks.map((block) => [block, block.index]));
    const view = this.scroller.element.getBoundingClientRect();
    if (view.height <= 0) return null;
    const foot = this.all().foot;
    const wanted: [ListBlock<T>, number][] = [];
    for (const block of blocks) {
      const box = this.elements.get(block)?.getBoundingClientRect();
      const distance = box ? Math.max(0, view.top - box.bottom, box.top - view.bottom) : Infinity;
      const kept = block === foot ? this.reached() < KEPT_BLOCKS : block.index < KEPT_BLOCKS;
      if (kept || distance <= view.height) wanted.push([block, distance]);
    }
    return new Map(wanted.sort((a, b) => a[1] - b[1]));
  }

  private async findScroller(element: HTMLElement): Promise<void> {
    this.lookingForScroller = true;
    try {
      const scroller = await this.scrollerOf(element);
      if (!scroller || this.destroyed) return;
      const onScroll = () => this.schedule();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      this.scroller = {
        element: scroller,
        stop: () => {
          scroller.removeEventListener('scroll', onScroll);
          window.removeEventListener('resize', onScroll);
        },
      };
      this.schedule();
    } catch (error) {
      // Without it every block is shown, as on a page that does not scroll.
      logFailure('Falha ao encontrar a rolagem da lista:', error);
    } finally {
      this.lookingForScroller = false;
    }
  }
}

/** A long list of `source`'s rows; see `LongList`. */
export function longList<T>(source: Signal<readonly T[]>): LongList<T> {
  return new LongList(source);
}

/** Puts a block of a long list on the page: its rows, or a stand-in of its height. */
@Directive({
  selector: '[appListBlock]',
  host: { class: 'long-list-block', '[style.height.px]': 'standIn()' },
})
export class ListBlockElement<T> {
  readonly appListBlock = input.required<ListBlock<T>>();
  protected readonly standIn = computed(() => {
    const block = this.appListBlock();
    return block.list.standIn(block);
  });

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    effect((onCleanup) => {
      const block = this.appListBlock();
      block.list.attach(block, element);
      onCleanup(() => block.list.detach(block, element));
    });
  }
}
