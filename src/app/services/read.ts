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
