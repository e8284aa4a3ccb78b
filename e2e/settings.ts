import { join } from 'node:path';

/** Where the e2e build looks for its sandbox when the harness names none (environment.e2e.ts). */
export const DEFAULT_SANDBOX_URL = 'http://127.0.0.1:4311';

/** The global the e2e build reads its sandbox origin from (environment.e2e.ts). */
export const SANDBOX_GLOBAL = 'valmoraSandbox';

/** The built app; VALMORA_E2E_WWW points elsewhere, e.g. to a build kept aside. */
export const WWW_DIR = process.env['VALMORA_E2E_WWW'] ?? join(import.meta.dirname, '..', 'www-e2e');

/** The demo student of the sandbox. */
export const demoLogin = { user: 'aluno', password: 'valmora' } as const;
