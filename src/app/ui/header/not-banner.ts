import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Keeps a header out of the landmarks. Ionic makes the iOS large title a
 * banner whenever it shows, and it lies inside the content, the screen's main
 * landmark; the bar above stays the screen's banner.
 */
@Directive({ selector: '[appNotBanner]' })
export class NotBanner {
  constructor() {
    const el: HTMLElement = inject(ElementRef).nativeElement;
    const keep = () => {
      if (el.getAttribute('role') !== 'none') el.setAttribute('role', 'none');
    };
    keep();
    const observer = new MutationObserver(keep);
    observer.observe(el, { attributes: true, attributeFilter: ['role'] });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
