import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';
import { AuthService } from './auth';
import type { Numeric } from './read';

export { seg } from './path';

/**
 * The upload name of a student's picture: the person code padded to five
 * digits (the last five of a longer one), then the extension.
 */
export function uploadFileName(person: Numeric, extension: string): string {
  return `${`00000${person}`.slice(-5)}.${extension}`;
}

/** The part of a file name after its last ".", or the whole name without one. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/** The authorised requests of the request services, headers built per call. */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);

  /** Built at every call, so a request right after sign-in or sign-out is current. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const token = this.auth.getUserInfo()?.token;
    if (token !== undefined && token !== null && token !== '') {
      headers['Authorization'] = `Basic ${token}`;
    }
    return headers;
  }

  /** GET without a query string. */
  get(path: string): Promise<unknown> {
    return this.api.get(path, {}, { headers: this.headers() });
  }

  post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.api.post(path, body, { headers: this.headers() });
  }

  /** Multipart: the HTTP client sets the content type with its boundary. */
  upload(path: string, form: FormData): Promise<unknown> {
    return this.api.post(path, form);
  }

  /** The signed-in student's person code, for requests that read it themselves. */
  personCode(): Numeric {
    const person = this.auth.getUserInfo()?.CD_PESSOA;
    if (person === undefined || person === null || person === '') {
      throw new Error('Sessão não carregada');
    }
    return person;
  }
}
