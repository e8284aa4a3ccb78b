import { sandboxSettings } from './sandbox-settings';

// End-to-end build: every test worker runs its own sandbox and names it in
// `valmoraSandbox` before the app starts; a manual run gets the fixed port.
const given = (globalThis as { valmoraSandbox?: unknown }).valmoraSandbox;

export const environment = sandboxSettings(
  typeof given === 'string' && given !== '' ? given : 'http://127.0.0.1:4311',
  true,
);
