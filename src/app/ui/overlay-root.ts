/** Ionic's overlays that hide the app behind them from assistive technology (a toast does not). */
const HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** What each of them sends, bubbling, once it has finished closing. */
export const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the app from assistive technology while an overlay with a
 * backdrop is shown, and shows it again only when the overlay closing is the
 * one still shown. Two that close at once (two screens' loads ending
 * together) each see the other, and the app stays hidden with nothing over
 * it: a screen reader finds nothing, and neither does a test by role. With no
 * overlay shown, this shows the app again as Ionic would have, and the page
 * may scroll again.
 */
export function releaseAppWhenNoOverlay(document: Document): void {
  const shown = [...document.querySelectorAll<HTMLElement>(HIDING_OVERLAYS)].some(
    (overlay) =>
      !overlay.classList.contains('overlay-hidden') &&
      (overlay as HTMLElement & { showBackdrop?: boolean }).showBackdrop !== false,
  );
  if (shown) return;
  const root = document.querySelector('ion-app') ?? document.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/**
 * After every overlay that closes, whoever showed it, `releaseAppWhenNoOverlay`.
 * Ionic marks the overlay closed just after its event, in the same task, so
 * the check waits for that. Returns the stop.
 */
export function watchOverlays(document: Document): () => void {
  const closed = () => queueMicrotask(() => releaseAppWhenNoOverlay(document));
  for (const name of CLOSED_EVENTS) document.addEventListener(name, closed);
  return () => {
    for (const name of CLOSED_EVENTS) document.removeEventListener(name, closed);
  };
}
