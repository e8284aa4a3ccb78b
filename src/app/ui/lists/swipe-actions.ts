import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  contentChildren,
  effect,
  inject,
} from '@angular/core';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { CLOSED_EVENTS } from '../overlays/overlay-root';

/**
 * Makes the swipe actions of a list's sliding rows reachable without a swipe.
 * A closed row's actions stay in the accessibility tree and the tab order as
 * named buttons, out of sight (global.scss); keyboard focus on one of them
 * uncovers its row, and focus leaving the row's actions covers it again.
 * Focus that a closing overlay hands back (after "Não" in a confirmation)
 * uncovers nothing: the screen has just slid that row shut.
 * The actions are a list item of their own, after their row's: in a list
 * nothing else may stand beside the items.
 */
@Directive({
  selector: 'ion-list[appSwipeActions]',
  host: {
    class: 'swipe-actions',
    '(focusin)': 'uncover($event)',
    '(focusout)': 'cover($event)',
  },
})
export class SwipeActions {
  private readonly actions = contentChildren(IonItemOptions, {
    descendants: true,
    read: ElementRef<HTMLElement>,
  });

  /** True from an overlay's closing until the task after it, while it hands focus back. */
  private overlayClosing = false;

  constructor() {
    const document = inject(DOCUMENT);
    const closing = () => {
      this.overlayClosing = true;
      setTimeout(() => (this.overlayClosing = false));
    };
    for (const name of CLOSED_EVENTS) document.addEventListener(name, closing);
    inject(DestroyRef).onDestroy(() => {
      for (const name of CLOSED_EVENTS) document.removeEventListener(name, closing);
    });
    effect(() => {
      for (const { nativeElement } of this.actions())
        nativeElement.setAttribute('role', 'listitem');
    });
  }

  protected uncover(event: FocusEvent): void {
    const options = actionsOf(event.target);
    const row = options?.closest('ion-item-sliding');
    if (!options || !row || this.overlayClosing) return;
    void row.open(options.side === 'start' ? 'start' : 'end');
  }

  protected cover(event: FocusEvent): void {
    const row = actionsOf(event.target)?.closest('ion-item-sliding');
    const next = event.relatedTarget;
    if (!row || (next instanceof Node && row.contains(next))) return;
    void row.close();
  }
}

function actionsOf(target: EventTarget | null): HTMLIonItemOptionsElement | null {
  return target instanceof Element ? target.closest('ion-item-options') : null;
}
