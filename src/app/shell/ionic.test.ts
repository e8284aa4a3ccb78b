import { APP_INITIALIZER, ApplicationInitStatus, type EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonicConfig } from '@ionic/core/components';
import { appConfig } from './config';
import { provideIonic, withoutOutsideSettings } from './ionic';

/** The providers inside `makeEnvironmentProviders` results, in order. */
function flatten(providers: unknown): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap(flatten);
  if (providers && typeof providers === 'object' && 'ɵproviders' in providers) {
    return flatten(providers.ɵproviders);
  }
  return [providers];
}

/**
 * Ionic registers its start-up as a factory of `APP_INITIALIZER`, the app through
 * `provideAppInitializer`: both are one start-up function, whose effects the
 * cases below compare by running them.
 */
function shape(provider: unknown): unknown {
  const record = provider as { provide?: unknown; multi?: unknown };
  return record?.provide === APP_INITIALIZER
    ? { provide: APP_INITIALIZER, multi: record.multi, run: 'at start-up' }
    : provider;
}

/** Runs the app initialisers of `providers` in a fresh page and reads Ionic's settings. */
async function startWith(providers: EnvironmentProviders, keys: (keyof IonicConfig)[]) {
  delete (window as { Ionic?: unknown }).Ionic;
  document.documentElement.className = '';
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [providers] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const config = TestBed.inject(Config);
  return {
    customElements: document.documentElement.classList.contains('ion-ce'),
    settings: Object.fromEntries(keys.map((key) => [key, config.get(key)])),
  };
}

describe('provideIonic', () => {
  it("registers what Ionic's own provider does except the modal and popover controllers", () => {
    const config = { backButtonText: 'Voltar' };
    const ionic = flatten(provideIonicAngular(config));
    // Once Ionic stops registering them itself, its provider is small enough again.
    expect(ionic).toContain(ModalController);
    expect(ionic).toContain(PopoverController);
    const expected = ionic.filter((p) => p !== ModalController && p !== PopoverController);
    expect(flatten(provideIonic(config)).map(shape)).toEqual(expected.map(shape));
  });

  it.each<[string, IonicConfig]>([
    ['the back button text', { backButtonText: 'Voltar' }],
    ['a look and no animations', { backButtonText: 'Anterior', mode: 'ios', animated: false }],
  ])("sets up Ionic at start-up like Ionic's own provider: %s", async (_, config) => {
    const keys = Object.keys(config) as (keyof IonicConfig)[];
    const ours = await startWith(provideIonic(config), keys);
    const ionic = await startWith(provideIonicAngular(config), keys);
    expect(ours).toEqual({ customElements: true, settings: config });
    expect(ours).toEqual(ionic);
  });

  it('is what the app starts with: "Voltar" on back buttons, no modal or popover controller', async () => {
    delete (window as { Ionic?: unknown }).Ionic;
    TestBed.configureTestingModule({ providers: appConfig.providers });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(Config).get('backButtonText')).toBe('Voltar');
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});

describe('withoutOutsideSettings', () => {
  function windowAt(search: string, persisted: string | null = null) {
    const storage = new Map<string, string>();
    if (persisted !== null) storage.set('ionic-persist-config', persisted);
    return {
      storage,
      window: {
        location: { search },
        sessionStorage: {
          getItem: (key: string) => storage.get(key) ?? null,
          removeItem: (key: string) => void storage.delete(key),
        },
      } as unknown as Window,
    };
  }

  it.each<[string, string, string | null, Record<string, unknown>]>([
    [
      'markup in alerts from the address',
      '?ionic:innerHTMLTemplatesEnabled=true',
      null,
      { innerHTMLTemplatesEnabled: undefined },
    ],
    [
      'keeping the address settings for the tab',
      '?ionic:persistConfig=true&ionic:animated=false',
      null,
      { animated: undefined },
    ],
    [
      'an encoded name',
      '?ionic%3AinnerHTMLTemplatesEnabled=true',
      null,
      {
        innerHTMLTemplatesEnabled: undefined,
      },
    ],
    [
      'settings kept in the tab by an earlier address',
      '',
      '{"innerHTMLTemplatesEnabled":true,"mode":"ios"}',
      { innerHTMLTemplatesEnabled: undefined },
    ],
    ['only the look', '?ionic:mode=ios', null, {}],
    ['no address settings', '?x=1&y', null, {}],
  ])('puts back %s; the app’s own settings stand', (_case, search, persisted, reset) => {
    const { window, storage } = windowAt(search, persisted);
    const config = withoutOutsideSettings({ backButtonText: 'Voltar' }, window);
    expect(config).toEqual({ ...reset, persistConfig: false, backButtonText: 'Voltar' });
    expect(Object.keys(config)).not.toContain('mode');
    expect(storage.has('ionic-persist-config')).toBe(false);
  });

  it('in a page opened with markup allowed, Ionic still escapes it', async () => {
    history.replaceState(null, '', '/login?ionic:innerHTMLTemplatesEnabled=true&ionic:mode=ios');
    try {
      const { settings } = await startWith(provideIonic({ backButtonText: 'Voltar' }), [
        'innerHTMLTemplatesEnabled',
        'mode',
        'persistConfig',
      ]);
      expect(settings).toEqual({
        innerHTMLTemplatesEnabled: undefined,
        mode: 'ios',
        persistConfig: false,
      });
    } finally {
      history.replaceState(null, '', '/');
    }
  });
});
