import { Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { lazyInject } from './lazy-inject';
import { logFailure } from '../../platform/log';

/** One choice of an action sheet: what it shows and what choosing it hands back. */
export interface SheetChoice<T> {
  text: string;
  icon?: string;
  value: T;
}

@Injectable({ providedIn: 'root' })
export class ActionSheets {
  private readonly controller = lazyInject(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

  /**
   * Shows a sheet and settles once it has closed, with the value of the choice
   * tapped, or undefined when it was closed without one (a tap outside) or
   * could not be shown (logged). What follows a choice starts only then.
   */
  async choose<T>(header: string, choices: readonly SheetChoice<T>[]): Promise<T | undefined> {
    try {
      const buttons: ActionSheetButton<number>[] = choices.map(({ text, icon }, index) => ({
        text,
        icon,
        data: index,
      }));
      const sheet = await (await this.controller()).create({ header, buttons });
      await sheet.present();
      const { data } = (await sheet.onDidDismiss()) as { data?: number };
      return data === undefined ? undefined : choices[data]?.value;
    } catch (error) {
      logFailure('Falha ao mostrar as opções:', error);
      return undefined;
    }
  }
}
