import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DeviceInfo } from './device-info';
import { logFailure } from './log';

// Plugins are imported on first use (see DeviceInfo).

/** The Android app's own answer to whether it was built with the school's push credentials. */
export interface PushSetupPlugin {
  status(): Promise<{ configured: boolean }>;
}

export const PUSH_SETUP = new InjectionToken<PushSetupPlugin>('PUSH_SETUP', {
  factory: () => registerPlugin<PushSetupPlugin>('PushSetup'),
});

/** Loads the module of the push plugin; tests hand in a stand-in. */
export const PUSH_MODULE = new InjectionToken<
  () => Promise<Pick<typeof import('@capacitor/push-notifications'), 'PushNotifications'>>
>('PUSH_MODULE', { factory: () => () => import('@capacitor/push-notifications') });

/**
 * The platform's push service. A browser is refused quietly: no token. So is
 * an Android build without the school's push credentials, where registering
 * would end the app; iOS without them simply never delivers a token.
 */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  private readonly device = inject(DeviceInfo);
  private readonly setup = inject(PUSH_SETUP);
  private readonly load = inject(PUSH_MODULE);
  private available?: Promise<boolean>;
  private failures?: Promise<unknown>;

  async requestPermission(): Promise<boolean> {
    if (!(await this.usable())) return false;
    const { PushNotifications } = await this.load();
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  async register(): Promise<void> {
    if (!(await this.usable())) return;
    const { PushNotifications } = await this.load();
    // Otherwise a refused registration is silent on both platforms. Only the
    // platform's reason is written, once a run: a retry fails the same way.
    let told = false;
    this.failures ??= PushNotifications.addListener('registrationError', ({ error }) => {
      if (told) return;
      told = true;
      logFailure('O aparelho não se registrou para notificações:', error);
    });
    await this.failures;
    await PushNotifications.register();
  }

  async onToken(listener: (token: string) => void): Promise<void> {
    // Without push (a browser, an Android build without credentials) no token comes.
    if (!(await this.usable())) return;
    const { PushNotifications } = await this.load();
    await PushNotifications.addListener('registration', (token) => listener(token.value));
  }

  /** Asked once: the answer cannot change while the app runs. */
  private usable(): Promise<boolean> {
    this.available ??= this.check();
    return this.available;
  }

  private async check(): Promise<boolean> {
    if (!this.device.isNative()) return false;
    if (this.device.platform() !== 'android') return true;
    try {
      const { configured } = await this.setup.status();
      if (!configured) logFailure('Notificações desligadas: build sem as credenciais de push.');
      return configured;
    } catch (error) {
      logFailure('Notificações desligadas:', error);
      return false;
    }
  }
}
