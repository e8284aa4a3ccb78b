import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterFirstPaint } from './after-paint';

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
