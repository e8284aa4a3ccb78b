import { Injectable, InjectionToken, inject } from '@angular/core';
import { logFailure } from './log';

/** Loads the module of the Clipboard plugin on first use; tests hand in a stand-in. */
export const CLIPBOARD_MODULE = new InjectionToken<
  () => Promise<Pick<typeof import('@capacitor/clipboard'), 'Clipboard'>>
>('CLIPBOARD_MODULE', { factory: () => () => import('@capacitor/clipboard') });

/** The device's clipboard, written with plain text; in a browser, the browser's. */
@Injectable({ providedIn: 'root' })
export class DeviceClipboard {
  private readonly clipboard = inject(CLIPBOARD_MODULE);

  /** Whether the text is on the clipboard now; never fails, a failure is logged here. */
  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await this.clipboard();
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      logFailure('Falha ao copiar para a área de transferência:', error);
      return false;
    }
  }
}
