import { Injectable, InjectionToken, inject } from '@angular/core';
import { DeviceInfo } from './device-info';
import { logFailure } from './log';

// Plugins are imported on first use (see DeviceInfo).

/** Loads the module of the App plugin; tests hand in a stand-in. */
export const APP_MODULE = new InjectionToken<
  () => Promise<Pick<typeof import('@capacitor/app'), 'App'>>
>('APP_MODULE', { factory: () => () => import('@capacitor/app') });

/** Leaves the installed app, as the system's back gesture does on a first screen. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly device = inject(DeviceInfo);
  private readonly app = inject(APP_MODULE);

  /** A browser page is never closed. Never fails: a failure is logged. */
  async leave(): Promise<void> {
    if (!this.device.isNative()) return;
    try {
      const { App } = await this.app();
      await App.exitApp();
    } catch (error) {
      logFailure('Falha ao sair do app:', error);
    }
  }
}
