import type { AppSettings } from './app-settings';
import { sandboxSettings } from './sandbox-settings';

// End-to-end build: every test worker runs its own sandbox and names it in
// `valmoraSandbox` before the app starts; a manual run gets the fixed port.
const given = (globalThis as { valmoraSandbox?: unknown }).valmoraSandbox;

export const environment: AppSettings = {
  ...sandboxSettings(
    typeof given === 'string' && given !== '' ? given : 'http://127.0.0.1:4311',
    true,
  ),
  // A test of a request that never answers need not wait half a minute.
  requestTimeout: 5_000,
  uploadTimeout: 10_000,
};
