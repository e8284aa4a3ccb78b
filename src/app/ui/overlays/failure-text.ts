import { HttpErrorResponse } from '@angular/common/http';
import {
  NO_CONNECTION,
  NO_REPLY_IN_TIME,
  SCHOOL_SYSTEM_FAILED,
  UnusableReply,
  normalise,
} from '../../services/api';
import type { ApiError } from '../../services/records/messages';

/**
 * What a failure alert says. A request's failure shows the school's own text
 * (a `BackendMessage`, a plain-text body, the "name url:" form), else what
 * failed, by kind; a reply of no use, that the school's system failed; any
 * other failure its own message when it has one, else the failure itself,
 * anything that is not text as its JSON text.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof UnusableReply) return SCHOOL_SYSTEM_FAILED;
  const request = failure instanceof HttpErrorResponse ? normalise(failure) : failure;
  if (isApiError(request)) return requestFailureText(request);
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    if (typeof message === 'string') {
      if (message !== '') return message;
    } else if (message !== null && message !== undefined) {
      return asText(message);
    }
  }
  return asText(failure);
}

function isApiError(value: unknown): value is ApiError {
  return (
    typeof value === 'object' &&
    value !== null &&
    'message' in value &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}

function requestFailureText({ code, message }: ApiError): string {
  return typeof message === 'string' && isSchoolText(message) ? message : kindText(code);
}

function kindText(status: number): string {
  if (status === 0) return NO_CONNECTION;
  if (status === 408 || status === 504) return NO_REPLY_IN_TIME;
  return SCHOOL_SYSTEM_FAILED;
}

const MARKUP = /<\/?[a-z!][^>]*>/i;
// A web server's stock words for a status, which the school's system did not write.
const STOCK_PHRASE =
  /^(\d{3}\s*)?(bad request|unauthori[sz]ed|forbidden|not found|method not allowed|request time-?out|conflict|gone|payload too large|request entity too large|unprocessable (entity|content)|too many requests|internal server error|not implemented|bad gateway|service (temporarily )?unavailable|gateway time-?out)\.?$/i;

function isSchoolText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && !MARKUP.test(trimmed) && !STOCK_PHRASE.test(trimmed);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
