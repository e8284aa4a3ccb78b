import { TestBed } from '@angular/core/testing';
import { AppExit } from '../platform/app-exit';
import { HardwareBack } from './hardware-back';

type Handler = (next: () => void) => void;

/** Android's back button as Ionic delivers it: the highest priority first, each may pass on. */
function pressBack(others: Array<[number, Handler]> = []) {
  // Copied, because the event's listeners add their handlers to this list and `next` removes them.
  const registered: Array<[number, Handler]> = [...others];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => registered.push([priority, handler]),
      },
    }),
  );
  const next = () => {
    if (registered.length === 0) return;
    // Ascending order puts the highest priority last, where `pop` takes it: with 0 and 1
    // registered, 1 runs first, and 0 runs only if that handler calls `next`.
    registered.sort((a, b) => a[0] - b[0]);
    registered.pop()![1](next);
  };
  next();
}

/** An outlet holding pages; `back` marks those whose header has a back button. */
function outlet(pages: Array<{ back: boolean; hidden?: boolean }>) {
  const element = document.createElement('div');
  // Holds page indexes in click order, so a test sees both which button was pressed and how often.
  const clicks: number[] = [];
  pages.forEach(({ back, hidden }, index) => {
    const page = document.createElement('div');
    page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
    if (back) {
      const button = document.createElement('ion-back-button');
      button.addEventListener('click', () => clicks.push(index));
      page.append(button);
    }
    element.append(page);
  });
  return { element, clicks };
}

// Ionic's platform keeps listening on the document after a test: each test stops its own.
const stops: Array<() => void> = [];
// `splice(0)` empties the list as it returns it, so no stop is carried into the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function setup(shown: ReturnType<typeof outlet> | null) {
  const exit = { leave: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({ providers: [{ provide: AppExit, useValue: exit }] });
  const stop = TestBed.inject(HardwareBack).watch(() => shown?.element);
  stops.push(stop);
  // The router outlet's own handler, which always goes back in its history.
  const outletPops = vi.fn((next: () => void) => next());
  return { exit, stop, outletPops };
}

describe('HardwareBack', () => {
  it.each([
    ['the only page', [{ back: true }], 0],
    ['the top page, above a hidden one', [{ back: false, hidden: true }, { back: true }], 1],
    ['the entering page, during a transition', [{ back: true }, { back: true }], 1],
  ])('on a screen with a back button presses it: %s', (_, pages, pressed) => {
    // In the transition case neither page is hidden, so the later one in the outlet, index 1, must
    // win.
    const shown = outlet(pages);
    const { exit, outletPops } = setup(shown);
    pressBack([[0, outletPops]]);
    expect(shown.clicks).toEqual([pressed]);
    // The button alone decides between the history and the fallback route.
    expect(outletPops).not.toHaveBeenCalled();
    expect(exit.leave).not.toHaveBeenCalled();
  });

  it.each([
    ['a screen without a back button', outlet([{ back: true, hidden: true }, { back: false }])],
    ['no page yet', outlet([])],
    ['no outlet yet', null],
  ])('leaves the app from %s', (_, shown) => {
    const { exit, outletPops } = setup(shown);
    pressBack([[0, outletPops]]);
    expect(exit.leave).toHaveBeenCalledOnce();
    expect(outletPops).not.toHaveBeenCalled();
    // In the first case the hidden page does have a back button; it must stay unpressed.
    expect(shown?.clicks ?? []).toEqual([]);
  });

  it.each([
    ['an open menu', 99],
    ['an alert', 100],
  ])('leaves the press to %s, which closes first', (_, priority) => {
    const shown = outlet([{ back: false }]);
    const { exit } = setup(shown);
    const closes = vi.fn();
    // Both priorities exceed the watch's 1, and `closes` never calls `next`, so the chain ends
    // there.
    pressBack([[priority, closes]]);
    expect(closes).toHaveBeenCalledOnce();
    expect(exit.leave).not.toHaveBeenCalled();
  });

  it('stops handling the button once stopped', () => {
    const shown = outlet([{ back: false }]);
    const { exit, stop, outletPops } = setup(shown);
    stop();
    pressBack([[0, outletPops]]);
    expect(exit.leave).not.toHaveBeenCalled();
    // With the watch gone, the priority 0 handler is the highest left and receives the press.
    expect(outletPops).toHaveBeenCalledOnce();
  });
});
