import { sandboxSettings } from './sandbox-settings';

// End-to-end build: a sandbox started by the test run on its own port.
export const environment = sandboxSettings('http://127.0.0.1:4311', true);
