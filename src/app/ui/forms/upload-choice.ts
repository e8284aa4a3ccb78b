import { Injectable, inject } from '@angular/core';
import { FilePicker } from '../../platform/file-picker';
import { baseName } from '../../services/backend';
import { Alerts } from '../overlays/alerts';

/** Larger files are refused before sending: on a phone's network they would run out the upload time. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** The picture formats a photo may have, with the types a picker or the camera gives them. */
const PICTURE_TYPES: Readonly<Record<string, readonly string[]>> = {
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  bmp: ['image/bmp'],
  heic: ['image/heic'],
  heif: ['image/heif'],
};

/** The types each extension that a picker may offer is known by. */
const KNOWN_TYPES: Readonly<Record<string, readonly string[]>> = {
  ...PICTURE_TYPES,
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  xls: ['application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ppt: ['application/vnd.ms-powerpoint'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  zip: ['application/zip', 'application/x-zip-compressed', 'application/x-zip'],
  txt: ['text/plain'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  mp4: ['video/mp4', 'audio/mp4'],
};

/** A type that says nothing of the contents: the extension alone decides. */
const UNTYPED = new Set(['', 'application/octet-stream']);

export const TOO_LARGE = 'O arquivo tem mais de 10 MB. Escolha um arquivo menor.';
export const NOT_AN_IMAGE = 'O arquivo escolhido não é uma imagem.';
export const EMPTY_FILE = 'O arquivo escolhido está vazio.';

/** The refusal of a file whose type is not among `extensions`, naming those that are. */
export function notAllowedText(extensions: readonly string[]): string {
  const names = extensions.map((extension) => extension.toUpperCase());
  const list =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} ou ${names[names.length - 1]}` : names[0];
  return `Este tipo de arquivo não pode ser enviado. Escolha um arquivo ${list}.`;
}

/** The extensions of a picker's `accept` list (".pdf,.doc"); types such as "image/*" name none. */
export function acceptedExtensions(accept: string): string[] {
  return accept
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => /^\.[a-z0-9]+$/.test(entry))
    .map((entry) => entry.slice(1));
}

/** The lower-case extension of a file name, or '' when it has none. */
export function extensionOfName(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** Whether `format` (jpeg, png…) is a picture format a photo may be sent in. */
export function isPictureFormat(format: string): boolean {
  return Object.hasOwn(PICTURE_TYPES, format.toLowerCase());
}

export interface UploadRules {
  /** A photo: a picture format, by its name (a picked file) and its type. */
  image?: boolean;
  /** The extensions the file's name must end in; its type must be one they are known by. */
  extensions?: readonly string[];
}

/** Why a file may not be sent, or null when it may. */
export function uploadRefusal(file: Blob, rules: UploadRules = {}): string | null {
  const type = file.type.toLowerCase();
  if (rules.image) {
    const named = file instanceof File ? extensionOfName(file.name) : null;
    if (named !== null && !isPictureFormat(named)) return NOT_AN_IMAGE;
    const types = named === null ? Object.values(PICTURE_TYPES).flat() : PICTURE_TYPES[named];
    if (!UNTYPED.has(type) && !types?.includes(type)) return NOT_AN_IMAGE;
  }
  if (rules.extensions) {
    const extension = file instanceof File ? extensionOfName(file.name) : '';
    const known = KNOWN_TYPES[extension];
    const allowed = rules.extensions.includes(extension);
    if (!allowed || (!UNTYPED.has(type) && known !== undefined && !known.includes(type))) {
      return notAllowedText(rules.extensions);
    }
  }
  if (file.size === 0) return EMPTY_FILE;
  if (file.size > UPLOAD_LIMIT_BYTES) return TOO_LARGE;
  return null;
}

/** Picks one file to send; a file that may not be sent is refused with an alert. */
@Injectable({ providedIn: 'root' })
export class UploadChoice {
  private readonly picker = inject(FilePicker);
  private readonly alerts = inject(Alerts);

  /**
   * The picker offers `accept`; what the student picks is checked again, since
   * a picker may offer every file anyway. Its extensions (".pdf,.doc") are the
   * ones allowed; "image/*" with `image` allows the picture formats.
   */
  async pick(accept: string, options: { image?: boolean } = {}): Promise<File | null> {
    const file = await this.picker.pick(accept);
    if (!file) return null;
    const extensions = acceptedExtensions(accept);
    const rules: UploadRules = {
      image: options.image,
      extensions: extensions.length > 0 ? extensions : undefined,
    };
    return (await this.allowed(file, rules)) ? file : null;
  }

  /** False, after telling the student why, when the file may not be sent. */
  async allowed(file: Blob, rules: UploadRules = {}): Promise<boolean> {
    const refusal = uploadRefusal(file, rules);
    if (refusal === null) return true;
    await this.alerts.show('Atenção', refusal);
    return false;
  }
}
