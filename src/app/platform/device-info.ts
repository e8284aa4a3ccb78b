import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type AppPlatform = 'android' | 'ios' | 'web';

@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async id(): Promise<string> {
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
