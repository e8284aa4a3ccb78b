import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppExit } from '../platform/app-exit';

/**
 * Above the router outlet's own handler (0), below the menu's and the
 * overlays' (99, 100), which close themselves first and stop there.
 */
export const BACK_PRIORITY = 1;

/**
 * Android's back button does what the shown screen's back button does: back
 * through the history, or to the screen's fallback route when the history
 * holds nothing before it. A screen without one (a menu screen, the login)
 * is a first screen: back leaves the app there.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly platform = inject(Platform);
  private readonly exit = inject(AppExit);

  /** Handles the button while the returned stop has not been called. */
  watch(outlet: () => HTMLElement | null | undefined): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => {
      const button = shownPage(outlet())?.querySelector<HTMLElement>('ion-back-button');
      if (button) button.click();
      else void this.exit.leave();
    });
    return () => subscription.unsubscribe();
  }
}

/** The page on top: the entering one while a transition runs. */
function shownPage(outlet: HTMLElement | null | undefined): Element | undefined {
  const pages = outlet ? [...outlet.children] : [];
  return pages.filter((page) => !page.classList.contains('ion-page-hidden')).at(-1);
}
