import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's `provideIonicAngular` without its modal and popover controllers:
 * registering them at start-up puts both overlays' code into the first
 * download. A screen that opens a modal or a popover lists the controller in
 * its own `providers`. The test compares this with Ionic's provider, so an
 * Ionic upgrade that changes it shows up there.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => initializeIonic(inject(ConfigToken), inject(DOCUMENT))),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

function initializeIonic(config: IonicConfig, document: Document): void {
  // Ionic hides elements it has not hydrated; its custom-elements build
  // never hydrates, so this class shows them.
  document.documentElement.classList.add('ion-ce');
  initialize(withoutOutsideSettings(config, document.defaultView));
}

/** Where Ionic keeps the settings of `ionic:persistConfig` for the tab. */
const PERSISTED = 'ionic-persist-config';

/**
 * The app's settings, with every other setting that Ionic would take from the
 * address (`?ionic:innerHTMLTemplatesEnabled=true` would let alerts render
 * markup) or from the tab's storage put back to Ionic's default. Only the look,
 * `ionic:mode`, is still taken from the address (the tests choose it so).
 */
export function withoutOutsideSettings(config: IonicConfig, window: Window | null): IonicConfig {
  const outside = new Set<string>();
  if (window) {
    for (const key of addressSettings(window.location.search)) outside.add(key);
    try {
      const persisted: unknown = JSON.parse(window.sessionStorage.getItem(PERSISTED) ?? '{}');
      if (persisted && typeof persisted === 'object') {
        for (const key of Object.keys(persisted)) outside.add(key);
      }
      window.sessionStorage.removeItem(PERSISTED);
    } catch {
      // No storage, or nothing readable in it: nothing to take back.
    }
  }
  outside.delete('mode');
  const reset = Object.fromEntries([...outside].map((key) => [key, undefined]));
  return { ...reset, persistConfig: false, ...config };
}

/** The setting names of the address's `ionic:` parameters, read as Ionic reads them. */
function addressSettings(search: string): string[] {
  const prefix = 'ionic:';
  return search
    .slice(1)
    .split('&')
    .map((entry) => {
      try {
        return decodeURIComponent(entry.split('=')[0] ?? '');
      } catch {
        return '';
      }
    })
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length));
}
