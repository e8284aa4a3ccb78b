import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/helpers';
import { AFTER_PAINT } from '../data/in-steps';
import { BLOCK_ROWS, KEPT_BLOCKS, LIST_SCROLLER, ListBlockElement, longList } from './long-list';

const ROW = 50;
const SCREEN = 600;

@Component({
  imports: [ListBlockElement],
  template: `@for (block of list.blocks(); track block.index) {
    <div role="none" [appListBlock]="block">
      @if (block.shown()) {
        @for (row of block.rows; track $index) {
          <p>{{ row }}</p>
        }
      }
    </div>
  }`,
})
class Host {
  readonly rows = signal<readonly number[]>([]);
  readonly list = longList(this.rows);
}

/**
 * A page laid out by hand: rows of 50 px stacked in their blocks, a stand-in as
 * high as its style says, under a scroller of 600 px scrolled to `scrollTop`.
 */
function setup(options: { scroller?: boolean; rowHeight?: (row: number) => number } = {}) {
  // Each a step waiting for the next painted frame.
  const frames: (() => void)[] = [];
  const scroller = document.createElement('div');
  const view = { top: 0, height: SCREEN };
  const page = { scrollTop: 0 };
  const rowHeight = options.rowHeight ?? (() => ROW);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LIST_SCROLLER,
        useValue: async () => (options.scroller === false ? null : scroller),
      },
      { provide: AFTER_PAINT, useValue: (then: () => void) => frames.push(then) },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const el: HTMLElement = fixture.nativeElement;
  const blocks = () => [...el.querySelectorAll<HTMLElement>('.long-list-block')];
  const boxes = () => {
    const found = new Map<Element, DOMRect>();
    let y = view.top - page.scrollTop;
    for (const block of blocks()) {
      const rows = [...block.querySelectorAll('p')];
      const height = rows.length
        ? rows.reduce((sum, row) => sum + rowHeight(Number(row.textContent)), 0)
        : parseFloat(block.style.height || '0');
      found.set(block, { top: y, bottom: y + height, height } as DOMRect);
      y += height;
    }
    return found;
  };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this === scroller)
      return { top: view.top, bottom: view.top + view.height, height: view.height } as DOMRect;
    return boxes().get(this) ?? ({ top: 0, bottom: 0, height: 0 } as DOMRect);
  });
  const render = async () => {
    await settle(5);
    fixture.detectChanges();
  };
  /** Runs frames until the list asks for no more. */
  const settleFrames = async (limit = 500) => {
    let ran = 0;
    await render();
    while (frames.some(Boolean) && ran < limit) {
      frames.splice(0).forEach((then) => then());
      await render();
      ran++;
    }
    return ran;
  };
  const shownRows = () => [...el.querySelectorAll('p')].map((p) => Number(p.textContent));
  const shownBlocks = () =>
    blocks()
      .map((block, index) => (block.querySelector('p') ? index : -1))
      .filter((index) => index >= 0);
  const scrollTo = async (top: number) => {
    page.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await settleFrames();
  };
  return {
    fixture,
    host: fixture.componentInstance,
    view,
    blocks,
    frames,
    render,
    settleFrames,
    shownRows,
    shownBlocks,
    scrollTo,
  };
}

const count = (n: number) => Array.from({ length: n }, (_, i) => i);
const LONG = count(BLOCK_ROWS * 40);
const BLOCK = BLOCK_ROWS * ROW;

/** The blocks a list of 40 should hold scrolled to `top`: the kept ones and those within a screen. */
function expected(top: number): number[] {
  return count(40).filter(
    (i) => i < KEPT_BLOCKS || ((i + 1) * BLOCK >= top - SCREEN && i * BLOCK <= top + 2 * SCREEN),
  );
}

afterEach(() => vi.restoreAllMocks());

describe('longList', () => {
  it('shows a short list whole at once', async () => {
    const t = setup();
    t.host.rows.set([1, 2, 3]);
    await t.settleFrames();
    expect(t.shownRows()).toEqual([1, 2, 3]);
  });

  it('shows the first block with the reply and adds one block a frame, in order, where nothing scrolls', async () => {
    const t = setup({ scroller: false });
    t.host.rows.set(LONG);
    await t.render();
    expect(t.shownRows()).toEqual(count(BLOCK_ROWS));
    t.frames.splice(0).forEach((then) => then());
    await t.render();
    expect(t.shownRows()).toEqual(count(2 * BLOCK_ROWS));
    await t.settleFrames();
    expect(t.shownRows()).toEqual(LONG);
  });

  it('at the top of a long list holds the kept blocks and the ones near the screen, then stops', async () => {
    const t = setup();
    t.host.rows.set(LONG);
    await t.settleFrames();
    expect(t.shownBlocks()).toEqual(expected(0));
    expect(t.frames.some(Boolean)).toBe(false);
    // The blocks not reached yet are one stand-in, as high as their rows.
    const placed = t.blocks().length - 1;
    expect(t.blocks().at(-1)!.style.height).toBe(`${(40 - placed) * BLOCK}px`);
  });

  it('scrolled far down shows the rows there and takes off the measured ones far above, at their height', async () => {
    const t = setup();
    t.host.rows.set(LONG);
    await t.settleFrames();
    await t.scrollTo(20 * BLOCK);
    expect(t.shownBlocks()).toEqual(expected(20 * BLOCK));
    const height = () => t.blocks().reduce((sum, b) => sum + b.getBoundingClientRect().height, 0);
    const before = height();
    // Scrolled back up: the blocks in between leave again; the page keeps its height.
    await t.scrollTo(0);
    expect(t.shownBlocks()).toEqual(expected(0));
    expect(height()).toBe(before);
  });

  it('gives the blocks not reached the height of their rows as measured so far', async () => {
    const t = setup({ rowHeight: () => 80 });
    t.host.rows.set(LONG);
    await t.settleFrames();
    const placed = t.blocks().length - 1;
    expect(t.blocks().at(-1)!.style.height).toBe(`${(40 - placed) * BLOCK_ROWS * 80}px`);
  });

  it('reached at once at its far end shows the rows there and keeps the page as high as the list', async () => {
    const t = setup();
    t.host.rows.set(LONG);
    await t.settleFrames();
    await t.scrollTo(40 * BLOCK - SCREEN);
    expect(t.shownRows().at(-1)).toBe(LONG.at(-1));
    expect(t.blocks().reduce((sum, b) => sum + b.getBoundingClientRect().height, 0)).toBe(
      40 * BLOCK,
    );
  });

  it('leaves a hidden page as it is', async () => {
    const t = setup();
    t.host.rows.set(LONG);
    await t.settleFrames();
    const before = t.shownBlocks();
    t.view.height = 0;
    await t.scrollTo(20 * BLOCK);
    expect(t.shownBlocks()).toEqual(before);
  });

  it('a new list starts over from its first block', async () => {
    const t = setup();
    t.host.rows.set(LONG);
    await t.settleFrames();
    await t.scrollTo(20 * BLOCK);
    t.host.rows.set([7, 8]);
    await t.settleFrames();
    expect(t.shownRows()).toEqual([7, 8]);
    expect(t.blocks()).toHaveLength(1);
  });

  it('stops asking for frames and listening to the scroll when its screen goes', async () => {
    const t = setup({ scroller: false });
    t.host.rows.set(LONG);
    await t.render();
    t.fixture.destroy();
    t.frames.splice(0).forEach((then) => then());
    expect(t.frames.some(Boolean)).toBe(false);
  });
});
