import { Injectable } from '@angular/core';

// Plugins are imported on first use (see DeviceInfo).

/** The device's ordinary key-value store, for values that are not secret. */
@Injectable({ providedIn: 'root' })
export class PlainStore {
  async get(key: string): Promise<string | null> {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}
