import { Injectable } from '@angular/core';
import { lazyInject } from './lazy-inject';
import { logFailure } from '../../platform/log';

@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = lazyInject(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  async show(message: string, position: 'top' | 'bottom'): Promise<void> {
    try {
      const toast = await (await this.controller()).create({ message, position, duration: 3000 });
      await toast.present();
    } catch (error) {
      logFailure('Falha ao mostrar o aviso:', error);
    }
  }
}
