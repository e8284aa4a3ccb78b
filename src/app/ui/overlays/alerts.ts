import { Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { failureText } from './failure-text';
import { lazyInject } from './lazy-inject';
import { logFailure } from '../../platform/log';

@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly controller = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** Shows an alert and settles when it has been closed. */
  async show(header: string, message: string, buttons: (string | AlertButton)[] = ['OK']) {
    try {
      const alert = await (await this.controller()).create({ header, message, buttons });
      await alert.present();
      return await alert.onDidDismiss();
    } catch (error) {
      logFailure('Falha ao mostrar o alerta:', error);
      return { data: undefined, role: undefined };
    }
  }

  /** The one way a failed action is reported to the student. */
  failure(failure: unknown) {
    return this.show('Atenção', failureText(failure));
  }
}
