'use strict';
/**
 * Ionic's Angular package routes its shared code through one barrel, "@ionic/angular/common". esbuild puts a file
 * in the chunk of every entry point that reaches it by import, and the boot code reaches the barrel through the
 * router outlet and the providers. So each piece of the barrel that any lazy screen uses (the form accessor, and
 * with it all of @angular/forms, the modal, the back button, the menu controller) would load at boot.
 * This plugin gives each of the toolkit's files a barrel of its own, holding only the names it imports; the boot
 * chunk then holds only what boot code uses.
 */
const fs = require('node:fs');
const path = require('node:path');

const BARREL = '@ionic/angular/common';

/**
 * The barrel's names, each with the file that defines it and its name there. As in the language, a module's own
 * exports win over its `export *`, and a name that two `export *` give from different places is not exported at all.
 */
function barrelExports(indexFile) {
  const visit = (file) => {
    const source = fs.readFileSync(file, 'utf8');
    const dir = path.dirname(file);
    const own = new Map();
    for (const match of source.matchAll(/^export\s*\{([^}]*)\}\s*from\s*'([^']+)'/gm)) {
      const target = moduleFile(dir, match[2]);
      for (const [local, exported] of specifiers(match[1])) own.set(exported, { file: target, name: local });
    }
    for (const name of declaredExports(file)) own.set(name, { file, name });
    const starred = new Map();
    const ambiguous = new Set();
    for (const match of source.matchAll(/^export\s*\*\s*from\s*'([^']+)'/gm)) {
      for (const [name, origin] of visit(moduleFile(dir, match[1]))) {
        const seen = starred.get(name);
        if (seen && (seen.file !== origin.file || seen.name !== origin.name)) ambiguous.add(name);
        else starred.set(name, origin);
      }
    }
    for (const [name, origin] of starred) if (!own.has(name) && !ambiguous.has(name) && name !== 'default') own.set(name, origin);
    return own;
  };
  return visit(indexFile);
}

function declaredExports(file) {
  const source = fs.readFileSync(file, 'utf8');
  const names = [...source.matchAll(/^export\s+(?:abstract\s+)?(?:class|const|let|var|function\*?|async\s+function)\s+([\w$]+)/gm)];
  const lists = [...source.matchAll(/^export\s*\{([^}]*)\}\s*;?\s*$/gm)].flatMap((m) => specifiers(m[1]).map(([, e]) => e));
  return [...names.map((m) => m[1]), ...lists];
}

/** "a, b as c" -> [["a", "a"], ["b", "c"]]. */
function specifiers(list) {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [local, exported = local] = part.split(/\s+as\s+/);
      return [local.trim(), exported.trim()];
    });
}

function moduleFile(dir, specifier) {
  const base = path.resolve(dir, specifier);
  for (const candidate of [base, `${base}.js`, path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`ionic-common-direct: cannot find ${specifier} from ${dir}`);
}

const NAMESPACE = 'ionic-common-direct';

const BARREL_STATEMENT = /^(?:import|export)\b[^;]*?\bfrom\s*(['"])@ionic\/angular\/common\1;?/gm;

/**
 * The names one of the toolkit's files takes from the barrel: named imports and re-exports, and the members read
 * off a namespace import (the compiled factories name their dependencies as `i2.NavController`). Undefined when the
 * file uses the barrel in any other way, so that it keeps the whole barrel.
 */
function barrelNames(source) {
  const statements = [...source.matchAll(BARREL_STATEMENT)];
  const mentions = source.split(BARREL).length - 1;
  if (statements.length === 0 || statements.length !== mentions) return undefined;
  const names = new Set();
  for (const [statement] of statements) {
    const named = /^(?:import|export)\s*\{([^}]*)\}/.exec(statement);
    const namespace = /^import\s*\*\s*as\s+([\w$]+)\s/.exec(statement);
    if (named) {
      for (const [imported] of specifiers(named[1])) names.add(imported);
    } else if (namespace) {
      const rest = source.replace(statement, '');
      const id = namespace[1].replace(/\$/g, '\\$');
      const members = [...rest.matchAll(new RegExp(`(?<![\\w$.])${id}\\.([\\w$]+)`, 'g'))].map((m) => m[1]);
      const uses = [...rest.matchAll(new RegExp(`(?<![\\w$.])${id}(?![\\w$])`, 'g'))].length;
      if (uses !== members.length) return undefined;
      for (const member of members) names.add(member);
    } else {
      return undefined;
    }
  }
  return names.size === 0 ? undefined : [...names].sort();
}

/** Marks the plugin's own look-up of the barrel, which it leaves to the other resolvers. */
const OWN_LOOKUP = Symbol('ionic-common-direct');

/**
 * The barrel as seen by one importer: it re-exports only the names that importer uses, each from the file that
 * defines it. esbuild then reaches just those files from there. Imports of the barrel that cannot be read this way
 * resolve as usual.
 */
function ionicCommonDirect() {
  return {
    name: 'ionic-common-direct',
    setup(build) {
      const barrels = new Map();
      const exportsOf = (file) => {
        if (!barrels.has(file)) barrels.set(file, barrelExports(file));
        return barrels.get(file);
      };

      build.onResolve({ filter: /^@ionic\/angular\/common$/ }, async (args) => {
        if (args.pluginData === OWN_LOOKUP || !/[\\/]@ionic[\\/]angular[\\/]dist[\\/]/.test(args.importer)) return undefined;
        const names = barrelNames(await fs.promises.readFile(args.importer, 'utf8'));
        if (!names) return undefined;
        // The barrel this importer would get (same symlink policy, same copy of the toolkit), so the narrow view
        // names the very files that the toolkit's other imports reach: one module, one class, per file.
        const barrel = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: OWN_LOOKUP,
        });
        if (barrel.errors.length > 0 || barrel.external || barrel.namespace !== 'file') return undefined;
        const exported = exportsOf(barrel.path);
        if (names.some((name) => !exported.has(name))) return undefined;
        return { path: `${barrel.path}?${names.join(',')}`, namespace: NAMESPACE };
      });

      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const at = args.path.lastIndexOf('?');
        const barrelFile = args.path.slice(0, at);
        const exported = exportsOf(barrelFile);
        const byFile = new Map();
        for (const name of args.path.slice(at + 1).split(',')) {
          const origin = exported.get(name);
          byFile.set(origin.file, [...(byFile.get(origin.file) ?? []), origin.name === name ? name : `${origin.name} as ${name}`]);
        }
        const contents = [...byFile].map(([file, entries]) => `export { ${entries.join(', ')} } from ${JSON.stringify(file)};`).join('\n');
        return { contents, loader: 'js', resolveDir: path.dirname(barrelFile) };
      });
    },
  };
}

module.exports = { ionicCommonDirect, barrelExports, barrelNames };
