import { ApplicationRef, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_ROWS, FRAME_TARGET_MS, steppedList } from './stepped-list';

@Component({
  template: `@for (row of shown(); track $index) {
      <p>{{ row }}</p>
    }
    @for (row of moreShown(); track $index) {
      <p>{{ row }}</p>
    }`,
})
class Host {
  readonly rows = signal<readonly number[]>([]);
  readonly more = signal<readonly number[]>([]);
  readonly shown = steppedList(this.rows);
  readonly moreShown = steppedList(this.more);
}

/** A clock that moves on by `perRow` milliseconds for every row put on the page. */
function setup(perRow: number) {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // Angular's own scheduler asks for frames too; every callback waiting runs per frame.
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames[id - 1] = () => undefined;
  });
  const fixture = TestBed.createComponent(Host);
  const el: HTMLElement = fixture.nativeElement;
  const shown = () => el.querySelectorAll('p').length;
  const app = TestBed.inject(ApplicationRef);
  const tick = app.tick.bind(app);
  const render = () => {
    const before = shown();
    tick();
    now += Math.max(0, shown() - before) * perRow;
  };
  vi.spyOn(app, 'tick').mockImplementation(render);
  const pending = () => frames.filter(Boolean).length;
  const frame = () => {
    const waiting = frames.splice(0);
    const start = now;
    waiting.forEach((callback) => callback(start));
    render();
    // The browser's own share of the frame: a few milliseconds, whatever was added.
    now += 2;
  };
  return { fixture, host: fixture.componentInstance, shown, render, frame, pending };
}

describe('steppedList', () => {
  it('shows a short list at once', () => {
    const t = setup(0.1);
    t.host.rows.set([1, 2, 3]);
    t.render();
    expect(t.shown()).toBe(3);
  });

  it('shows the first rows at once, then every row frame by frame, in order', () => {
    const t = setup(0.1);
    const rows = Array.from({ length: 500 }, (_, i) => i);
    t.host.rows.set(rows);
    t.render();
    expect(t.shown()).toBe(FIRST_ROWS);
    let frames = 0;
    while (t.shown() < 500 && frames < 200) {
      t.frame();
      frames++;
    }
    expect(t.shown()).toBe(500);
    expect(frames).toBeGreaterThan(1);
    expect(t.host.shown()).toEqual(rows);
  });

  it.each([
    ['a slow phone', 4],
    ['a fast one', 0.05],
  ])('on %s the frames settle near their target length', (_case, perRow) => {
    const t = setup(perRow);
    t.host.rows.set(Array.from({ length: 20000 }, (_, i) => i));
    t.render();
    for (let i = 0; i < 12; i++) t.frame();
    const before = t.shown();
    t.frame();
    const frameLength = (t.shown() - before) * perRow;
    expect(t.shown()).toBeLessThan(20000);
    expect(frameLength).toBeLessThanOrEqual(FRAME_TARGET_MS * 1.5);
    if (perRow > 1) expect(frameLength).toBeGreaterThanOrEqual(FRAME_TARGET_MS / 2);
    else expect(t.shown() - before).toBeGreaterThan(FIRST_ROWS);
  });

  it('two lists on one screen share the frame', () => {
    const t = setup(4);
    t.host.rows.set(Array.from({ length: 5000 }, (_, i) => i));
    t.host.more.set(Array.from({ length: 5000 }, (_, i) => i));
    t.render();
    for (let i = 0; i < 12; i++) t.frame();
    const before = t.shown();
    t.frame();
    expect((t.shown() - before) * 4).toBeLessThanOrEqual(FRAME_TARGET_MS * 1.5);
  });

  it('a new list starts over from its first rows and the old one stops growing', () => {
    const t = setup(0.1);
    t.host.rows.set(Array.from({ length: 500 }, (_, i) => i));
    t.render();
    t.frame();
    t.host.rows.set([7, 8]);
    t.render();
    for (let i = 0; i < 5; i++) t.frame();
    expect(t.host.shown()).toEqual([7, 8]);
  });

  it('stops asking for frames when its screen goes', () => {
    const t = setup(0.1);
    t.host.rows.set(Array.from({ length: 500 }, (_, i) => i));
    t.render();
    t.fixture.destroy();
    t.frame();
    expect(t.pending()).toBe(0);
  });
});
