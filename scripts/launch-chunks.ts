// The launch screens' code in few chunks. The bundler leaves a screen's code
// in many small chunks shared with other screens (each Ionic element, each
// field), asked for only once the screen's chunk has arrived and named them: on
// a slow mobile network, where every request waits its latency and six at a time
// share the connections, the login's 17 chunks took about three times as long
// as their bytes. What the screens the app opens at launch share goes into one
// chunk, and what each needs beyond it and the start-up code into one of its
// own; the other screens that use part of them load those chunks too.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { rolldown, type ModuleInfo } from 'rolldown';

/** One script the rebundling wrote. */
export interface Chunk {
  fileName: string;
  name: string;
  code: string;
  map?: string;
  moduleIds: string[];
  facadeModuleId: string | null;
}

/** The JavaScript files a build's index.html loads with `<script src>`. */
function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map(([, src]) =>
    src.replace(/^\.?\//, ''),
  );
}

/** `start` and every module it imports statically, itself included. */
function staticClosure(start: string, info: (id: string) => ModuleInfo | null): Set<string> {
  const found = new Set<string>();
  const queue = [start];
  while (queue.length) {
    const id = queue.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    queue.push(...(info(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * Copies the bundler's helpers chunk (the namespace object of a screen in a
 * chunk with other modules) into each chunk that imports it: a chunk of a few
 * hundred bytes that a screen would wait a whole request for.
 */
export function inlineHelpers(output: Chunk[]): void {
  const helpers = output.find((c) => c.name === 'rolldown-runtime');
  if (!helpers) return;
  const exported = helpers.code.match(/export\s*\{([^}]*)\};?\s*$/);
  if (!exported) throw new Error(`${helpers.fileName}: no export list at its end`);
  const body = helpers.code.slice(0, exported.index);
  const fields = exported[1]
    .split(',')
    .map((specifier) => specifier.trim().split(/\s+as\s+/))
    .map(([local, name = local]) => `${name}:${local}`);
  const value = `(()=>{${body};return{${fields.join(',')}}})()`;
  const from = new RegExp(
    `import\\s*\\{([^}]*)\\}\\s*from\\s*["'\`]\\./${helpers.fileName.replace(/[.$]/g, '\\$&')}["'\`];?`,
  );
  for (const chunk of output) {
    if (chunk === helpers) continue;
    chunk.code = chunk.code.replace(from, (_, specs: string) => {
      const names = specs
        .split(',')
        .map((specifier) => specifier.trim().split(/\s+as\s+/))
        .map(([name, local = name]) => `${name}:${local}`);
      return `var{${names.join(',')}}=${value};`;
    });
    if (chunk.code.includes(helpers.fileName)) {
      throw new Error(`${chunk.fileName}: an import of ${helpers.fileName} left`);
    }
  }
  output.splice(output.indexOf(helpers), 1);
}

/** The screens the start-up check opens, and how the launch tells which it will be. */
export interface LaunchScreens {
  /** The source of the screen without a session (the login). */
  signedOut: string;
  /** The source of the screen with one (home). */
  signedIn: string;
  /** The key under which a browser keeps the session in local storage. */
  sessionKey: string;
}

/**
 * Rebundles the scripts of a build's browser folder `dir` so that the launch
 * screens need, besides the start-up code, what they share in one chunk and
 * each its own; `stats` is the build's esbuild metafile (`--stats-json`),
 * which names the chunk of each source. The start-up code keeps its modules;
 * the index.html is pointed at the new names, and a script before the
 * start-up one asks for the chunks of the screen the launch will open.
 * Answers the new file name of each screen's chunk, and of the shared one
 * under `shared`.
 */
export async function groupLaunchChunks(
  dir: string,
  stats: { outputs: Record<string, { entryPoint?: string }> },
  launch: LaunchScreens,
): Promise<Record<string, string>> {
  const screens = [launch.signedOut, launch.signedIn];
  const chunkOf = (source: string) => {
    const found = Object.entries(stats.outputs).find(([, o]) => o.entryPoint === source);
    if (!found) throw new Error(`no chunk has ${source} as its entry`);
    return found[0];
  };
  const starts = screens.map(chunkOf);
  const htmlFile = join(dir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const entries = entryScripts(html);
  if (entries.length === 0) throw new Error(`${htmlFile} loads no script`);

  const scripts = new Map<string, { code: string; map?: string }>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const mapFile = join(dir, `${name}.map`);
    scripts.set(name, {
      code: readFileSync(join(dir, name), 'utf8'),
      map: existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined,
    });
  }
  const sourcemap = [...scripts.values()].some((s) => s.map);

  // Filled once every module is known, before the chunks are formed.
  const startup = new Set<string>();
  /** For each module beyond the start-up code: the launch screens that need it. */
  const owners = new Map<string, Set<number>>();
  const bundle = await rolldown({
    input: entries,
    // The start-up chunk may export more, for the lazy chunks that use its modules.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const name = source.replace(/^\.\//, '');
          return scripts.has(name) ? name : { id: source, external: true };
        },
        load(id) {
          return scripts.get(id);
        },
        buildEnd() {
          const info = (id: string) => this.getModuleInfo(id);
          for (const entry of entries) for (const id of staticClosure(entry, info)) startup.add(id);
          starts.forEach((start, i) => {
            for (const id of staticClosure(start, info)) {
              if (startup.has(id)) continue;
              if (!owners.has(id)) owners.set(id, new Set());
              owners.get(id)!.add(i);
            }
          });
        },
      },
    ],
  });
  let output: Chunk[];
  try {
    const generated = await bundle.generate({
      minify: { mangle: false, compress: false },
      sourcemap,
      codeSplitting: {
        groups: [
          // First, so no screen's group takes a start-up module as its dependency.
          {
            name: 'main',
            test: (id: string) => startup.has(id),
            priority: screens.length + 1,
          },
          // What both need, so that neither waits for the other's own code.
          {
            name: 'launch-shared',
            test: (id: string) => owners.get(id)?.size === screens.length,
            priority: screens.length,
          },
          ...screens.map((source, i) => ({
            name: source.replace(/^.*\/|\.ts$/g, ''),
            test: (id: string) => owners.get(id)?.size === 1 && owners.get(id)!.has(i),
            priority: screens.length - 1 - i,
          })),
        ],
      },
      entryFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
    });
    output = generated.output.flatMap((o) =>
      o.type === 'chunk'
        ? [
            {
              fileName: o.fileName,
              name: o.name,
              code: o.code,
              map: o.map?.toString(),
              moduleIds: o.moduleIds,
              facadeModuleId: o.facadeModuleId,
            },
          ]
        : [],
    );
  } finally {
    await bundle.close();
  }

  inlineHelpers(output);
  for (const name of scripts.keys()) {
    rmSync(join(dir, name));
    rmSync(join(dir, `${name}.map`), { force: true });
  }
  const named: Record<string, string> = {};
  for (const chunk of output) {
    const mapName = `${chunk.fileName}.map`;
    const linked = !chunk.map || chunk.code.includes('//# sourceMappingURL=');
    writeFileSync(
      join(dir, chunk.fileName),
      linked ? chunk.code : `${chunk.code}\n//# sourceMappingURL=${mapName}\n`,
    );
    if (chunk.map) writeFileSync(join(dir, mapName), chunk.map);
    if (chunk.facadeModuleId && entries.includes(chunk.facadeModuleId)) {
      html = html.split(`"${chunk.facadeModuleId}"`).join(`"${chunk.fileName}"`);
    }
    starts.forEach((start, i) => {
      if (chunk.moduleIds.includes(start)) named[screens[i]!] = chunk.fileName;
    });
    if (chunk.name === 'launch-shared') named['shared'] = chunk.fileName;
  }
  const shared = named['shared'] ? [named['shared']] : [];
  html = askWithStartup(dir, html, {
    sessionKey: launch.sessionKey,
    signedOut: named[launch.signedOut]!,
    signedIn: [...shared, named[launch.signedIn]!],
    both: shared,
  });
  writeFileSync(htmlFile, html);
  return named;
}

/**
 * Adds a script before the start-up one that asks for the chunks of the screen
 * the launch will open: the start-up code asked for them only once it had
 * arrived and run, a whole latency and more later. A session kept in local
 * storage means home (a record that turns out unreadable costs only the
 * download); none, or a phone, whose store the script cannot read, the login.
 * The login's chunk is imported, so it runs as soon as the start-up code has;
 * home's is only fetched, as evaluating it there made the start-up one long
 * task. A failure is the navigation's to report.
 */
function askWithStartup(
  dir: string,
  html: string,
  chunks: { sessionKey: string; signedOut: string; signedIn: string[]; both: string[] },
): string {
  const fetchOnly = (files: string[]) => files.map((file) => `f("./${file}");`).join('');
  const code = [
    'const f=(h)=>document.head.append(Object.assign(document.createElement("link"),{rel:"modulepreload",href:h}));',
    `let s=!1;try{s=localStorage.getItem(${JSON.stringify(chunks.sessionKey)})!==null}catch{}`,
    `if(s){${fetchOnly(chunks.signedIn)}}`,
    `else{${fetchOnly(chunks.both)}import("./${chunks.signedOut}").catch(()=>{})}`,
    '',
  ].join('\n');
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  const name = `launch-${hash}.js`;
  writeFileSync(join(dir, name), code);
  const at = html.search(/<script\b[^>]*\bsrc="[^"]+\.js"/);
  return `${html.slice(0, at)}<script src="${name}" type="module"></script>${html.slice(at)}`;
}
