// Chromium's explicit compile hint: a file that opens with this comment has all
// its functions compiled while it streams in, off the main thread, instead of
// each one on the main thread at its first call. Nearly all the code of each
// chunk runs as soon as it has loaded (the start-up, a screen's first render),
// and on a slow phone those first calls were most of the start-up's main-thread
// time. Other engines read it as a comment.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens every script of a build's browser folder (its top level, where the
 * bundler writes them) with the hint, once, and moves a source map beside it
 * down by the line added. Answers how many files it changed.
 */
export function addCompileHints(dir: string): number {
  let changed = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT + '\n')) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      // Each `;` starts the next generated line: the mapped code is a line lower.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    changed++;
  }
  return changed;
}
