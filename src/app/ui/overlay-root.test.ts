import { releaseAppWhenNoOverlay } from './overlay-root';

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
