// When `npm run bench:start` counts an element as painted. Each function here
// is also run inside the measured page, as its source text: none may use
// anything from outside its own body.

/** A box in CSS pixels of the viewport. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The computed style the rule reads. */
export interface PaintStyle {
  display: string;
  visibility: string;
  opacity: string;
  overflowX: string;
  overflowY: string;
}

/** What the rule asks of a page: the browser's answers there, a fixture's in a test. */
export interface PaintView<E> {
  /** The parent in the composed tree: the slot an element is shown in, a shadow root's host. */
  parent(element: E): E | null;
  box(element: E): Box;
  style(element: E): PaintStyle;
  /** The topmost element at a point of the viewport, looked for inside shadow roots too. */
  at(x: number, y: number): E | null;
  width: number;
  height: number;
}

/**
 * True once `element` is painted where a student sees it: its box is on
 * screen, no ancestor hides it (not shown, transparent) or clips it away
 * (overflow), and the element at the centre of its visible part is it or
 * inside it (nothing covers it).
 */
export function isPainted<E>(element: E, view: PaintView<E>): boolean {
  const own = view.style(element);
  if (own.visibility !== 'visible') return false;
  let { left, top, right, bottom } = view.box(element);
  left = Math.max(left, 0);
  top = Math.max(top, 0);
  right = Math.min(right, view.width);
  bottom = Math.min(bottom, view.height);
  for (let node: E | null = element; node !== null; node = view.parent(node)) {
    const style = node === element ? own : view.style(node);
    if (style.display === 'none' || Number(style.opacity) === 0) return false;
    if (node === element) continue;
    const box = view.box(node);
    if (style.overflowX !== 'visible') {
      left = Math.max(left, box.left);
      right = Math.min(right, box.right);
    }
    if (style.overflowY !== 'visible') {
      top = Math.max(top, box.top);
      bottom = Math.min(bottom, box.bottom);
    }
  }
  if (right <= left || bottom <= top) return false;
  for (let hit = view.at((left + right) / 2, (top + bottom) / 2); hit !== null; ) {
    if (hit === element) return true;
    hit = view.parent(hit);
  }
  return false;
}

/** The browser's answers for `isPainted`, in the page `document` belongs to. */
export function pageView(document: Document): PaintView<Element> {
  const window = document.defaultView!;
  return {
    parent(element) {
      if (element.assignedSlot) return element.assignedSlot;
      if (element.parentElement) return element.parentElement;
      const root = element.parentNode;
      return root && 'host' in root ? (root as ShadowRoot).host : null;
    },
    box: (element) => element.getBoundingClientRect(),
    style: (element) => window.getComputedStyle(element),
    at(x, y) {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    },
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  };
}

/** An element to wait for: the first one matching `selector`, with `text` as its text where given. */
export interface Target {
  selector: string;
  text?: string;
}

/**
 * Runs in the page before any of its scripts: every frame, whether all the
 * targets are painted; once they are, sets `window.__painted` to the time just
 * after that frame's rendering work, from the navigation's start.
 */
export function watchPaint(
  targets: Target[],
  painted: typeof isPainted,
  view: typeof pageView,
): void {
  const find = (target: Target) =>
    [...document.querySelectorAll(target.selector)].find(
      (element) => target.text === undefined || element.textContent?.trim() === target.text,
    );
  const frame = () => {
    // The page's layout is read only once every target is in it: read in every
    // frame from the start, it made the page lay itself out again each frame,
    // work a phone does not do, and more of it the more the page holds.
    const elements = targets.map(find);
    const found = elements.filter((element) => element !== undefined);
    if (found.length < targets.length) {
      requestAnimationFrame(frame);
      return;
    }
    const page = view(document);
    if (!found.every((element) => painted(element, page))) {
      requestAnimationFrame(frame);
      return;
    }
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      (window as unknown as { __painted: number }).__painted = performance.now();
      after.port1.close();
    };
    after.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}
