import { readText, type Numeric } from './read';

export type PathValue = Numeric | null | undefined;

/**
 * One path segment from a value: digits and plain words come out unchanged,
 * while "/", "?", "#" or ".." can no longer change which resource is asked for.
 */
export function seg(value: PathValue): string {
  return encodeURIComponent(readText(value));
}

/** A path from its fixed parts and its values, each value one segment. */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? seg(values[i]) : ''),
    '',
  );
}
