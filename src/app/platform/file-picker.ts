import { DOCUMENT, Injectable, inject } from '@angular/core';
import { logFailure } from './log';

/**
 * The device's file picker. A file input works alike in the browser and in the
 * installed app's web view, so one implementation serves both.
 */
@Injectable({ providedIn: 'root' })
export class FilePicker {
  private readonly document = inject(DOCUMENT);

  /** The first file picked; null when the picker closes without a choice. */
  pick(accept?: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.hidden = true;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      // Attached, because some web views ignore a click on a detached input.
      this.document.body.append(input);
      try {
        input.click();
      } catch (error) {
        logFailure('Falha ao abrir o seletor de arquivos:', error);
        finish(null);
      }
    });
  }
}
