import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Box, type PaintStyle, isPainted, pageView, watchPaint } from './paint.ts';

/** An element of a fixture page: its box and the style it differs by. */
interface Node {
  name: string;
  box: Box;
  style: Partial<PaintStyle>;
  parent: Node | null;
}

const VISIBLE: PaintStyle = {
  display: 'block',
  visibility: 'visible',
  opacity: '1',
  overflowX: 'visible',
  overflowY: 'visible',
};

const box = (left: number, top: number, right: number, bottom: number): Box => ({
  left,
  top,
  right,
  bottom,
});

const SCREEN = box(0, 0, 400, 800);

/**
 * A page 400 × 800: the screen, then `nodes` in paint order, each one the
 * child of the one named by its `in` (else of the screen). The element at a
 * point is the last one painted whose box holds it, as a browser's hit test
 * skips what is hidden.
 */
function page(nodes: { name: string; box: Box; style?: Partial<PaintStyle>; in?: string }[]) {
  const screen: Node = { name: 'screen', box: SCREEN, style: {}, parent: null };
  const all = [screen];
  for (const wanted of nodes) {
    const parent = all.find((node) => node.name === (wanted.in ?? 'screen'))!;
    all.push({ name: wanted.name, box: wanted.box, style: wanted.style ?? {}, parent });
  }
  const style = (node: Node) => ({ ...VISIBLE, ...node.style });
  const view = {
    parent: (node: Node) => node.parent,
    box: (node: Node) => node.box,
    style,
    at: (x: number, y: number) =>
      all.findLast(
        (node) =>
          style(node).visibility === 'visible' &&
          node.box.left <= x &&
          x < node.box.right &&
          node.box.top <= y &&
          y < node.box.bottom,
      ) ?? null,
    width: 400,
    height: 800,
  };
  return { view, node: (name: string) => all.find((node) => node.name === name)! };
}

const FIELD = box(20, 100, 380, 150);

/** The field inside an element of that style, the whole screen unless `around` says otherwise. */
const fieldIn = (style: Partial<PaintStyle>, around = SCREEN) => [
  { name: 'around', box: around, style },
  { name: 'field', box: FIELD, in: 'around' },
];

/** The field, then an element of that style painted over the whole screen. */
const coveredBy = (style: Partial<PaintStyle>) => [
  { name: 'field', box: FIELD },
  { name: 'cover', box: SCREEN, style },
];

describe('isPainted', () => {
  const cases: [string, Parameters<typeof page>[0], boolean][] = [
    ['on screen', [{ name: 'field', box: FIELD }], true],
    ['below the screen', [{ name: 'field', box: box(20, 900, 380, 950) }], false],
    ['partly on screen', [{ name: 'field', box: box(20, 780, 380, 830) }], true],
    ['without a size', [{ name: 'field', box: box(20, 100, 20, 100) }], false],
    ['hidden', [{ name: 'field', box: FIELD, style: { visibility: 'hidden' } }], false],
    ['in a transparent page', fieldIn({ opacity: '0' }), false],
    ['in a page on its way in (nearly transparent)', fieldIn({ opacity: '0.01' }), true],
    ['in a part not shown', fieldIn({ display: 'none' }), false],
    [
      'scrolled out of a clipping content',
      fieldIn({ overflowY: 'auto' }, box(0, 200, 400, 800)),
      false,
    ],
    [
      'outside a content that clips only across',
      fieldIn({ overflowX: 'hidden' }, box(0, 200, 400, 800)),
      true,
    ],
    [
      'partly clipped, with a cover only over the part clipped away',
      [
        ...fieldIn({ overflowX: 'hidden' }, box(0, 0, 200, 800)),
        { name: 'cover', box: box(200, 0, 400, 800) },
      ],
      true,
    ],
    ['covered by what is painted over it', coveredBy({}), false],
    ['under a hidden cover', coveredBy({ visibility: 'hidden' }), true],
    [
      'with its own text at its centre',
      [
        { name: 'field', box: FIELD },
        { name: 'label', box: box(100, 110, 300, 140), in: 'field' },
      ],
      true,
    ],
  ];
  for (const [name, nodes, expected] of cases) {
    it(`${expected ? 'counts' : 'does not count'} an element ${name}`, () => {
      const { view, node } = page(nodes);
      assert.equal(isPainted(node('field'), view), expected);
    });
  }
});

describe('pageView', () => {
  // Only what the view reads of the browser's elements: a field whose shadow
  // tree holds a wrapper with a slot and a label, and the text given to the slot.
  const field: Record<string, unknown> = { parentElement: null };
  const wrapper: Record<string, unknown> = { parentElement: null };
  const shadow = { host: field, elementFromPoint: () => label };
  wrapper['parentNode'] = shadow;
  const slot = { parentElement: wrapper };
  const label = { parentElement: wrapper };
  const text = { assignedSlot: slot, parentElement: field };
  const main = { parentElement: null, parentNode: { nodeType: 9 } };
  field['parentElement'] = main;
  field['shadowRoot'] = shadow;
  const document = {
    defaultView: {},
    documentElement: { clientWidth: 400, clientHeight: 800 },
    elementFromPoint: () => field,
  };
  const view = pageView(document as unknown as Document);
  const element = (node: object) => node as unknown as Element;

  const parents: [string, object, object | null][] = [
    ['an element given to a slot: the slot', text, slot],
    ['the top of a shadow tree: its host', wrapper, field],
    ['an element in a shadow tree: its parent there', label, wrapper],
    ["the page's top element: none", main, null],
  ];
  for (const [name, from, parent] of parents) {
    it(`walks up from ${name}`, () => assert.equal(view.parent(element(from)), parent));
  }

  it('finds the element at a point inside shadow trees', () => {
    assert.equal(view.at(10, 10), label);
  });

  it('measures the viewport', () => {
    assert.deepEqual([view.width, view.height], [400, 800]);
  });
});

describe('watchPaint', () => {
  it('reads the page once every target is in it, and marks the frame all are painted', async () => {
    const page = {
      elements: {} as Record<string, { textContent: string; painted: boolean }[]>,
      frames: [] as (() => void)[],
      views: 0,
    };
    const globals = globalThis as unknown as Record<string, unknown>;
    const names = ['window', 'document', 'requestAnimationFrame', '__painted'];
    const saved = names.map((name) => globals[name]);
    globals['window'] = globals;
    globals['document'] = {
      querySelectorAll: (selector: string) => page.elements[selector] ?? [],
    };
    globals['requestAnimationFrame'] = (frame: () => void) => page.frames.push(frame);
    try {
      watchPaint(
        [{ selector: 'input' }, { selector: 'button', text: 'Entrar' }],
        (element) => (element as unknown as { painted: boolean }).painted,
        () => {
          page.views++;
          return {} as ReturnType<typeof pageView>;
        },
      );
      const next = () => page.frames.shift()!();

      next();
      page.elements['input'] = [{ textContent: '', painted: true }];
      page.elements['button'] = [{ textContent: ' Sair ', painted: true }];
      next();
      assert.equal(page.views, 0, 'read before every target was there');
      const button = { textContent: ' Entrar ', painted: false };
      page.elements['button'].push(button);
      next();
      assert.equal(page.views, 1);
      button.painted = true;
      next();
      assert.equal(page.frames.length, 0, 'still watching once all are painted');
      await new Promise((resolve) => setTimeout(resolve, 10));
      assert.equal(typeof globals['__painted'], 'number');
    } finally {
      names.forEach((name, i) => (globals[name] = saved[i]));
    }
  });
});
