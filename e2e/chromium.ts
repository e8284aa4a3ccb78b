import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Playwright's own browser download does not work here: Debian's Chromium it is.
export function chromiumPath(): string {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, 'chromium'), constants.X_OK);
      return join(dir, 'chromium');
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    'Chromium not found: set CHROME_PATH or install it (apt-get install -y chromium).',
  );
}
