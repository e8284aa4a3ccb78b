import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';
import { AppEvents } from './app-events';
import { AuthService } from './auth';
import { type Numeric, isRecord } from './read';

import { Refusal } from './path';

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

const expiryFailures = new WeakSet<object>();

/**
 * Whether a request failed because the backend refused the session's token;
 * the expiry is handled app-wide, so the failure itself needs no alert.
 */
export function isSessionExpiry(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && expiryFailures.has(failure);
}

/**
 * The requests of the request services, headers built per call. A 401 to any
 * of them reports `session:expired` for the session it was sent in, whether or
 * not it carried a token: without one it could never succeed.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly events = inject(AppEvents);

  /** GET without a query string. */
  get(path: string): Promise<unknown> {
    return this.watched(() => this.api.get(path, {}, { headers: this.headers() }));
  }

  post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.watched(() => this.api.post(path, body, { headers: this.headers() }));
  }

  /** Multipart, without headers: the HTTP client sets the content type with its boundary. */
  upload(path: string, form: FormData): Promise<unknown> {
    return this.watched(() => this.api.post(path, form));
  }

  /** The signed-in student's person code, for requests that read it themselves; refused without one. */
  personCode(): Numeric {
    const person = this.auth.getUserInfo()?.CD_PESSOA;
    if (person === undefined || person === null || person === '') {
      throw new Refusal('sem CD_PESSOA da sessão');
    }
    return person;
  }

  /** Signed out there is no session to end, so a 401 then is an ordinary failure. */
  private async watched(send: () => Promise<unknown>): Promise<unknown> {
    const stamp = this.auth.sessionStamp();
    const signedIn = this.auth.getUserInfo() !== null;
    try {
      return await send();
    } catch (failure) {
      if (signedIn && statusOf(failure) === 401) {
        expiryFailures.add(failure as object);
        this.events.emit('session:expired', stamp);
      }
      throw failure;
    }
  }

  private token(): string | null {
    const token = this.auth.getUserInfo()?.token;
    return token !== undefined && token !== null && token !== '' ? token : null;
  }

  /** Built at every call, so a request right after sign-in or sign-out is current. */
  private headers(): Record<string, string> {
    const token = this.token();
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== null) headers['Authorization'] = `Basic ${token}`;
    return headers;
  }
}

/** The HTTP status of a failed GET (the client's failure) or POST (an `ApiError`). */
function statusOf(failure: unknown): number | undefined {
  if (failure instanceof HttpErrorResponse) return failure.status;
  if (isRecord(failure) && typeof failure['code'] === 'number') return failure['code'];
  return undefined;
}
