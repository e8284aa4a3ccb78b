import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';
import { failureText } from './failure-text';

@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly controller = inject(AlertController);

  /** Shows an alert and settles when it has been closed. */
  async show(header: string, message: string, buttons: (string | AlertButton)[] = ['OK']) {
    try {
      const alert = await this.controller.create({ header, message, buttons });
      await alert.present();
      return await alert.onDidDismiss();
    } catch (error) {
      console.log('Falha ao mostrar o alerta:', error);
      return { data: undefined, role: undefined };
    }
  }

  /** The one way a failed action is reported to the student. */
  failure(failure: unknown) {
    return this.show('Atenção', failureText(failure));
  }
}
