import { Injectable, inject } from '@angular/core';
import { FilePicker } from '../platform/file-picker';
import { Alerts } from './alerts';

/** Larger files are refused before sending: on a phone's network they would run out the upload time. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

const IMAGE_EXTENSIONS = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;

export const TOO_LARGE = 'O arquivo tem mais de 10 MB. Escolha um arquivo menor.';
export const NOT_AN_IMAGE = 'O arquivo escolhido não é uma imagem.';

/** Why a file may not be sent, or null when it may. */
export function uploadRefusal(file: Blob, options: { image?: boolean } = {}): string | null {
  if (options.image && !isImage(file)) return NOT_AN_IMAGE;
  if (file.size > UPLOAD_LIMIT_BYTES) return TOO_LARGE;
  return null;
}

function isImage(file: Blob): boolean {
  if (file.type) return file.type.startsWith('image/');
  // Some pickers give no type: the name decides.
  return file instanceof File && IMAGE_EXTENSIONS.test(file.name);
}

/** Picks one file to send; a file that may not be sent is refused with an alert. */
@Injectable({ providedIn: 'root' })
export class UploadChoice {
  private readonly picker = inject(FilePicker);
  private readonly alerts = inject(Alerts);

  async pick(accept: string, options: { image?: boolean } = {}): Promise<File | null> {
    const file = await this.picker.pick(accept);
    if (!file) return null;
    return (await this.allowed(file, options)) ? file : null;
  }

  /** False, after telling the student why, when the file may not be sent. */
  async allowed(file: Blob, options: { image?: boolean } = {}): Promise<boolean> {
    const refusal = uploadRefusal(file, options);
    if (refusal === null) return true;
    await this.alerts.show('Atenção', refusal);
    return false;
  }
}
