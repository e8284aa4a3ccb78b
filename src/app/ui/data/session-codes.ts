import { Refusal } from '../../services/path';
import type { CurrentUser } from '../../services/records';
import type { Numeric } from '../../services/read';

// The codes loads and actions put in request paths, read from the session record.

export interface Codes {
  /**
   * A code of the session record for a request path; refuses the load (nothing
   * is sent) when it is missing or empty, so no path reads `titulos//ativo.json`.
   */
  code(key: keyof CurrentUser & string): Numeric;
}

/** A code for a request path, or a refusal when there is none: nothing is sent. */
export function requiredCode(code: unknown, what: string): Numeric {
  if (typeof code === 'number' && Number.isFinite(code)) return code;
  if (typeof code === 'string' && code.trim() !== '') return code;
  throw new Refusal(`sem ${what}`);
}

/** The codes of a session record, as loads read them. */
export function sessionCodes(user: CurrentUser | null): Codes {
  return { code: (key) => requiredCode(user?.[key], `${key} da sessão`) };
}
