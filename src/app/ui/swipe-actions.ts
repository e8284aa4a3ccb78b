import { Directive, ElementRef, contentChildren, effect } from '@angular/core';
import { IonItemOptions } from '@ionic/angular/ion-item-options';

/**
 * Makes the swipe actions of a list's sliding rows reachable without a swipe.
 * A closed row's actions stay in the accessibility tree and the tab order as
 * named buttons, out of sight (global.scss); keyboard focus on one of them
 * uncovers its row, and focus leaving the row's actions covers it again.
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

  constructor() {
    effect(() => {
      for (const { nativeElement } of this.actions())
        nativeElement.setAttribute('role', 'listitem');
    });
  }

  protected uncover(event: FocusEvent): void {
    const options = actionsOf(event.target);
    const row = options?.closest('ion-item-sliding');
    if (!options || !row) return;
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
