/**
 * A plugin's or the browser's failure as one line of text for the log. The
 * browser refuses with a DOMException, which is no Error everywhere; plugins
 * reject with plain objects carrying a `message`.
 */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}
