import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterFirstPaint, inSteps, onceTrue } from './after-paint';

@Component({
  template: `<h1>Cabeçalho</h1>
    @if (painted()) {
      <form>Formulário</form>
    }`,
})
class Host {
  readonly painted = afterFirstPaint();
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const task = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('afterFirstPaint', () => {
  it('draws the part behind it only in a task after the first frame, and keeps it', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('h1')).not.toBeNull();
    expect(el.querySelector('form')).toBeNull();
    await frame();
    fixture.detectChanges();
    // The frame itself still shows only the screen's frame.
    expect(el.querySelector('form')).toBeNull();
    await task();
    await task();
    fixture.detectChanges();
    expect(el.querySelector('form')?.textContent).toBe('Formulário');
    fixture.detectChanges();
    expect(fixture.componentInstance.painted()).toBe(true);
  });
});

@Component({
  template: `@for (part of parts.slice(0, drawn()); track part) {
    <p>{{ part }}</p>
  }`,
})
class Steps {
  readonly parts = ['a', 'b', 'c'];
  readonly ready = signal(false);
  readonly drawn = inSteps(() => this.ready(), this.parts.length);
}

describe('inSteps', () => {
  const shown = (fixture: ComponentFixture<Steps>) => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map(
      (p) => p.textContent,
    );
  };
  const nextStep = async () => {
    await frame();
    await task();
  };

  it('draws nothing until ready, the first part at once, then one more after each painted frame', async () => {
    const fixture = TestBed.createComponent(Steps);
    expect(shown(fixture)).toEqual([]);
    await nextStep();
    expect(shown(fixture)).toEqual([]);
    fixture.componentInstance.ready.set(true);
    expect(shown(fixture)).toEqual(['a']);
    await nextStep();
    expect(shown(fixture)).toEqual(['a', 'b']);
    await nextStep();
    expect(shown(fixture)).toEqual(['a', 'b', 'c']);
    await nextStep();
    expect(fixture.componentInstance.drawn()).toBe(3);
  });

  it('a new load (ready false again) takes every part away, and an older run adds nothing', async () => {
    const fixture = TestBed.createComponent(Steps);
    fixture.componentInstance.ready.set(true);
    expect(shown(fixture)).toEqual(['a']);
    fixture.componentInstance.ready.set(false);
    expect(shown(fixture)).toEqual([]);
    await nextStep();
    await nextStep();
    expect(shown(fixture)).toEqual([]);
    fixture.componentInstance.ready.set(true);
    expect(shown(fixture)).toEqual(['a']);
  });
});

describe('onceTrue', () => {
  it.each([
    ['stays false while the condition is', [false, false], [false, false]],
    ['turns true with it and stays when it turns back', [false, true, false], [false, true, true]],
    ['is true from the start when the condition is', [true, false, true], [true, true, true]],
  ])('%s', (_case, conditions, expected) => {
    const condition = signal(conditions[0]);
    const once = onceTrue(condition);
    const seen = conditions.map((value) => {
      condition.set(value);
      return once();
    });
    expect(seen).toEqual(expected);
  });
});
