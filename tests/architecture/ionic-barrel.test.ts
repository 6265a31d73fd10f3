// The build gives each of Ionic's files its own narrow view of the toolkit's common barrel (builders/). If an
// update of the toolkit changed how its files use the barrel, they would silently fall back to the whole barrel
// and the boot chunk would grow again; these checks say which file and which name.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const { barrelExports, barrelNames } = require('../../builders/ionic-common-direct.js') as {
  barrelExports(indexFile: string): Map<string, { file: string; name: string }>;
  barrelNames(source: string): string[] | undefined;
};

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
});
