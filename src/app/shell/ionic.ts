import {
  APP_INITIALIZER,
  DOCUMENT,
  EnvironmentProviders,
  makeEnvironmentProviders,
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
    {
      provide: APP_INITIALIZER,
      useFactory: initializeIonic,
      multi: true,
      deps: [ConfigToken, DOCUMENT],
    },
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

function initializeIonic(config: IonicConfig, document: Document): () => void {
  return () => {
    // Ionic hides elements it has not hydrated; its custom-elements build
    // never hydrates, so this class shows them.
    document.documentElement.classList.add('ion-ce');
    initialize(config);
  };
}
