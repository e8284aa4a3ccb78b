import { Injectable } from '@angular/core';
import { lazyInject } from './lazy-inject';
import { logFailure } from '../../platform/log';

export interface LoadingHandle {
  dismiss(): void;
}

/**
 * The "Carregando" overlay. Each handle closes its own overlay, also when it
 * is dismissed before the overlay has finished appearing. A `duration` is an
 * upper bound counted from the call: the overlay closes then, or as soon as
 * the handle is dismissed, whichever comes first.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controller = lazyInject(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  show(options: { duration?: number } = {}): LoadingHandle {
    let dismissed = false;
    let overlay: HTMLIonLoadingElement | undefined;
    const close = () => overlay?.dismiss().catch(() => undefined);
    const handle: LoadingHandle = {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        clearTimeout(limit);
        void close();
      },
    };
    // Our own timer rather than Ionic's duration, which starts only once the
    // overlay has finished appearing and stays unknown to the handle.
    const limit =
      options.duration === undefined ? undefined : setTimeout(handle.dismiss, options.duration);

    this.controller()
      .then((controller) => controller.create({ message: 'Carregando' }))
      .then(async (created) => {
        overlay = created;
        if (dismissed) {
          // Created but never shown: the element would still sit over the screen.
          created.remove();
          return;
        }
        await created.present();
        // A dismiss that came in while presenting found nothing to close yet.
        if (dismissed) await close();
      })
      .catch((error: unknown) => logFailure('Falha ao mostrar o carregamento:', error));

    return handle;
  }

  /** Runs `task` under the overlay; the overlay closes however it ends. */
  async during<T>(task: () => Promise<T>, options?: { duration?: number }): Promise<T> {
    const handle = this.show(options);
    try {
      return await task();
    } finally {
      handle.dismiss();
    }
  }
}
