import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { DeviceInfo } from './device-info';
import { logFailure } from './log';

// Plugins are imported on first use (see DeviceInfo).

/** Loads the module of the Browser plugin; tests hand in a stand-in. */
export const BROWSER_MODULE = new InjectionToken<
  () => Promise<Pick<typeof import('@capacitor/browser'), 'Browser'>>
>('BROWSER_MODULE', { factory: () => () => import('@capacitor/browser') });

/** Opens an address outside the app: the system browser, or a new window. */
@Injectable({ providedIn: 'root' })
export class ExternalOpener {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly device = inject(DeviceInfo);
  private readonly browser = inject(BROWSER_MODULE);

  /**
   * Never fails: a failure is logged here, so callers need not catch. An
   * address built from a record's values is handed in as its builder, so that
   * one it refuses opens nothing and is logged too.
   */
  async open(address: string | (() => string)): Promise<void> {
    try {
      const url = typeof address === 'string' ? address : address();
      if (this.device.isNative()) {
        const { Browser } = await this.browser();
        await Browser.open({ url });
        return;
      }
      this.window?.open(url, '_blank', 'noopener,noreferrer');
    } catch (error) {
      logFailure('Falha ao abrir o endereço:', error);
    }
  }
}
