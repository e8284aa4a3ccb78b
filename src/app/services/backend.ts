import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';
import { AppEvents } from './app-events';
import { AuthService } from './auth';
import { type Numeric, isRecord } from './read';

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

const expiryFailures = new WeakSet<object>();

/**
 * Whether a request failed because the backend refused the session's token;
 * the expiry is handled app-wide, so the failure itself needs no alert.
 */
export function isSessionExpiry(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && expiryFailures.has(failure);
}

/**
 * The authorised requests of the request services, headers built per call.
 * A 401 to a request that carried the token reports `session:expired`.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly events = inject(AppEvents);

  /** GET without a query string. */
  get(path: string): Promise<unknown> {
    return this.authorised((headers) => this.api.get(path, {}, { headers }));
  }

  post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.authorised((headers) => this.api.post(path, body, { headers }));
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

  /** Headers built at every call, so a request right after sign-in or sign-out is current. */
  private async authorised(
    send: (headers: Record<string, string>) => Promise<unknown>,
  ): Promise<unknown> {
    const token = this.token();
    try {
      return await send(this.headers(token));
    } catch (failure) {
      if (token !== null && statusOf(failure) === 401) {
        expiryFailures.add(failure as object);
        this.events.emit('session:expired', token);
      }
      throw failure;
    }
  }

  private token(): string | null {
    const token = this.auth.getUserInfo()?.token;
    return token !== undefined && token !== null && token !== '' ? token : null;
  }

  private headers(token: string | null): Record<string, string> {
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
