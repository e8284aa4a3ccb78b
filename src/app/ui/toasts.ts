import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);

  async show(message: string, position: 'top' | 'bottom'): Promise<void> {
    try {
      const toast = await this.controller.create({ message, position, duration: 3000 });
      await toast.present();
    } catch (error) {
      console.log('Falha ao mostrar o aviso:', error);
    }
  }
}
