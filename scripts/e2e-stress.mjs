// Runs the whole journey suite several times in a row with the pages' CPU throttled through the DevTools
// protocol, and counts what the screen checks found: screens left hidden or stuck under the loading
// overlay, small tap targets, pages that scroll sideways, console errors. Not part of `npm test`: it takes an hour or more.
//
//   npm run test:e2e:stress [-- --runs 5 --throttle 4 --no-build]
//
// E2E_PORT and E2E_GROUPS choose the servers' ports as for `npm run test:e2e`. The runs test a copy of the
// last commit with the app built once, so work going on meanwhile does not change what they test.
import { execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option('runs', 5));
const throttle = Number(option('throttle', 4));
const port = process.env['E2E_PORT'] ?? '8199';
const outDir = path.resolve(`test-results/stress-${port}`);
const tree = path.join(outDir, 'tree');

function run(command, commandArgs, env = {}, cwd = process.cwd()) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output: output.replace(/\u001b\[[0-9;]*m/g, '') }));
  });
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(tree, { recursive: true });
execSync(`git archive --format=tar HEAD | tar -x -C "${tree}"`);
symlinkSync(path.resolve('node_modules'), path.join(tree, 'node_modules'), 'dir');
if (args.includes('--no-build')) {
  if (!existsSync('dist/app')) throw new Error('no build in dist/app: run without --no-build');
  cpSync('dist/app', path.join(tree, 'dist/app'), { recursive: true });
} else {
  const build = await run('npx', ['ng', 'build'], {}, tree);
  if (build.code !== 0) {
    console.error(build.output);
    process.exit(1);
  }
}

const KINDS = ['hidden', 'loading', 'target', 'layout', 'console'];
const totals = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
let failedTests = 0;
for (let n = 1; n <= runs; n++) {
  const file = path.join(outDir, `run-${n}.jsonl`);
  writeFileSync(file, '');
  const started = Date.now();
  const { output } = await run(
    'npx',
    ['playwright', 'test'],
    {
      E2E_CPU_THROTTLE: String(throttle),
      E2E_VIOLATIONS_FILE: file,
      // Every finding is recorded and counted; none stops its journey, so one run shows them all.
      E2E_CHECKS_SURVEY: '1',
    },
    tree,
  );
  writeFileSync(path.join(outDir, `run-${n}.log`), output);
  const found = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  // A small control is found again after every step on its screen: count each once per run.
  const distinct = new Map(found.map((v) => [`${v.kind}|${v.screen}|${v.detail}|${v.kind === 'target' ? '' : v.test}`, v]));
  const counts = Object.fromEntries(KINDS.map((kind) => [kind, [...distinct.values()].filter((v) => v.kind === kind).length]));
  const failed = Number(output.match(/^\s+(\d+) failed/m)?.[1] ?? 0) + Number(output.match(/^\s+(\d+) flaky/m)?.[1] ?? 0);
  const passed = Number(output.match(/^\s+(\d+) passed/m)?.[1] ?? 0);
  failedTests += failed;
  for (const kind of KINDS) totals[kind] += counts[kind];
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `run ${n}/${runs} (CPU ${throttle}x, ${minutes} min): ${passed} passed, ${failed} failed; ` +
      KINDS.map((k) => `${k} ${counts[k]}`).join(', '),
  );
  for (const v of distinct.values())
    if (v.kind === 'hidden' || v.kind === 'loading') console.log(`  [${v.kind}] ${v.test}: on ${v.screen}: ${v.detail}`);
}
const screenViolations = totals.hidden + totals.loading;
console.log(
  `\n${runs} runs: ${screenViolations} hidden or stuck screens; ` +
    KINDS.map((k) => `${k} ${totals[k]}`).join(', ') +
    `; ${failedTests} failed tests`,
);
console.log(`details: ${outDir}`);
process.exit(screenViolations > 0 || failedTests > 0 ? 1 : 0);
