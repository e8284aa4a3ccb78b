import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';

// Half the cores, at least 2: the other half keeps the timing-sensitive
// journeys (held replies, animations) on time. VALMORA_E2E_WORKERS overrides.
function workerCount(): number {
  const fromEnv = process.env['VALMORA_E2E_WORKERS'];
  if (fromEnv) {
    const count = Number(fromEnv);
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(`VALMORA_E2E_WORKERS must be a whole number of 1 or more, not "${fromEnv}".`);
    }
    return count;
  }
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  // Every worker starts its own sandbox and static server on free ports
  // (e2e/fixtures.ts), and every test resets its worker's sandbox.
  workers: workerCount(),
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  reporter: 'list',
  // Room for a slower machine; a stuck step still names itself.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  use: {
    // baseURL is the worker's static server, set by e2e/fixtures.ts.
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
