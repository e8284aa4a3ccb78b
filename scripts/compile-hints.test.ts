import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { COMPILE_HINT, addCompileHints } from './compile-hints.ts';

describe('addCompileHints', () => {
  let dir: string;
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  const write = (name: string, text: string) => writeFileSync(join(dir, name), text);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('opens each script with the hint and keeps its code as it was', () => {
    const main = 'import"./chunk-a.js";console.log(1);\n//# sourceMappingURL=main.js.map';
    write('main.js', main);
    write('chunk-a.js', 'export const a=1;');

    assert.equal(addCompileHints(dir), 2);

    assert.equal(read('main.js'), `${COMPILE_HINT}\n${main}`);
    assert.equal(read('chunk-a.js'), `${COMPILE_HINT}\nexport const a=1;`);
  });

  it('leaves other files, folders below and a script already hinted as they were', () => {
    const hinted = `${COMPILE_HINT}\nexport const b=2;`;
    write('chunk-b.js', hinted);
    write('styles.css', 'body{margin:0}');
    write('index.html', '<script src="main.js" type="module"></script>');
    write('main.js.map', '{"version":3,"sources":[],"names":[],"mappings":""}');
    mkdirSync(join(dir, 'assets'));
    write('assets/vendor.js', 'var v=1;');

    assert.equal(addCompileHints(dir), 0);

    assert.equal(read('chunk-b.js'), hinted);
    assert.equal(read('styles.css'), 'body{margin:0}');
    assert.equal(read('index.html'), '<script src="main.js" type="module"></script>');
    assert.equal(read('main.js.map'), '{"version":3,"sources":[],"names":[],"mappings":""}');
    assert.equal(read('assets/vendor.js'), 'var v=1;');
  });

  it('runs twice as once', () => {
    write('main.js', 'a();\nb();');
    write('main.js.map', JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));

    addCompileHints(dir);
    const [code, map] = [read('main.js'), read('main.js.map')];
    assert.equal(addCompileHints(dir), 0);

    assert.deepEqual([read('main.js'), read('main.js.map')], [code, map]);
  });

  it('moves the source map down with the code, so each line still maps to its source', () => {
    // Line 1 comes from a.ts line 1, line 2 from a.ts line 2 (VLQ, lines counted from 0).
    write('main.js', 'a();\nb();');
    write(
      'main.js.map',
      JSON.stringify({ version: 3, sources: ['a.ts'], names: ['a'], mappings: 'AAAAA;AACA' }),
    );

    addCompileHints(dir);

    const map = JSON.parse(read('main.js.map')) as Record<string, unknown>;
    assert.deepEqual(map, {
      version: 3,
      sources: ['a.ts'],
      names: ['a'],
      // The hint's line maps to nothing; the code's lines keep their segments.
      mappings: ';AAAAA;AACA',
    });
    assert.deepEqual(read('main.js').split('\n'), [COMPILE_HINT, 'a();', 'b();']);
  });
});
