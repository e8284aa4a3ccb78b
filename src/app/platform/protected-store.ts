import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// Unlike the other plugins, imported at start: the launch reads the session
// with it at once, and fetching it first would hold back where the app opens.

/**
 * Credentials store: the device keychain/keystore in the installed app. In a
 * browser the plugin falls back to local storage, the best a browser offers.
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
