import { deferred } from '../../../testing/helpers';
import { releaseAppWhenNoOverlay, watchOverlays } from './overlay-root';

/** The app as Ionic leaves it hidden, with `overlays` (markup) beside it. */
function hiddenApp(overlays: string) {
  document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>${overlays}`;
  document.body.classList.add('backdrop-no-scroll');
  return document.querySelector('ion-router-outlet')!;
}

describe('releaseAppWhenNoOverlay', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  it.each([
    ['no overlay at all', '', true],
    [
      'an overlay that has finished closing',
      '<ion-loading class="overlay-hidden"></ion-loading>',
      true,
    ],
    ['only a toast', '<ion-toast></ion-toast>', true],
    ['a loading still shown', '<ion-loading></ion-loading>', false],
    ['an alert still shown', '<ion-alert></ion-alert>', false],
    [
      'one closed loading and an alert still shown',
      '<ion-loading class="overlay-hidden"></ion-loading><ion-alert></ion-alert>',
      false,
    ],
  ])('with %s: app shown again %s', (_case, overlays, released) => {
    const outlet = hiddenApp(overlays);
    releaseAppWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(!released);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!released);
  });

  it('an overlay shown without a backdrop does not keep the app hidden', () => {
    const outlet = hiddenApp('<ion-popover></ion-popover>');
    Object.assign(document.querySelector('ion-popover')!, { showBackdrop: false });
    releaseAppWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('watchOverlays', () => {
  /**
   * Ionic's overlay as far as hiding the app goes: shown, it hides the app;
   * closing, it shows the app again only if it is the one still shown, then
   * sends its closed event and, in the same task, marks itself closed.
   */
  class IonicLikeOverlay {
    readonly el: HTMLElement;
    readonly leaving = deferred<void>();
    constructor(
      tag: string,
      private readonly closedEvent: string,
    ) {
      this.el = document.body.appendChild(document.createElement(tag));
      this.el.classList.add('overlay-hidden');
    }
    present() {
      this.el.classList.remove('overlay-hidden');
      outlet().setAttribute('aria-hidden', 'true');
    }
    async dismiss() {
      const shown = [
        ...document.querySelectorAll(
          ':is(ion-loading, ion-alert, ion-action-sheet):not(.overlay-hidden)',
        ),
      ];
      if (shown.length === 1 && shown[0] === this.el) outlet().removeAttribute('aria-hidden');
      await this.leaving.promise;
      this.el.dispatchEvent(new CustomEvent(this.closedEvent, { bubbles: true }));
      this.el.classList.add('overlay-hidden');
    }
  }
  const outlet = () => document.querySelector('ion-router-outlet')!;
  let stop: () => void;

  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>';
    stop = watchOverlays(document);
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    ['ion-loading', 'ionLoadingDidDismiss'],
    ['ion-alert', 'ionAlertDidDismiss'],
    ['ion-action-sheet', 'ionActionSheetDidDismiss'],
  ])(
    "shows the app again when two %s close together, as two screens' loads may",
    async (tag, closedEvent) => {
      const overlays = [
        new IonicLikeOverlay(tag, closedEvent),
        new IonicLikeOverlay(tag, closedEvent),
      ];
      overlays.forEach((overlay) => overlay.present());
      const closing = overlays.map((overlay) => overlay.dismiss());
      overlays.forEach((overlay) => overlay.leaving.resolve());
      await Promise.all(closing);
      await Promise.resolve();
      expect(outlet().hasAttribute('aria-hidden')).toBe(false);
    },
  );

  it('leaves the app hidden while another overlay is still shown, and stops when told', async () => {
    const closing = new IonicLikeOverlay('ion-loading', 'ionLoadingDidDismiss');
    const staying = new IonicLikeOverlay('ion-alert', 'ionAlertDidDismiss');
    closing.present();
    staying.present();
    closing.leaving.resolve();
    await closing.dismiss();
    await Promise.resolve();
    expect(outlet().getAttribute('aria-hidden')).toBe('true');
    stop();
    staying.el.classList.add('overlay-hidden');
    staying.el.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    await Promise.resolve();
    expect(outlet().getAttribute('aria-hidden')).toBe('true');
  });
});
