import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** The platform's push service. A browser is refused quietly: no token. */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  private readonly native = Capacitor.isNativePlatform();

  async requestPermission(): Promise<boolean> {
    if (!this.native) return false;
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  async register(): Promise<void> {
    if (this.native) await PushNotifications.register();
  }

  async onToken(listener: (token: string) => void): Promise<void> {
    if (!this.native) return;
    await PushNotifications.addListener('registration', (token) => listener(token.value));
  }
}
