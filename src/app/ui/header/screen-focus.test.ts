import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenFocus } from './screen-focus';

/** A screen with its title and a button, the title's focus calls counted. */
function screen(title: string) {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `
    <ion-header><ion-toolbar><ion-title>
      <span class="title-text" tabindex="-1">${title}</span>
    </ion-title></ion-toolbar></ion-header>
    <ion-content><button type="button">Enviar</button></ion-content>`;
  document.body.append(page);
  const focus = vi.spyOn(page.querySelector<HTMLElement>('.title-text')!, 'focus');
  return { page, focus, button: page.querySelector('button')! };
}

const enter = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
// What has the focus, told rather than moved: the test document's own focus
// may be held by what an earlier file left behind.
const focusOn = (element: Element) =>
  vi.spyOn(Document.prototype, 'activeElement', 'get').mockReturnValue(element);

describe('ScreenFocus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // This file's document: the test platform may hold one of an earlier file.
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: document }] });
    TestBed.inject(ScreenFocus);
    focusOn(document.body);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('leaves the first screen alone and gives each later one’s title the focus', () => {
    const login = screen('Login');
    enter(login.page);
    const home = screen('Home');
    enter(home.page);
    const schedule = screen('Minhas Aulas');
    enter(schedule.page);
    expect([login.focus, home.focus, schedule.focus].map((f) => f.mock.calls.length)).toEqual([
      0, 1, 1,
    ]);
  });

  it('keeps a focus the screen took itself', () => {
    enter(screen('Login').page);
    const home = screen('Home');
    focusOn(home.button);
    enter(home.page);
    expect(home.focus).not.toHaveBeenCalled();
  });

  it.each([
    ['left nowhere, comes back to the title', 'ionLoadingDidDismiss', 'body', 2],
    ['handed back to a button, stays there', 'ionAlertDidDismiss', 'button', 1],
    ['left nowhere on a screen since left, stays', 'ionLoadingDidDismiss', 'hidden', 1],
  ] as const)('a focus an overlay %s', (_case, event, after, calls) => {
    enter(screen('Login').page);
    const home = screen('Home');
    enter(home.page);
    if (after === 'button') focusOn(home.button);
    if (after === 'hidden') home.page.classList.add('ion-page-hidden');
    document.body.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    vi.runAllTimers();
    expect(home.focus).toHaveBeenCalledTimes(calls);
  });
});
