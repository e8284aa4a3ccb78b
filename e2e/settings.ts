import { join } from 'node:path';

// Fixed by the e2e build configuration of the app (environment.e2e.ts).
export const APP_PORT = 4310;
export const SANDBOX_PORT = 4311;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;

/** The built app; VALMORA_E2E_WWW points elsewhere, e.g. to a build kept aside. */
export const WWW_DIR = process.env['VALMORA_E2E_WWW'] ?? join(import.meta.dirname, '..', 'www-e2e');
