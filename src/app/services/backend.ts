import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';
import { AuthService } from './auth';
import { Refusal } from './path';
import { type Numeric } from './read';
import { sessionContext } from './session-requests';

export { isSessionExpiry } from './api';
export { seg } from './path';

/**
 * The upload name of a student's picture: the person code padded to five
 * digits (the last five of a longer one), then the extension.
 */
export function uploadFileName(person: Numeric, extension: string): string {
  if (!/^[a-z0-9]{1,16}$/i.test(extension)) throw new Refusal(`extensão inválida: "${extension}"`);
  return `${`00000${person}`.slice(-5)}.${extension}`;
}

/**
 * The part of a file name after its last ".", or the whole name without one.
 * It ends an upload's name, so anything but letters and digits is refused.
 */
export function extensionOf(fileName: string): string {
  const name = baseName(fileName);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? name : name.slice(dot + 1);
  if (!/^[a-z0-9]{1,16}$/i.test(extension)) throw new Refusal(`extensão inválida: "${extension}"`);
  return extension;
}

/** A file's name without the folders some pickers leave in front of it. */
export function baseName(fileName: string): string {
  return fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
}

/**
 * The requests of the request services, as requests of the session: the
 * interceptor puts the token on them and reports a 401 as its expiry.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);

  /** GET without a query string. */
  get(path: string): Promise<unknown> {
    return this.api.get(path, {}, { context: sessionContext('authorised') });
  }

  post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.api.post(path, body, { context: sessionContext('authorised') });
  }

  /** Multipart, without headers: the HTTP client sets the content type with its boundary. */
  upload(path: string, form: FormData): Promise<unknown> {
    return this.api.post(path, form, { context: sessionContext('upload') });
  }

  /** The signed-in student's person code, for requests that read it themselves; refused without one. */
  personCode(): Numeric {
    const person = this.auth.getUserInfo()?.CD_PESSOA;
    if (person === undefined || person === null || person === '') {
      throw new Refusal('sem CD_PESSOA da sessão');
    }
    return person;
  }
}
