import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

// Plugins are imported on first use (see DeviceInfo).

/** The platform's push service. A browser is refused quietly: no token. */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  private readonly native = Capacitor.isNativePlatform();

  async requestPermission(): Promise<boolean> {
    if (!this.native) return false;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  async register(): Promise<void> {
    if (!this.native) return;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.register();
  }

  async onToken(listener: (token: string) => void): Promise<void> {
    if (!this.native) return;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.addListener('registration', (token) => listener(token.value));
  }
}
