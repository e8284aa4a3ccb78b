import { HttpErrorResponse } from '@angular/common/http';

// Keys whose values would put the session's token in the log.
const SECRET_KEYS = new Set(['token', 'authorization', 'headers']);

/**
 * Writes `what`, then what the failure says, as one line of the debug log.
 * The session record and its token never reach it: a request's failure is
 * written as its status and message, never its headers.
 */
export function logFailure(what: string, failure?: unknown): void {
  console.log(failure === undefined ? what : `${what} ${describe(failure)}`);
}

/**
 * A request's failure as status and message; an Error, a DOMException (no
 * Error everywhere) or a plugin's plain object by its message; text as it is;
 * anything else as JSON without the keys that could carry the token.
 */
export function describe(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) return `${failure.status} ${failure.message}`;
  if (typeof failure === 'string') return oneLine(failure);
  if (hasOwnMessage(failure)) return oneLine(failure.message || String(failure));
  try {
    return oneLine(JSON.stringify(failure, withoutSecrets) ?? String(failure));
  } catch {
    return oneLine(String(failure));
  }
}

/** An ApiError's message goes with its code, so only messages without a numeric code stand alone. */
function hasOwnMessage(value: unknown): value is { message: string } {
  if (value instanceof Error || value instanceof DOMException) return true;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string' &&
    typeof (value as { code?: unknown }).code !== 'number'
  );
}

function withoutSecrets(key: string, value: unknown): unknown {
  return SECRET_KEYS.has(key.toLowerCase()) ? undefined : value;
}

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ');
}
