import { isRecord } from '../read';

/**
 * The session record: the login reply kept whole. Only the keys below are
 * read by the app; every other key is kept and stored unchanged.
 */
export interface CurrentUser {
  CD_PESSOA: number | string;
  CD_FAVORECIDO?: number | string;
  NM_PESSOA?: string;
  DC_EMAIL?: string;
  DC_FOTO?: string;
  LG_USUARIO?: string;
  token?: string;
  [key: string]: unknown;
}

/** What the login and forgot-password screens hand to the session service. */
export interface LoginForm {
  dc_email: string | null;
  dc_senha: string | null;
}

/** A login reply counts as a sign-in only when it carries a person code. */
export function hasPersonCode(value: unknown): value is CurrentUser {
  if (!isRecord(value)) return false;
  const code = value['CD_PESSOA'];
  if (typeof code === 'number') return code !== 0 && !Number.isNaN(code);
  if (typeof code === 'string') {
    const text = code.trim();
    return text !== '' && Number(text) !== 0;
  }
  return false;
}

/**
 * A record that can be used as a session: a person code of whole digits,
 * which every request path takes, and a non-empty token.
 */
export function isSession(value: unknown): value is CurrentUser {
  return (
    hasPersonCode(value) &&
    isWholeCode(value.CD_PESSOA) &&
    typeof value.token === 'string' &&
    value.token !== ''
  );
}

function isWholeCode(code: unknown): boolean {
  if (typeof code === 'number') return Number.isSafeInteger(code) && code > 0;
  return typeof code === 'string' && /^\d+$/.test(code);
}
