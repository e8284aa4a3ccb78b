import { readText, type Numeric } from './read';

export type PathValue = Numeric | null | undefined;

/** Why a load, an action or an address sent nothing: a value it needs is missing or unusable. */
export class Refusal extends Error {}

/**
 * One path segment from a value: digits and plain words come out unchanged,
 * while "/", "?" or "#" can no longer change which resource is asked for.
 * Nothing is one segment, nor "." and "..": the address would name the
 * folder itself or the one above it, so they are refused.
 */
export function seg(value: PathValue): string {
  const text = readText(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Refusal(`segmento inválido: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** A path from its fixed parts and its values, each value one segment. */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? seg(values[i]) : ''),
    '',
  );
}
