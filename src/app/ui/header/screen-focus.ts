import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { CLOSED_EVENTS } from '../overlays/overlay-root';

/**
 * Moves keyboard focus to the title of each screen that appears after the
 * first, so that a screen reader announces the change (Ionic leaves focus on
 * the page's body). A screen that took the focus itself keeps it. An overlay
 * that took the focus (the screen's "Carregando") and left it nowhere when it
 * closed gives it back to the title.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  private first = true;
  private current: HTMLElement | null = null;

  constructor() {
    const entered = (event: Event) => this.entered(event.target);
    // After Ionic's own hand-back of the focus, in the same task as the event.
    const closed = () => setTimeout(() => this.overlayClosed());
    // A page's lifecycle events do not bubble; the capture phase still passes by.
    this.document.addEventListener('ionViewDidEnter', entered, { capture: true });
    for (const name of CLOSED_EVENTS) this.document.addEventListener(name, closed);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('ionViewDidEnter', entered, { capture: true });
      for (const name of CLOSED_EVENTS) this.document.removeEventListener(name, closed);
    });
  }

  private entered(page: EventTarget | null): void {
    const first = this.first;
    this.first = false;
    // By its kind, not its class: an element of another window fails instanceof.
    if (first || (page as Node | null)?.nodeType !== Node.ELEMENT_NODE) return;
    this.current = page as HTMLElement;
    if (this.current.contains(this.document.activeElement)) return;
    shownTitle(this.current)?.focus({ preventScroll: true });
  }

  private overlayClosed(): void {
    const page = this.current;
    const focused = this.document.activeElement;
    if (!page?.isConnected || page.classList.contains('ion-page-hidden')) return;
    if (focused !== null && focused !== this.document.body) return;
    shownTitle(page)?.focus({ preventScroll: true });
  }
}

/** The title the screen shows: the iOS large title while it is unfolded, else the bar's. */
export function shownTitle(page: HTMLElement): HTMLElement | null {
  const large = page.querySelector<HTMLElement>(
    'ion-header[collapse="condense"]:not(.header-collapse-condense-inactive) .title-text',
  );
  if (large && large.offsetParent !== null) return large;
  return page.querySelector<HTMLElement>('ion-header:not([collapse]) .title-text');
}
