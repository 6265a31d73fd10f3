// The custom `ng build` (builders/): its options schema, the lazy chunks' grouping by area, and the check that the
// first screen stays one script.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * An ES module has no `require` of its own; this one loads the CommonJS builder scripts and
 * resolves a package's path.
 */
const require = createRequire(import.meta.url);

/**
 * The part of the bundler's module record the grouping is given: edges in both directions, with
 * static and dynamic imports kept apart.
 */
interface ModuleInfo {
  id: string;
  code: string | null;
  importedIds: string[];
  dynamicallyImportedIds: string[];
  importers: string[];
  dynamicImporters: string[];
}
/**
 * Maps a module id to the name of its chunk group; a module missing from the map is left to the
 * framework's own chunking. `source` gives the file behind an id, and `first` lists the source
 * files of first screens.
 */
const { areaGroups } = require('../../builders/screen-chunks.js') as {
  areaGroups(
    entry: string,
    info: (id: string) => ModuleInfo | null,
    source?: (id: string) => string | undefined,
    first?: string[],
  ): Map<string, string>;
};
/**
 * The first function lists the scripts a built index.html fetches at the start; the second passes
 * build results through and turns a successful one into a failure when there are too many.
 */
const { initialScripts, withFirstScreenCheck } = require('../../builders/first-screen-check.js') as {
  initialScripts(dir: string): string[];
  withFirstScreenCheck(
    results: AsyncIterable<{ success: boolean }>,
    options: object,
    context: object,
    mergerOn: boolean,
  ): AsyncIterable<{ success: boolean; error?: string }>;
};

describe("the builder's options schema", () => {
  // Read relative to the working directory, so the tests have to run from the repository root.
  const ours = JSON.parse(readFileSync('builders/application.schema.json', 'utf8'));
  // Found as the framework's own builder list names it.
  const packageDir = path.dirname(require.resolve('@angular/build/package.json'));
  // Two steps: the package.json's `builders` field names a list file, and that file is then read
  // from the package directory.
  const builders = JSON.parse(
    readFileSync(path.join(packageDir, JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')).builders), 'utf8'),
  );
  // The schema's path comes from the list too, so it is not hard-coded here.
  const framework = JSON.parse(readFileSync(path.join(packageDir, builders.builders.application.schema), 'utf8'));

  it("is the framework's application schema with `firstScreens` added (copy it again after a framework update)", () => {
    // Takes out the one added option and compares all the rest for equality, so a property added,
    // changed or dropped on either side fails the test.
    const { firstScreens, ...properties } = ours.properties;
    expect({ ...ours, properties }).toEqual(framework);
    expect(firstScreens).toMatchObject({ type: 'array', items: { type: 'string' } });
  });

  it('names first screens that exist', () => {
    const options = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build.options;
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(options.firstScreens.length).toBeGreaterThan(0);
    for (const file of options.firstScreens) expect(() => readFileSync(file), file).not.toThrow();
  });
});

/**
 * A build's chunks as rolldown sees them: each with its static and dynamic imports. "boot" is the entry; the
 * landing and the teacher and parent areas are loaded from it; the teacher's and the parent's pages from theirs.
 */
const GRAPH: Record<string, { imports?: string[]; loads?: string[]; source?: string }> = {
  boot: { imports: ['core'], loads: ['landing', 'teacher', 'parent'] },
  core: {},
  landing: { imports: ['button', 'core'], source: 'src/app/core/login/login.page.ts' },
  teacher: { loads: ['t-home', 't-leave'], source: 'src/app/teacher/teacher.routes.ts' },
  't-home': { imports: ['button', 'card', 't-only'], source: 'src/app/teacher/home.page.ts' },
  't-leave': { imports: ['card', 'form', 't-only'], loads: ['chart'], source: 'src/app/teacher/leave.page.ts' },
  parent: { loads: ['p-leave'], source: 'src/app/parent/parent.routes.ts' },
  'p-leave': { imports: ['form', 'p-own'], source: 'src/app/parent/leave.page.ts' },
  button: { imports: ['core'] },
  card: { imports: ['button'] },
  form: { imports: ['field'] },
  field: {},
  't-only': { imports: ['card'] },
  'p-own': {},
  chart: { source: 'node_modules/chart.js/auto.js' },
};

/**
 * Answers for the fake graph as the bundler would. Only outgoing edges are written in GRAPH; the
 * reverse ones are found by searching it, so `field` gets the importer `form`, and `t-only` gets
 * `t-home` and `t-leave`.
 */
function info(id: string): ModuleInfo | null {
  const node = GRAPH[id];
  if (!node) return null;
  const importers = Object.keys(GRAPH).filter((other) => GRAPH[other].imports?.includes(id));
  const dynamicImporters = Object.keys(GRAPH).filter((other) => GRAPH[other].loads?.includes(id));
  return { id, code: '', importedIds: node.imports ?? [], dynamicallyImportedIds: node.loads ?? [], importers, dynamicImporters };
}

describe('the lazy chunks grouped by area', () => {
  // Computed once for the whole block, as the tests only read it. The login page's path matches
  // the `source` of `landing`, which makes that one the first screen.
  const names = areaGroups('boot', info, (id) => GRAPH[id]?.source, ['src/app/core/login/login.page.ts']);

  // `core` already comes with the entry's static import, `p-own` has `p-leave` as its sole
  // importer, and `chart` is reached only through a dynamic import.
  it.each([
    ['the boot code', 'core'],
    ['what one screen alone uses', 'p-own'],
    ['a screen loaded by import()', 'chart'],
  ])('leaves %s where the framework puts it', (_, id) => {
    expect(names.has(id)).toBe(false);
  });

  it("puts what a first screen loads apart, with only that screen's modules", () => {
    expect(names.get('button')).toMatch(/^first-/);
    // Teacher screens use `button` as well, yet the first screen's claim wins. `landing` also
    // imports `core`, but that belongs to the boot code, so the group holds `button` alone.
    expect([...names].filter(([, name]) => name === names.get('button')).map(([id]) => id)).toEqual(['button']);
  });

  it("puts what one area's screens share into that area's chunk, and what several areas share into one common chunk", () => {
    // Everything that imports `card` or `t-only` lies in the teacher area, so both land in one
    // chunk.
    expect(names.get('card')).toMatch(/^area-/);
    expect(names.get('t-only')).toBe(names.get('card'));
    // `form` is used by `t-leave` and `p-leave`, two areas; `field` is imported only by `form` and
    // so is needed by both areas too.
    expect(names.get('form')).toBe('common');
    expect(names.get('field')).toBe('common');
  });

  it('makes groups that import only groups of wider use, never each other', () => {
    // Lifts module imports to edges between groups. `card` importing `button`, for example, gives
    // the area group an edge to the first screen's group; imports within a group and of ungrouped
    // modules such as `core` are skipped.
    const groupImports = new Map<string, Set<string>>();
    for (const [id, group] of names) {
      for (const dependency of GRAPH[id].imports ?? []) {
        const other = names.get(dependency);
        if (other && other !== group) groupImports.set(group, new Set([...(groupImports.get(group) ?? []), other]));
      }
    }
    for (const [group, imported] of groupImports) {
      // Looks for the opposite edge. A group that imports no other has no entry in the map, which
      // `?? false` counts as no edge.
      for (const other of imported) expect(groupImports.get(other)?.has(group) ?? false, `${group} <-> ${other}`).toBe(false);
    }
  });
});

describe('the first screen check', () => {
  // Set by build() and removed after each test, so a test has to call build() once; a second call
  // would leave the first directory behind.
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function build(files: Record<string, string>): string {
    dir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
    // Creates no subdirectories, so file names have to be flat.
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    return dir;
  }

  // Static imports and preloads count because the browser fetches them at once; the dynamic import
  // in the first row does not.
  it.each([
    ['one merged script', { 'main.js': 'import("./chunk-a.js")', 'chunk-a.js': '' }, ['main.js']],
    ['a script with a static import', { 'main.js': 'import{a}from"./chunk-a.js";', 'chunk-a.js': '' }, ['main.js', 'chunk-a.js']],
    ['a module preload', { 'main.js': '', 'chunk-b.js': '' }, ['main.js', 'chunk-b.js'], '<link rel="modulepreload" href="chunk-b.js">'],
  ])('counts %s', (_, files, scripts, head = '') => {
    // Rows without a fourth cell get an empty head.
    const built = build({ 'index.html': `<head>${head}</head><script src="main.js" type="module"></script>`, ...files });
    expect(initialScripts(built)).toEqual(scripts);
  });

  // Runs the check over a build whose main.js statically imports a second script, and collects
  // what comes out, so the rows differ only in the merger flag and the options.
  async function outcomes(mergerOn: boolean, options: object = {}): Promise<{ success: boolean; error?: string }[]> {
    const built = build({
      'index.html': '<script src="main.js" type="module"></script>',
      'main.js': 'import"./chunk-a.js";',
      'chunk-a.js': '',
    });
    async function* results() {
      yield { success: true };
    }
    // With base '.' and an empty browser folder, the output path comes down to the temporary
    // directory itself.
    const context = { workspaceRoot: built, logger: { error: () => undefined } };
    const seen = [];
    for await (const result of withFirstScreenCheck(results(), { outputPath: { base: '.', browser: '' }, ...options }, context, mergerOn)) {
      seen.push(result);
    }
    return seen;
  }

  it('fails a build with the merger on whose first screen fetches two scripts, and says which', async () => {
    const [result] = await outcomes(true);
    expect(result.success).toBe(false);
    expect(result.error).toContain('main.js, chunk-a.js');
  });

  it.each([
    ['the merger is off', false, {}],
    ['the build does not minify (a development build)', true, { optimization: false }],
  ])('lets the build pass when %s', async (_, mergerOn, options) => {
    // The files are the same two scripts that fail above, so the pass comes from the flag or the
    // option alone.
    expect((await outcomes(mergerOn, options))[0].success).toBe(true);
  });
});
