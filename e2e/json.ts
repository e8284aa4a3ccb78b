/** A decoded JSON reply. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Texts that read as a date or a time. */
export const DATE = /^\d{4}-\d{2}-\d{2}|^\d{2}\/\d{2}\/\d{4}|^\d{2}:\d{2}/;

/** Every text at any depth changed, told the key it stands under ('' in a list at the top). */
export function mapStrings(
  value: Json,
  change: (text: string, key: string) => Json,
  key = '',
): Json {
  if (typeof value === 'string') return change(value, key);
  if (Array.isArray(value)) return value.map((item) => mapStrings(item, change, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, change, k)]));
  }
  return value;
}
