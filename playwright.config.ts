import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

// Playwright's own browser download does not work here: Debian's Chromium it is.
function chromiumPath(): string {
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

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  // The tests share one sandbox, whose state every test resets.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  reporter: 'list',
  // Room for a slower machine; a stuck step still names itself.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  use: {
    // Same as APP_URL in e2e/settings.ts, which this CommonJS file cannot import.
    baseURL: 'http://127.0.0.1:4310',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    headless: true,
    actionTimeout: 15_000,
    // No traces or screenshots: traces would keep the session record of every login.
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
