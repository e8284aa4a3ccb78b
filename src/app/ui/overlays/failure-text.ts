/**
 * What a failure alert says: the failure's own message when it has one, else
 * the failure itself; anything that is not text is shown as its JSON text.
 */
export function failureText(failure: unknown): string {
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

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
