'use strict';
/**
 * The first screen is one script: the boot chunk that the chunk merger makes. Were the merger to go quiet (a
 * framework update, a renamed switch), the landing would fetch some thirty files again while the size budget still
 * passed, so the build fails instead.
 */
const fs = require('node:fs');
const path = require('node:path');

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g;

/** The scripts a built index.html fetches before the app starts: its scripts, its module preloads, and their static imports. */
function initialScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const tags = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ];
  const seen = new Set();
  const queue = tags.map((match) => match[1]);
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const source = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const match of source.matchAll(STATIC_IMPORT)) queue.push(match[1]);
  }
  return [...seen];
}

/** The folder the build writes index.html to, from the builder's options. */
function browserOutput(options, workspaceRoot) {
  const output = options.outputPath;
  const base = typeof output === 'string' ? output : output.base;
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return path.resolve(workspaceRoot, base, browser);
}

/** Whether the build minifies its scripts, which is when the framework's chunk merger runs. */
function scriptsOptimized(options) {
  const optimization = options.optimization ?? true;
  return typeof optimization === 'boolean' ? optimization : (optimization.scripts ?? true);
}

/** The builder's results, a successful one turned into a failure when the first screen fetches more than one script. */
async function* withFirstScreenCheck(results, options, context, mergerOn) {
  for await (const result of results) {
    if (!result.success || !mergerOn || !scriptsOptimized(options)) {
      yield result;
      continue;
    }
    const scripts = initialScripts(browserOutput(options, context.workspaceRoot));
    if (scripts.length <= 1) {
      yield result;
      continue;
    }
    const error = `The first screen fetches ${scripts.length} scripts (${scripts.join(', ')}), not one: the chunk merger did not merge the boot chunks.`;
    context.logger.error(error);
    yield { ...result, success: false, error };
  }
}

module.exports = { initialScripts, browserOutput, withFirstScreenCheck };
