import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

// The global stylesheet takes only the Ionic utility files the templates use:
// a template with a class of a file left out would be styled by nothing.
const root = join(import.meta.dirname, '..');
const css = join(root, 'node_modules/@ionic/angular/css');
const utilities = [
  'padding',
  'text-alignment',
  'text-transformation',
  'flex-utils',
  'display',
  'float-elements',
];

const imported = [
  ...readFileSync(join(root, 'src/global.scss'), 'utf8').matchAll(
    /@import '@ionic\/angular\/css\/([\w-]+)\.css'/g,
  ),
].map(([, name]) => name!);

function classesOf(file: string): Set<string> {
  return new Set(
    [...readFileSync(join(css, `${file}.css`), 'utf8').matchAll(/\.(ion-[\w-]+)/g)].map(
      ([, name]) => name!,
    ),
  );
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('global styles', () => {
  const used = new Set(
    sources(join(root, 'src/app')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bion-[\w-]+/g)].map(([name]) => name),
    ),
  );

  for (const file of utilities.filter((name) => !imported.includes(name))) {
    it(`leave out ${file}.css, whose classes no template uses`, () => {
      const classes = classesOf(file);
      assert.ok(classes.size > 0, `${file}.css has classes`);
      assert.deepEqual(
        [...classes].filter((name) => used.has(name)),
        [],
      );
    });
  }
});
