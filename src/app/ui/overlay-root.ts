/** Ionic's overlays that hide the app behind them from assistive technology (a toast does not). */
const HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the app from assistive technology while an overlay with a
 * backdrop is shown, and shows it again only when the overlay closing is the
 * one still shown. Two that close at once (two screens' loads ending
 * together) each see the other, and the app stays hidden with nothing over
 * it: a screen reader finds nothing, and neither does a test by role. Called
 * once an overlay has finished closing: with no other shown, the app is shown
 * again as Ionic would have, and the page may scroll again.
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
