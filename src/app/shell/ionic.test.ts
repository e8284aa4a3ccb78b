import { APP_INITIALIZER, ApplicationInitStatus, type EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonicConfig } from '@ionic/core/components';
import { appConfig } from './config';
import { provideIonic } from './ionic';

/** The providers inside `makeEnvironmentProviders` results, in order. */
function flatten(providers: unknown): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap(flatten);
  if (providers && typeof providers === 'object' && 'ɵproviders' in providers) {
    return flatten(providers.ɵproviders);
  }
  return [providers];
}

/** Start-up functions differ by identity; what they do is compared below. */
function shape(provider: unknown): unknown {
  const record = provider as { provide?: unknown; useFactory?: unknown };
  return record?.provide === APP_INITIALIZER ? { ...record, useFactory: 'start-up' } : provider;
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
