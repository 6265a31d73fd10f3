// Which part of the app may import which: core/ and shared/ import no area (the top routes load each
// area lazily), an area imports no other area, and nothing under src/ reaches into the local server.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Has to name each area folder under src/app/; a folder not listed here is not treated as an area
 * by the checks below.
 */
const AREAS = ['teacher', 'parent', 'principal', 'live'];
const TOP_ROUTES = 'src/app/core/app.routes.ts';

/**
 * `target` is the specifier as written, not yet resolved; `lazy` is true only for import() calls.
 */
interface Reference {
  readonly target: string;
  readonly lazy: boolean;
}

/** Every module, template or style a source file names: static and dynamic imports, re-exports, template and style files. */
function referencesOf(source: string): Reference[] {
  const found: Reference[] = [];
  // The first pattern may run across line breaks, to catch multi-line import lists, but stops at a
  // quote or semicolon so that it cannot run on into another statement. Templates and styles count
  // as eager references.
  const patterns: [RegExp, boolean][] = [
    [/\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g, false],
    [/\bimport\s*['"]([^'"]+)['"]/g, false],
    [/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, true],
    [/\b(?:templateUrl|styleUrl)\s*:\s*['"]([^'"]+)['"]/g, false],
  ];
  // matchAll throws on a pattern without the g flag, so any pattern added above needs it.
  for (const [pattern, lazy] of patterns) {
    for (const match of source.matchAll(pattern)) found.push({ target: match[1], lazy });
  }
  return found;
}

/** The part a repository path belongs to: an area's name, "core", "shared", "server" or null. */
function partOf(file: string): string | null {
  if (file === 'dev-server' || file.startsWith('dev-server/')) return 'server';
  // Needs a folder below src/app/: 'src/app/core/x.ts' gives "core", while 'src/main.ts' gives
  // null.
  const match = /^src\/app\/([^/]+)\//.exec(file);
  return match ? match[1] : null;
}

/** Broken rules, one line each, for source files given by repository path. */
export function importViolations(files: ReadonlyMap<string, string>): string[] {
  const broken: string[] = [];
  for (const [file, source] of files) {
    const from = partOf(file);
    for (const { target, lazy } of referencesOf(source)) {
      if (!target.startsWith('.')) continue;
      // Resolved as text, without touching the disk, so samples need no real files:
      // '../../../teacher/a' in src/app/shared/screens/x/x.screen.ts becomes src/app/teacher/a,
      // part "teacher".
      const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(file), target));
      const to = partOf(resolved);
      // Targets outside the known folders and imports within one part break no rule.
      if (to === null || to === from) continue;
      const line = `${file} imports ${target}`;
      // Holds for every importing file, whatever its part; the area rule below depends on who
      // imports.
      if (to === 'server') broken.push(line);
      else if (AREAS.includes(to)) {
        const fromArea = from !== null && AREAS.includes(from);
        // Both conditions count: the top routes may load an area with import(), but a static
        // import there would pull the area into the first load.
        const topRoutesLoading = file === TOP_ROUTES && lazy;
        if (fromArea || ((from === 'core' || from === 'shared') && !topRoutesLoading)) broken.push(line);
      }
    }
  }
  return broken;
}

/**
 * Gives paths from the working directory with forward slashes on every platform, the form partOf's
 * patterns expect.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => path.posix.join(path.relative('.', entry.parentPath).split(path.sep).join('/'), entry.name));
}

describe('import rules', () => {
  // The last cell says whether the sample breaks a rule; a broken one must give exactly one line,
  // so a reference matched twice would fail as well.
  it.each<[string, string, string, boolean]>([
    ['shared importing an area', 'src/app/shared/screens/x/x.screen.ts', "import { A } from '../../../teacher/a';", true],
    ['core importing an area type', 'src/app/core/ui/x.ts', "import type { A } from '../../parent/a';", true],
    ['core re-exporting an area', 'src/app/core/x.ts', "export { A } from '../principal/a';", true],
    ['core loading an area lazily outside the top routes', 'src/app/core/x.ts', "const a = () => import('../live/a');", true],
    ['shared borrowing an area template', 'src/app/shared/x.ts', "@Component({ templateUrl: '../teacher/a.html' })", true],
    ['an area importing another area', 'src/app/parent/x/x.page.ts', "import {\n  A,\n} from '../../teacher/a';", true],
    ['an area spec importing another area', 'src/app/live/x.spec.ts', "import '../principal/setup';", true],
    ['the app importing the local server', 'src/app/core/x.ts', "import { seed } from '../../../dev-server/seed';", true],
    ['an area importing the local server', 'src/app/teacher/x.ts', "import { seed } from '../../../dev-server/seed/index';", true],
    ['the top routes loading an area lazily', TOP_ROUTES, "loadChildren: () => import('../teacher/teacher.routes')", false],
    ['the top routes importing an area eagerly', TOP_ROUTES, "import { routes } from '../teacher/teacher.routes';", true],
    [
      'an area importing core and shared',
      'src/app/teacher/x.ts',
      "import { A } from '../core/a';\nimport { B } from '../shared/b';",
      false,
    ],
    ['an area importing within itself', 'src/app/parent/a/x.ts', "import { A } from '../b/a';", false],
    ['a package import', 'src/app/core/x.ts', "import { Router } from '@angular/router';", false],
  ])('%s', (_, file, source, broken) => {
    expect(importViolations(new Map([[file, source]]))).toHaveLength(broken ? 1 : 0);
  });

  it('hold for every source file under src/', () => {
    const files = new Map(sourceFiles('src').map((file) => [file, readFileSync(file, 'utf8')]));

    // An empty listing would otherwise pass the next check without a single file examined.
    expect(files.size).toBeGreaterThan(0);
    // Comparing with an empty array, not a count, makes a failure print the offending import
    // lines.
    expect(importViolations(files)).toEqual([]);
  });
});
