import { AFTER_PAINT } from '../app/ui/data/in-steps';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ExternalOpener } from '../app/platform/external-opener';
import { APP_SETTINGS, type AppSettings } from '../app/services/settings';
import { Alerts } from '../app/ui/overlays/alerts';
import { LIST_SCROLLER } from '../app/ui/lists/long-list';
import { provideIonic } from '../app/shell/ionic';
import type { Mock } from 'vitest';
import { countingOverlay, fakeSession, settle, textOf } from './helpers';

type Navigate = (url: string) => Promise<boolean>;

export const TEST_USER = {
  CD_PESSOA: 1042,
  CD_FAVORECIDO: 7001,
  NM_PESSOA: 'Maria Souza',
  LG_USUARIO: 'aluno',
  token: 'segredo',
};

export const TEST_SETTINGS: Partial<AppSettings> = {
  schoolSiteUrl: 'https://escola.test',
  whatsAppChatUrl: 'https://chat.test',
  schoolWhatsAppNumber: '+5511912345678',
  schoolWhatsAppLabel: '(11) 91234-5678',
};

export interface ScreenOptions {
  /** Route parameters, as the address gives them. */
  params?: Record<string, string>;
  /** The session record; null: nobody signed in. */
  user?: object | null;
  /** Settles when the stored session has been read (at once by default). */
  ready?: Promise<void>;
  mode?: 'ios' | 'md';
  settings?: Partial<AppSettings>;
  /** Stand-ins for the request services and anything else the screen asks for. */
  providers?: (Provider | EnvironmentProviders)[];
}

interface AlertAnswer {
  role?: string;
}

/** Alerts that record what they showed and answer from a queue (a backdrop tap when empty). */
function scriptedAlerts() {
  const answers: AlertAnswer[] = [];
  const shown: unknown[][] = [];
  const failures: unknown[] = [];
  return {
    answers,
    shown,
    failures,
    show: vi.fn(async (...args: unknown[]) => {
      shown.push(args);
      return answers.shift() ?? { role: 'backdrop' };
    }),
    failure: vi.fn(async (failure: unknown) => {
      failures.push(failure);
      return { role: undefined };
    }),
  };
}

export interface ScreenHarness<C> {
  fixture: ComponentFixture<C>;
  screen: C;
  el: HTMLElement;
  overlay: { shown: number; closed: number };
  opener: { open: Mock<(url: string) => Promise<void>> };
  nav: {
    navigateForward: Mock<Navigate>;
    navigateRoot: Mock<Navigate>;
    navigateBack: Mock<Navigate>;
  };
  alerts: ReturnType<typeof scriptedAlerts>;
  /** Replaces the session record from now on. */
  signIn(user: object | null): void;
  /** The student signs out: no record, a new session, and `user:logout`. */
  signOut(): void;
  /** Lets pending replies land, then renders. */
  render(): Promise<void>;
  /** The screen is about to appear: what Ionic does on every entry. */
  enter(): Promise<void>;
  /** The screen has finished appearing. */
  appear(): Promise<void>;
  text(selector: string): string;
  texts(selector: string): string[];
}

/** Renders a screen with its route, session, presentation and fakes. */
export function renderScreen<C>(type: Type<C>, options: ScreenOptions = {}): ScreenHarness<C> {
  const overlay = countingOverlay();
  const opener = { open: vi.fn(async (_url: string) => undefined) };
  const navigate = () => vi.fn<Navigate>(async () => true);
  const nav = {
    navigateForward: navigate(),
    navigateRoot: navigate(),
    navigateBack: navigate(),
    setDirection: vi.fn(),
  };
  const alerts = scriptedAlerts();
  const session = fakeSession(
    options.user === undefined ? TEST_USER : options.user,
    options.ready ?? Promise.resolve(),
  );
  TestBed.configureTestingModule({
    providers: [
      // The app's own: a screen that opens a modal or a popover must list its controller.
      provideIonic({ mode: options.mode ?? 'md', backButtonText: 'Voltar' }),
      provideRouter([]),
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } },
      },
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, ...options.settings } },
      session.provider,
      // Addresses handed in as builders are built here, as the opener does.
      {
        provide: ExternalOpener,
        useValue: {
          open: async (address: string | (() => string)) => {
            let url: string;
            try {
              url = typeof address === 'string' ? address : address();
            } catch {
              return;
            }
            await opener.open(url);
          },
        },
      },
      { provide: Alerts, useValue: alerts },
      overlay.provider,
      // No layout here: long lists show every block, as on a page that does not scroll.
      { provide: LIST_SCROLLER, useValue: async () => null },
      // A painted frame is an animation frame, which a test may fake.
      { provide: AFTER_PAINT, useValue: (then: () => void) => requestAnimationFrame(() => then()) },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(type);
  const el: HTMLElement = fixture.nativeElement;
  // What Ionic's outlet gives every page element.
  el.classList.add('ion-page');
  const render = async () => {
    await settle(10);
    fixture.detectChanges();
    await settle(2);
  };
  const lifecycle = (name: string) => {
    const hook = (fixture.componentInstance as Record<string, unknown>)[name];
    if (typeof hook === 'function') hook.call(fixture.componentInstance);
    el.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  };
  fixture.detectChanges();
  return {
    fixture,
    screen: fixture.componentInstance,
    el,
    overlay: overlay.counts,
    opener,
    nav,
    alerts,
    signIn: session.signIn,
    signOut: session.signOut,
    render,
    enter: async () => {
      lifecycle('ionViewWillEnter');
      await render();
    },
    appear: async () => {
      lifecycle('ionViewDidEnter');
      await render();
    },
    text: (selector) => textOf(el.querySelector(selector)),
    texts: (selector) => [...el.querySelectorAll(selector)].map((e) => textOf(e)),
  };
}
