import {
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  type HttpInterceptorFn,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { markSessionExpiry } from './api';
import { AppEvents } from './app-events';
import { AuthService } from './auth';

/**
 * How a request belongs to the signed-in session: `authorised` ones carry its
 * token; uploads go without any header, the backend takes no token on them.
 */
export type SessionRequest = 'authorised' | 'upload';

export const SESSION_REQUEST = new HttpContextToken<SessionRequest | null>(() => null);

export function sessionContext(kind: SessionRequest): HttpContext {
  return new HttpContext().set(SESSION_REQUEST, kind);
}

/**
 * Puts the session's token on its requests, read as each one leaves, so a
 * request right after sign-in or sign-out is current. A 401 to any of them
 * reports `session:expired` for the session it was sent in, token or not:
 * without one it could never succeed. Signed out there is no session to end.
 */
export const sessionRequests: HttpInterceptorFn = (request, next) => {
  const kind = request.context.get(SESSION_REQUEST);
  if (kind === null) return next(request);
  const auth = inject(AuthService);
  const events = inject(AppEvents);
  const stamp = auth.sessionStamp();
  const user = auth.getUserInfo();
  let sent = request;
  if (kind === 'authorised') {
    const token = user?.token;
    sent = request.clone({
      setHeaders:
        token !== undefined && token !== null && token !== ''
          ? { 'content-type': 'application/json', Authorization: `Basic ${token}` }
          : { 'content-type': 'application/json' },
    });
  }
  return next(sent).pipe(
    catchError((failure: unknown) => {
      if (user !== null && failure instanceof HttpErrorResponse && failure.status === 401) {
        markSessionExpiry(failure);
        events.emit('session:expired', stamp);
      }
      return throwError(() => failure);
    }),
  );
};
