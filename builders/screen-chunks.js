'use strict';
/**
 * Lazy chunks grouped by area, so that opening a screen fetches a handful of files rather than a waterfall of
 * thirty small ones.
 *
 * The framework's chunk merger (NG_BUILD_OPTIMIZE_CHUNKS) re-bundles the build's chunks with rolldown, which then
 * makes one chunk per distinct set of screens that share a module: with some 160 lazy screens that is about 300
 * chunks, and a screen pulls in up to fifty of them. The merger passes rolldown no chunking options, so this file
 * hands it one: a module shared by several screens goes into one chunk per set of areas that use it (an area is a
 * route the boot code loads lazily: the teacher area, the parent area, the landing, each live page...). A screen
 * then fetches its own chunk and the shared chunks of its area, which the area's first screen has already fetched.
 * Modules that one screen alone uses stay in its chunk, and nothing moves into or out of the boot chunk.
 */
const crypto = require('node:crypto');
const Module = require('node:module');

/**
 * The chunk name for each module that several screens share, keyed by module id. `entry` is the boot chunk,
 * `info(id)` gives rolldown's module info, `source(id)` the source file a lazy chunk was built from, and
 * `firstScreens` the source files of the screens a newcomer opens before signing in.
 * - What the first screens load goes into one chunk per set of first screens that load it, so that each of them
 *   fetches only what it shows.
 * - Anything else that one area's screens share goes into that area's chunk, and what several areas share into
 *   one common chunk; both arrive with the area's first screen after sign-in.
 * A module's dependencies are used by every screen that uses it, and by more first screens and areas or the same,
 * so a group imports only groups of wider use, and no two groups import each other.
 */
function areaGroups(entry, info, source = () => undefined, firstScreens = []) {
  const closure = (id) => {
    const seen = new Set();
    const queue = [id];
    while (queue.length > 0) {
      const next = queue.pop();
      if (seen.has(next)) continue;
      const module = info(next);
      if (!module || module.code === null) continue;
      seen.add(next);
      queue.push(...module.importedIds);
    }
    return seen;
  };

  // Every chunk loaded by import() (a screen, a route table, a library loaded on use), with what it loads statically.
  const boot = closure(entry);
  const screens = new Map([[entry, boot]]);
  const queue = [entry];
  while (queue.length > 0) {
    for (const id of screens.get(queue.shift())) {
      for (const target of info(id)?.dynamicallyImportedIds ?? []) {
        if (screens.has(target) || !info(target) || info(target).code === null) continue;
        screens.set(target, closure(target));
        queue.push(target);
      }
    }
  }

  const owners = new Map();
  for (const [screen, modules] of screens) {
    for (const id of modules) owners.set(id, [...(owners.get(id) ?? []), screen]);
  }

  // The areas a screen belongs to: the boot code's import() targets that lead to it.
  const areas = new Map();
  const areasOf = (screen, path = new Set()) => {
    if (areas.has(screen)) return areas.get(screen);
    if (path.has(screen)) return new Set();
    path.add(screen);
    const found = new Set();
    for (const importer of info(screen)?.dynamicImporters ?? []) {
      for (const parent of owners.get(importer) ?? []) {
        if (parent === entry) found.add(screen);
        else for (const area of areasOf(parent, path)) found.add(area);
      }
    }
    path.delete(screen);
    areas.set(screen, found);
    return found;
  };

  const firstOf = new Map();
  for (const [screen, modules] of screens) {
    const first = source(screen);
    if (!first || !firstScreens.includes(first)) continue;
    for (const id of modules) firstOf.set(id, [...(firstOf.get(id) ?? []), first]);
  }

  // An area is the app's folder the lazy route lives in (teacher, parent, live, core...): the live pages, each
  // loaded from the boot routes, are one area.
  const folder = (screen) => /^src\/app\/([^/]+)\//.exec(source(screen) ?? '')?.[1] ?? screen;
  const hash = (list) =>
    crypto
      .createHash('sha256')
      .update([...list].sort().join(','))
      .digest('hex')
      .slice(0, 6);
  const names = new Map();
  for (const [id, users] of owners) {
    if (boot.has(id) || users.length < 2) continue;
    if (firstOf.has(id)) {
      names.set(id, `first-${hash(firstOf.get(id))}`);
      continue;
    }
    const set = new Set(users.flatMap((screen) => [...areasOf(screen)].map(folder)));
    if (set.size === 0) continue;
    names.set(id, set.size === 1 ? `area-${hash(set)}` : 'common');
  }
  return names;
}

/** Rolldown's chunking options for one run of the merger that starts at `entry`. */
function codeSplitting(entry, source, firstScreens) {
  let names;
  return {
    // A group takes only its own modules: the others' dependencies are already in the boot chunk, in a group of
    // wider use, or with the one screen that uses them.
    includeDependenciesRecursively: false,
    groups: [
      {
        name: (id, context) => {
          names ??= areaGroups(entry, (module) => context.getModuleInfo(module), source, firstScreens);
          return names.get(id) ?? null;
        },
      },
    ],
  };
}

/** Rolldown as the merger sees it: the same, but each bundle is written with the area groups. */
function withAreaGroups(rolldown, run) {
  return {
    ...rolldown,
    async rolldown(input, ...rest) {
      // What the merger's rolldown would choose anyway, said outright so that it does not warn of it.
      const bundle = await rolldown.rolldown({ preserveEntrySignatures: 'allow-extension', ...input }, ...rest);
      const entry = typeof input.input === 'string' ? input.input : undefined;
      const { source, firstScreens } = run();
      return new Proxy(bundle, {
        get(target, key) {
          const value = Reflect.get(target, key, target);
          if (key !== 'generate' || entry === undefined) return typeof value === 'function' ? value.bind(target) : value;
          return (output = {}) => value.call(target, { ...output, codeSplitting: codeSplitting(entry, source, firstScreens) });
        },
      });
    },
  };
}

const FRAMEWORK = /[\\/]@angular[\\/]build[\\/]src[\\/]builders[\\/]application[\\/]/;

/**
 * Gives the framework's chunk merger the area groups. The merger takes rolldown by `require`, which this wraps for
 * the merger alone; it also notes the build's metafile as the merger receives it, which names the source file of
 * each lazy chunk. `firstScreens()` gives the current build's first screens.
 */
function installScreenChunks(firstScreens) {
  let metafile;
  const run = () => ({
    source: (id) => metafile?.outputs[id]?.entryPoint,
    firstScreens: firstScreens(),
  });
  const load = Module._load;
  Module._load = function (request, parent, ...rest) {
    const loaded = load.call(this, request, parent, ...rest);
    const from = parent?.filename ?? '';
    if (!FRAMEWORK.test(from)) return loaded;
    if (request === 'rolldown' && from.endsWith('chunk-optimizer.js')) return withAreaGroups(loaded, run);
    if (request === './chunk-optimizer' && from.endsWith('execute-build.js')) {
      return {
        ...loaded,
        optimizeChunks(original, ...more) {
          metafile = original.metafile;
          return loaded.optimizeChunks(original, ...more);
        },
      };
    }
    return loaded;
  };
}

module.exports = { installScreenChunks, areaGroups };
