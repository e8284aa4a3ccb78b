import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { WWW_DIR } from './settings.ts';

// Once, before any worker starts its servers (e2e/fixtures.ts): a clear
// message instead of every test failing on an empty page.
export default function globalSetup(): void {
  if (!existsSync(join(WWW_DIR, 'index.html'))) {
    throw new Error(`${join(WWW_DIR, 'index.html')} is missing: run npm run build:e2e first.`);
  }
}
