import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'android' | 'ios' | 'web';

// Plugins are imported on first use, so start-up downloads only the one it
// needs (the protected store). A plugin object answers any property, `then`
// too: never resolve a promise with one, only with the module that holds it.
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async id(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }

  platform(): AppPlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  /** True in the installed app, false in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
