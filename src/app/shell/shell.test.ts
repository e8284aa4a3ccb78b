import { provideHttpClient } from '@angular/common/http';
import {
  DeferBlockBehavior,
  type DeferBlockFixture,
  DeferBlockState,
  TestBed,
} from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { SystemUi } from '../platform/system-ui';
import { AppEvents } from '../services/app-events';
import { AuthService } from '../services/auth';
import { PushService } from '../services/push';
import { SESSION_EXPIRED } from '../ui/data/session-expiry';
import { Toasts } from '../ui/overlays/toasts';
import { deferred, settle, textOf } from '../../testing/helpers';
import { App } from './app';
import { HardwareBack } from './hardware-back';
import { provideIonic } from './ionic';
import { photoUrl } from '../ui/pictures/photo';
import { APP_PAGES, menuIndexForPath } from './menu';

const RECORD = {
  CD_PESSOA: 1042,
  NM_PESSOA: 'Mariana Costa',
  DC_EMAIL: 'mariana@exemplo.com.br',
  DC_FOTO: 'https://escola.test/foto/01042.jpg',
  token: 'segredo',
};

describe('menuIndexForPath', () => {
  it.each([
    ['/home', 0],
    ['/login', 0],
    ['', 0],
    ['/folder/sobre', 7],
    ['/folder/SOBRE', 7],
    ['/folder/Minhas%20Aulas', 2],
    ['/folder/Reposi%C3%A7%C3%A3o', 1],
    ['/folder/Inbox', -1],
    ['/folder/%E0%A4%A', -1],
  ])('%s highlights entry %i', (path, index) => {
    expect(menuIndexForPath(path, APP_PAGES)).toBe(index);
  });
});

describe('photoUrl', () => {
  it('adds a fresh, encoded cache-busting suffix to the photo address', () => {
    const url = photoUrl('https://escola.test/f.jpg', new Date(2026, 11, 23, 10, 30));
    expect(url.startsWith('https://escola.test/f.jpg?rnd=')).toBe(true);
    const suffix = decodeURIComponent(url.split('?rnd=')[1]);
    expect(suffix).toBe(new Date(2026, 11, 23, 10, 30).toString());
    expect(url).not.toMatch(/\s/);
  });

  it.each([[undefined], [''], [42], [null]])('is empty for the photo %j', (photo) => {
    expect(photoUrl(photo)).toBe('');
  });
});

describe('App shell', () => {
  function setup(stored: Promise<object | null>, order?: string[]) {
    const auth = {
      isLoggedIn: vi.fn(() => stored),
      logout: vi.fn(async () => true),
      getUserInfo: () => RECORD,
      sessionStamp: () => 3,
    };
    const push = {
      pushConfig: vi.fn(async () => undefined),
      register: vi.fn(async () => undefined),
    };
    const nav = {
      navigateForward: vi.fn(async (_path: string) => true),
      navigateRoot: vi.fn(async (_path: string) => true),
      setDirection: vi.fn(),
    };
    const toasts = { show: vi.fn(async (_text: string, _position: string) => undefined) };
    const stopBack = vi.fn();
    const back = { watch: vi.fn((_outlet: () => HTMLElement | undefined) => stopBack) };
    TestBed.configureTestingModule({
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideIonic(),
        provideHttpClient(),
        provideRouter([], withRouterConfig({ resolveNavigationPromiseOnError: true })),
        { provide: AuthService, useValue: auth },
        { provide: PushService, useValue: push },
        { provide: NavController, useValue: nav },
        { provide: Toasts, useValue: toasts },
        { provide: HardwareBack, useValue: back },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: SystemUi,
          useValue: { styleStatusBar: async () => undefined, hideSplash: async () => undefined },
        },
      ],
    });
    if (order) {
      auth.isLoggedIn.mockImplementation(() => {
        order.push('check');
        return stored;
      });
      push.pushConfig.mockImplementation(async () => void order.push('push set-up'));
    }
    const router = TestBed.inject(Router);
    const initialNavigation = vi.spyOn(router, 'initialNavigation');
    if (order) initialNavigation.mockImplementation(() => void order.push('launch path'));
    const fixture = TestBed.createComponent(App);
    fixture.detectChanges();
    /** The menu and its entries are deferred, one inside the other; tests render them at once. */
    const renderMenu = async () => {
      const render = async (blocks: DeferBlockFixture[]): Promise<void> => {
        for (const block of blocks) {
          await block.render(DeferBlockState.Complete);
          await render(await block.getDeferBlocks());
        }
      };
      await render(await fixture.getDeferBlocks());
      fixture.detectChanges();
    };
    return {
      fixture,
      renderMenu,
      app: fixture.componentInstance,
      auth,
      push,
      nav,
      toasts,
      back,
      stopBack,
      events: TestBed.inject(AppEvents),
      initialNavigation,
    };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with a stored record: shows the user, re-sends the push registration and goes home', async () => {
    const { app, push, nav, fixture, renderMenu } = setup(Promise.resolve(RECORD));
    await settle();
    await renderMenu();
    expect(push.pushConfig).toHaveBeenCalledTimes(1);
    expect(push.register).toHaveBeenCalledWith();
    expect(nav.navigateForward).toHaveBeenCalledWith('/home');
    expect(app.userData()).toEqual(RECORD);
    expect(app.imageSrc().startsWith(`${RECORD.DC_FOTO}?rnd=`)).toBe(true);
    expect(app.loggedIn()).toBe(false);
    vi.advanceTimersByTime(10);
    expect(app.loggedIn()).toBe(true);
    fixture.detectChanges();
    const text = textOf(fixture.nativeElement);
    expect(text).toContain('Mariana Costa');
    // In parts a line may end after, with nothing in between.
    const email = (fixture.nativeElement as HTMLElement).querySelector('.email');
    expect(email?.textContent?.trim()).toBe('mariana@exemplo.com.br');
    expect(email?.querySelectorAll('wbr')).toHaveLength(4);
    expect(text).toContain('Sair');
  });

  it('starts the launch navigation and the check with its first render, the push set-up once its code is in', async () => {
    const order: string[] = [];
    const { nav, push, initialNavigation } = setup(Promise.resolve(RECORD), order);
    // Before any timer has run.
    expect(order).toEqual(['launch path', 'check']);
    nav.navigateForward.mockImplementation(async (path) => {
      order.push(path);
      return true;
    });
    push.register.mockImplementation(async () => void order.push('registration'));
    await vi.waitFor(() => expect(order).toContain('registration'));
    // The registration the stored session re-sends waits for the set-up.
    expect(order.indexOf('push set-up')).toBeLessThan(order.indexOf('registration'));
    expect(order).toContain('/home');
    expect(initialNavigation).toHaveBeenCalledTimes(1);
  });

  it('with nothing stored: stays signed out, sends no registration and goes to the login', async () => {
    const { app, push, nav, fixture, renderMenu } = setup(Promise.resolve(null));
    await settle();
    await renderMenu();
    vi.advanceTimersByTime(10);
    expect(nav.navigateForward).toHaveBeenCalledWith('/login');
    expect(push.register).not.toHaveBeenCalled();
    expect(app.loggedIn()).toBe(false);
    expect(app.userData()).toBeNull();
    fixture.detectChanges();
    const labels = [...fixture.nativeElement.querySelectorAll('ion-label')].map((l: Element) =>
      textOf(l),
    );
    expect(labels).toEqual(['Login', 'Suporte', 'Sobre']);
  });

  it.each([
    ['a stored record', RECORD, '/home'],
    ['nothing stored', null, '/login'],
  ])(
    'with %s, starts once the check’s screen is shown, not before',
    async (_case, record, path) => {
      const shown = deferred<boolean>();
      const stored = deferred<object | null>();
      const { app, nav } = setup(stored.promise);
      nav.navigateForward.mockImplementation(() => shown.promise);
      await settle();
      expect(app.started()).toBe(false);
      stored.resolve(record);
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith(path);
      expect(app.started()).toBe(false);
      shown.resolve(true);
      await settle();
      expect(app.started()).toBe(true);
    },
  );

  it('starts when a sign-in has decided while the stored record was read', async () => {
    const stored = deferred<object | null>();
    const { app, events } = setup(stored.promise);
    events.emit('user:login', RECORD);
    stored.resolve(null);
    await settle();
    expect(app.started()).toBe(true);
  });

  it('brings the menu element with its content, ahead of the screens in the split pane', async () => {
    const { fixture, renderMenu } = setup(Promise.resolve(null));
    await settle();
    const pane = fixture.nativeElement.querySelector('ion-split-pane') as HTMLElement;
    expect(pane.querySelector('ion-menu')).toBeNull();
    await renderMenu();
    const children = [...pane.children].map((child) => child.tagName.toLowerCase());
    expect(children).toEqual(['ion-menu', 'ion-router-outlet']);
    const menu = pane.querySelector('ion-menu') as HTMLElement;
    expect(menu.getAttribute('contentId')).toBe('main-content');
    expect(pane.querySelector('#main-content')?.tagName.toLowerCase()).toBe('ion-router-outlet');
    expect(textOf(menu)).toContain('Login');
  });

  describe('draws the menu entries only once wanted', () => {
    const cases = [
      { screen: 'a phone', wide: false, opened: false, wanted: false },
      { screen: 'a phone', wide: false, opened: true, wanted: true },
      {
        screen: 'a wide screen (the menu beside the content)',
        wide: true,
        opened: false,
        wanted: true,
      },
    ];
    afterEach(() => vi.unstubAllGlobals());

    it.each(cases)('$screen, menu opened: $opened → $wanted', async ({ wide, opened, wanted }) => {
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: wide && query.includes('min-width'),
        addListener: () => undefined,
        removeListener: () => undefined,
      }));
      const { app, fixture } = setup(Promise.resolve(null));
      await settle();
      const [menu] = await fixture.getDeferBlocks();
      await menu.render(DeferBlockState.Complete);
      await settle();
      if (opened)
        fixture.nativeElement
          .querySelector('ion-menu')
          .dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(app.menuWanted()).toBe(wanted);
    });
  });

  it('a sign-in followed at once by a sign-out ends signed out', async () => {
    const { app, events } = setup(Promise.resolve(null));
    await settle();
    events.emit('user:login', RECORD);
    events.emit('user:logout');
    expect(app.loggedIn()).toBe(false);
    vi.advanceTimersByTime(9);
    expect(app.loggedIn()).toBe(false);
    vi.advanceTimersByTime(10);
    expect(app.loggedIn()).toBe(false);
    expect(app.userData()).toBeNull();
  });

  it('a sign-in while the stored record is still being read is not undone by the check', async () => {
    const stored = deferred<object | null>();
    const { app, events, nav } = setup(stored.promise);
    events.emit('user:login', RECORD);
    stored.resolve(null);
    await settle();
    vi.advanceTimersByTime(20);
    expect(nav.navigateForward).not.toHaveBeenCalledWith('/login');
    expect(app.loggedIn()).toBe(true);
  });

  it('keeps the last main entry highlighted when Home is tapped', async () => {
    const { app, fixture, renderMenu } = setup(Promise.resolve(RECORD));
    await settle();
    await renderMenu();
    vi.advanceTimersByTime(10);
    fixture.detectChanges();
    const items = () =>
      [...fixture.nativeElement.querySelectorAll('#main-list ion-item')] as HTMLElement[];
    items()[4].click();
    fixture.detectChanges();
    expect(app.selectedIndex()).toBe(4);
    const home = [...fixture.nativeElement.querySelectorAll('ion-item')].find(
      (i: Element) => textOf(i) === 'Home',
    ) as HTMLElement;
    home.click();
    fixture.detectChanges();
    expect(app.selectedIndex()).toBe(4);
    expect(items().map((i) => i.classList.contains('selected'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('signs out to the login with a toast when the session in use expires, while it lives', async () => {
    const { fixture, auth, nav, toasts, events } = setup(Promise.resolve(RECORD));
    await settle();
    events.emit('session:expired', 3);
    await vi.waitFor(() => expect(toasts.show).toHaveBeenCalledWith(SESSION_EXPIRED, 'top'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
    fixture.destroy();
    events.emit('session:expired', 3);
    await settle(20);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(toasts.show).toHaveBeenCalledTimes(1);
  });

  it("handles Android's back button over its own outlet while it lives", () => {
    const { fixture, back, stopBack } = setup(Promise.resolve(RECORD));
    expect(back.watch).toHaveBeenCalledTimes(1);
    const outlet = back.watch.mock.calls[0][0]();
    expect(outlet?.localName).toBe('ion-router-outlet');
    expect(outlet?.id).toBe('main-content');
    fixture.destroy();
    expect(stopBack).toHaveBeenCalledTimes(1);
  });

  it('"Sair" signs out and then moves to the login as a root move, which empties the history', async () => {
    const { app, auth, nav } = setup(Promise.resolve(RECORD));
    await settle();
    const forwards = nav.navigateForward.mock.calls.length;
    await app.logout();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
    expect(nav.navigateForward).toHaveBeenCalledTimes(forwards);
  });

  it('shows the fallback picture when the photo cannot be loaded', async () => {
    const { fixture, renderMenu, events } = setup(Promise.resolve(RECORD));
    await settle();
    await renderMenu();
    vi.advanceTimersByTime(10);
    fixture.detectChanges();
    const img = () => fixture.nativeElement.querySelector('.user-photo img') as HTMLImageElement;
    expect(img().getAttribute('src')).toContain('01042.jpg?rnd=');
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('/assets/img/default-user.svg');
    // A new sign-in (or a new photo) tries the photo again.
    events.emit('user:login', { ...RECORD, DC_FOTO: 'https://escola.test/foto/nova.jpg' });
    fixture.detectChanges();
    expect(img().getAttribute('src')).toContain('nova.jpg?rnd=');
  });
});
