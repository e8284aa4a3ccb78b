import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { isRecord } from './read';
import { ApiError, isBackendMessage } from './records/messages';
import { APP_SETTINGS } from './settings';
import { logFailure } from '../platform/log';

export type QueryParams = Record<string, string | number | boolean>;

export interface RequestOptions {
  headers?: Record<string, string>;
  params?: QueryParams;
  /** Read by the interceptors, as whether the request is one of the session's. */
  context?: HttpContext;
}

type Body = Record<string, unknown> | unknown[] | FormData | null;

/**
 * What the student reads when a request failed without a text of the school's,
 * by kind: the HTTP client's own words are English and name the address.
 */
export const NO_CONNECTION =
  'Não foi possível conectar ao sistema da escola. Verifique sua conexão com a internet e tente novamente.';
export const NO_REPLY_IN_TIME =
  'O sistema da escola não respondeu a tempo. Tente novamente em instantes.';
export const SCHOOL_SYSTEM_FAILED =
  'Ocorreu um erro no sistema da escola. Tente novamente mais tarde.';

/**
 * A reply that came back but cannot be what its request brings back: the
 * school's system failed, so the student is told so. Its message, for the
 * log, says what was wrong.
 */
export class UnusableReply extends Error {}

/**
 * The one gateway to the backend. Every call sends exactly one request and
 * settles once; nothing is cached or retried here. A request without a reply
 * in time is cancelled and fails as one that got no reply, so no screen waits
 * under its overlay for ever.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly baseUrl = this.settings.apiBaseUrl;

  url(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  get<T = unknown>(path: string, params?: QueryParams, options?: RequestOptions): Promise<T> {
    const query = params ?? options?.params ?? {};
    return this.send<T>('GET', path, null, { ...options, params: query });
  }

  /** A GET fails with the HTTP client's failure unchanged, a POST with its `ApiError`. */
  async post<T = unknown>(path: string, body: Body, options?: RequestOptions): Promise<T> {
    try {
      return await this.send<T>('POST', path, body, options);
    } catch (failure) {
      const error = handleError(failure);
      if (isSessionExpiry(failure)) markSessionExpiry(error);
      throw error;
    }
  }

  // No request of the app uses these three; they stay part of the client's interface.
  put<T = unknown>(path: string, body: Body, options?: RequestOptions): Promise<T> {
    return this.send<T>('PUT', path, body, options);
  }

  delete<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('DELETE', path, null, options);
  }

  patch<T = unknown>(path: string, body: Body, options?: RequestOptions): Promise<T> {
    return this.send<T>('PATCH', path, body, options);
  }

  private send<T>(method: string, path: string, body: Body, options?: RequestOptions): Promise<T> {
    const url = this.url(path);
    const limit =
      body instanceof FormData ? this.settings.uploadTimeout : this.settings.requestTimeout;
    return firstValueFrom(
      this.http
        .request<T>(method, url, {
          body: body ?? undefined,
          headers: options?.headers ? new HttpHeaders(options.headers) : undefined,
          params: options?.params ? new HttpParams({ fromObject: options.params }) : undefined,
          context: options?.context,
          responseType: 'json',
          // A GET may change data on the backend (a lesson cancel), so none is
          // ever answered from the browser's cache.
          cache: 'no-store',
        })
        .pipe(giveUpAfter(limit, () => noReplyInTime(url))),
    );
  }
}

const expiryFailures = new WeakSet<object>();

/** Marks a failure as the backend refusing the session, which is handled app-wide. */
export function markSessionExpiry(failure: object): void {
  expiryFailures.add(failure);
}

/**
 * Whether a request failed because the backend refused the session's token;
 * the expiry is handled app-wide, so the failure itself needs no alert.
 */
export function isSessionExpiry(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && expiryFailures.has(failure);
}

/**
 * Fails with `failure()` when the source has not answered within `limit` ms.
 * Failing unsubscribes from the source, which aborts the request itself.
 * Written out because rxjs' own `timeout` brings its scheduler into start-up.
 */
function giveUpAfter<T>(
  limit: number,
  failure: () => unknown,
): (source: Observable<T>) => Observable<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const timer = setTimeout(() => subscriber.error(failure()), limit);
      const inner = source.subscribe({
        next: (value) => {
          clearTimeout(timer);
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        clearTimeout(timer);
        inner.unsubscribe();
      };
    });
}

/** Shaped as the HTTP client's own failure without a reply, so it is read the same way. */
function noReplyInTime(url: string): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: NO_REPLY_IN_TIME,
    error: new Error(NO_REPLY_IN_TIME),
    url,
  });
}

/** Turns any POST failure into the one shape the screens read. */
export function handleError(failure: unknown): ApiError {
  const body: unknown = failure instanceof HttpErrorResponse ? failure.error : failure;
  logFailure('Falha na requisição:', body);
  return normalise(failure);
}

/** A request's failure in the shape of a POST's, without the log line. */
export function normalise(failure: unknown): ApiError {
  const response = failure instanceof HttpErrorResponse ? failure : undefined;
  const body: unknown = response ? response.error : failure;
  const status = response?.status ?? 0;
  const deviceSide = deviceSideDescription(response);
  if (deviceSide !== undefined) {
    return { code: 0, message: deviceSide };
  }
  if (isRecord(body) && filled(body['name']) && filled(body['url'])) {
    return { code: status, message: `${body['name']} url: ${body['url']}` };
  }
  if (isBackendMessage(body)) {
    return { code: status, message: body.message.text };
  }
  return { code: status, message: body ?? null };
}

/** Which kind of request got no reply at all: given up on, or never through. */
function deviceSideDescription(response: HttpErrorResponse | undefined): string | undefined {
  if (!response || response.status !== 0) return undefined;
  const cause = response.error;
  if (cause instanceof Error && cause.message === NO_REPLY_IN_TIME) return NO_REPLY_IN_TIME;
  const isClientError =
    cause instanceof Error ||
    (typeof ErrorEvent !== 'undefined' && cause instanceof ErrorEvent) ||
    (typeof ProgressEvent !== 'undefined' && cause instanceof ProgressEvent);
  return isClientError ? NO_CONNECTION : undefined;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
