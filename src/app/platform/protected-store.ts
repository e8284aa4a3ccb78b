import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// Unlike the other plugins, imported at start: the launch reads the session
// with it at once, and fetching it first would hold back where the app opens.

/** The plugin's prefix of each key in local storage, where a browser keeps them. */
export const WEB_PREFIX = 'capacitor-storage_';

/**
 * Credentials store: the device keychain/keystore in the installed app. In a
 * browser, local storage under the plugin's own keys, the best a browser
 * offers, read without the plugin's web code: the plugin fetches it at its
 * first call, two requests in a row that held back home's code at launch.
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStore {
  private readonly web = Capacitor.isNativePlatform()
    ? null
    : (inject(DOCUMENT).defaultView?.localStorage ?? null);

  async get(key: string): Promise<string | null> {
    if (!this.web) return SecureStorage.getItem(key);
    return this.web.getItem(WEB_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.web) return SecureStorage.setItem(key, value);
    this.web.setItem(WEB_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    if (!this.web) return SecureStorage.removeItem(key);
    this.web.removeItem(WEB_PREFIX + key);
  }
}
