import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's ordinary key-value store, for values that are not secret. */
@Injectable({ providedIn: 'root' })
export class PlainStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
