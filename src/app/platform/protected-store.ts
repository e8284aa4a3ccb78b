import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// Unlike the other plugins, imported at start: the launch reads the session
// with it at once, and fetching it first would hold back where the app opens.

/** The plugin's prefix of each key in local storage, where a browser keeps them. */
export const WEB_PREFIX = 'capacitor-storage_';

/** The plugin's calls this store makes; tests hand in a stand-in. */
export const SECURE_STORAGE = new InjectionToken<
  Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>
>('SECURE_STORAGE', {
  // The three calls, not the plugin object: it answers every name, so an
  // injector being destroyed took it for a service and called its ngOnDestroy.
  factory: () => ({
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, data) => SecureStorage.setItem(key, data),
    removeItem: (key) => SecureStorage.removeItem(key),
  }),
});

/**
 * Credentials store: the device keychain/keystore in the installed app. In a
 * browser, local storage under the plugin's own keys, the best a browser
 * offers, read without the plugin's web code: the plugin fetches it at its
 * first call, two requests in a row that held back home's code at launch.
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStore {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly plugin = inject(SECURE_STORAGE);

  /** Local storage in a browser; null in the installed app, where the plugin answers. */
  private get web(): Storage | null {
    return Capacitor.isNativePlatform() ? null : (this.window?.localStorage ?? null);
  }

  async get(key: string): Promise<string | null> {
    const web = this.web;
    return web ? web.getItem(WEB_PREFIX + key) : this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const web = this.web;
    return web ? web.setItem(WEB_PREFIX + key, value) : this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const web = this.web;
    return web ? web.removeItem(WEB_PREFIX + key) : this.plugin.removeItem(key);
  }
}
