// The build gives each of Ionic's files its own narrow view of the toolkit's common barrel (builders/). If an
// update of the toolkit changed how its files use the barrel, they would silently fall back to the whole barrel
// and the boot chunk would grow again; these checks say which file and which name.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type * as Esbuild from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const { barrelExports, barrelNames, ionicCommonDirect } = require('../../builders/ionic-common-direct.js') as {
  barrelExports(indexFile: string): Map<string, { file: string; name: string }>;
  barrelNames(source: string): string[] | undefined;
  ionicCommonDirect(): Esbuild.Plugin;
};
// The bundler the framework's build runs the plugin in.
const esbuild = createRequire(require.resolve('@angular/build/package.json'))('esbuild') as typeof Esbuild;

const barrelFile = require.resolve('@ionic/angular/common');
const dist = path.resolve(path.dirname(barrelFile), '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

describe("the toolkit's common barrel", () => {
  const names = barrelExports(barrelFile);

  it('maps every exported name to a file that declares it', () => {
    expect(names.size).toBeGreaterThan(0);
    for (const [exported, origin] of names) {
      expect(readFileSync(origin.file, 'utf8'), `${exported} in ${origin.file}`).toMatch(
        new RegExp(
          `export\\s+(?:abstract\\s+)?(?:class|const|let|var|function)\\s+${origin.name}\\b|export\\s*\\{[^}]*\\b${origin.name}\\b`,
        ),
      );
    }
  });

  it('is used by name only, with names it exports, by every file of the standalone entries', () => {
    const importers = filesUnder(path.join(dist, 'standalone')).filter((file) =>
      readFileSync(file, 'utf8').includes("'@ionic/angular/common'"),
    );
    expect(importers.length).toBeGreaterThan(0);
    for (const file of importers) {
      const used = barrelNames(readFileSync(file, 'utf8'));
      expect(used, path.relative(dist, file)).toBeDefined();
      expect(
        used!.filter((name) => !names.has(name)),
        path.relative(dist, file),
      ).toEqual([]);
    }
  });

  it.each([
    ["import { IonRouterOutlet as Base, ProxyCmp } from '@ionic/angular/common';", ['IonRouterOutlet', 'ProxyCmp']],
    ["export { IonModal, IonPopover, } from '@ionic/angular/common';", ['IonModal', 'IonPopover']],
    [
      'import { IonBackButton as Base } from "@ionic/angular/common";\nimport * as i2 from "@ionic/angular/common";\nconst deps = [i2.NavController, i2.Config];',
      ['Config', 'IonBackButton', 'NavController'],
    ],
    ["import * as common from '@ionic/angular/common';\nregister(common);", undefined],
    ["import '@ionic/angular/common';", undefined],
    ["import { Platform } from '@ionic/angular/platform';", undefined],
  ])('reads %j as %j', (source, expected) => {
    expect(barrelNames(source)).toEqual(expected);
  });

  describe('read as the language reads it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'barrel-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const files: Record<string, string> = {
      'index.js': "export { A } from './a';\nexport * from './one';\nexport * from './two';\nexport const E = 0;\n",
      'a.js': 'export class A {}\n',
      'one.js': 'export class A {}\nexport const B = 1;\nexport const C = 1;\nexport const E = 1;\n',
      'two.js': 'export const C = 2;\nexport function D() {}\n',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    const read = barrelExports(path.join(dir, 'index.js'));

    it.each([
      ['A', 'a.js', 'a re-export by name over an `export *`'],
      ['B', 'one.js', 'a name one `export *` gives'],
      ['C', undefined, 'a name two `export *` give from different files'],
      ['D', 'two.js', 'a name of the second `export *`'],
      ['E', 'index.js', "the barrel's own declaration over an `export *`"],
    ])('%s comes from %s: %s', (name, file) => {
      expect(read.get(name)?.file).toBe(file && path.join(dir, file));
    });
  });

  // Every standalone entry of the toolkit, bundled as the build bundles it. The package is reached through a symlink
  // outside any node_modules: with symlinks kept, esbuild then reports a name missing from a narrow view (it hides
  // its warnings inside node_modules, and the name would be undefined at run time), and a narrow view naming another
  // path of a file would give two copies of its classes.
  describe.each([false, true])('bundled with the plugin (preserveSymlinks %s)', (preserveSymlinks) => {
    const packageFile = require.resolve('@ionic/angular/package.json');
    const subpaths = Object.keys((JSON.parse(readFileSync(packageFile, 'utf8')) as { exports: Record<string, unknown> }).exports)
      // The barrel itself, and the module-based entry the app does not use, left out.
      .filter((key) => !key.includes('*') && !key.endsWith('.json') && key !== './common' && key !== './lazy')
      .map((key) => path.posix.join('@ionic/angular', key));

    it('reaches each file of the toolkit once, through narrow views only, with every import bound', async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'barrel-bundle-'));
      try {
        mkdirSync(path.join(dir, 'vendor', '@ionic'), { recursive: true });
        symlinkSync(path.dirname(packageFile), path.join(dir, 'vendor', '@ionic', 'angular'), 'dir');
        const entry = subpaths.map((subpath, index) => `import * as m${index} from '${subpath}';\nconsole.log(m${index});`).join('\n');
        writeFileSync(path.join(dir, 'entry.js'), entry);

        const result = await esbuild.build({
          absWorkingDir: dir,
          entryPoints: ['entry.js'],
          bundle: true,
          write: false,
          format: 'esm',
          metafile: true,
          logLevel: 'silent',
          preserveSymlinks,
          nodePaths: [path.join(dir, 'vendor'), path.resolve('node_modules')],
          external: ['@angular/*', '@ionic/core', '@ionic/core/*', 'ionicons', 'ionicons/*', 'rxjs', 'rxjs/*', 'tslib', 'jsonc-parser'],
          plugins: [ionicCommonDirect()],
        });

        expect(result.warnings.map((warning) => warning.text)).toEqual([]);
        const inputs = Object.keys(result.metafile.inputs);
        const views = inputs.filter((input) => input.startsWith('ionic-common-direct:'));
        const real = inputs
          .filter((input) => !views.includes(input) && input !== 'entry.js')
          .map((input) => realpathSync(path.resolve(dir, input)));
        expect(real.filter((file, index) => real.indexOf(file) !== index)).toEqual([]);
        expect(views.length).toBeGreaterThan(0);
        expect(real).not.toContain(realpathSync(barrelFile));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});
