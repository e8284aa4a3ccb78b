/** A code or amount as the backend writes it: a JSON number or numeric text. */
export type Numeric = number | string;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list reply: anything that is not a list counts as empty, non-records are dropped. */
export function asList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : [];
}

/** A single-record reply: anything that is not an object is no record. */
export function asRecord<T>(reply: unknown): T | null {
  return isRecord(reply) ? (reply as T) : null;
}

/** A number, or numeric text such as "1234.5"; null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/**
 * A backend value as text: text as received, a finite number in decimal
 * digits, so 1042 and "1042" read the same; anything else, true and false
 * included, is no text.
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimal(value);
  return '';
}

/** String() writes an exponent below 1e-6 and from 1e21 on; codes and amounts never carry one. */
function decimal(number: number): string {
  const text = String(number);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, first, rest = '', exponent] = parts;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  return point <= 0
    ? `${sign}0.${'0'.repeat(-point)}${digits}`
    : `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}
