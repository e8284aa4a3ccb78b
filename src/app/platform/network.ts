import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logFailure } from './log';

/**
 * Whether the device has a network: the Network plugin in the installed app,
 * the browser's online state otherwise. Until the plugin first answers, the
 * device counts as online.
 */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  private readonly window = inject(DOCUMENT).defaultView;
  private readonly stop = new AbortController();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop.abort());
    if (Capacitor.isNativePlatform()) void this.watchPlugin();
    else this.watchBrowser();
  }

  private watchBrowser(): void {
    if (!this.window) return;
    this.state.set(this.window.navigator.onLine);
    const options = { signal: this.stop.signal };
    this.window.addEventListener('online', () => this.state.set(true), options);
    this.window.addEventListener('offline', () => this.state.set(false), options);
  }

  private async watchPlugin(): Promise<void> {
    try {
      // Loaded here rather than at the top, so that start-up never carries the plugin.
      const { Network } = await import('@capacitor/network');
      // Listening before asking, so that a change in between is not missed;
      // the answers arrive in order, the last one the newest.
      const handle = await Network.addListener('networkStatusChange', (status) =>
        this.state.set(status.connected),
      );
      if (this.stop.signal.aborted) {
        await handle.remove();
        return;
      }
      this.stop.signal.addEventListener('abort', () => void handle.remove());
      this.state.set((await Network.getStatus()).connected);
    } catch (error) {
      logFailure('Estado da rede indisponível:', error);
    }
  }
}
