import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { inSteps } from './in-steps';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const task = () => new Promise<void>((resolve) => setTimeout(resolve));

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
