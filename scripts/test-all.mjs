// Runs every suite (unit, server, browser) even when an earlier one fails, then sums them in one closing line.
import { spawn } from 'node:child_process';

const suites = [
  { name: 'format', command: 'npm', args: ['run', 'format:check', '--silent'] },
  { name: 'unit', command: 'npx', args: ['ng', 'test', '--watch=false'] },
  { name: 'unit, east of Greenwich', command: 'npx', args: ['ng', 'test', '--watch=false', '-c', 'east-of-greenwich'] },
  { name: 'server', command: 'npx', args: ['vitest', 'run', '--config', 'vitest.server.config.ts'] },
  { name: 'browser', command: 'npm', args: ['run', 'test:e2e', '--silent'] },
];

const stripAnsi = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

function run({ command, args }) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output: stripAnsi(output) }));
  });
}

/** Counts from Vitest's "Tests  2 failed | 30 passed (32)" or Playwright's "  12 passed (4s)" lines. */
function counts(output) {
  const vitest = output.match(/^\s*Tests\s+(.*)$/m);
  const source = vitest
    ? vitest[1]
    : output
        .split('\n')
        .filter((line) => /^\s+\d+ (passed|failed|flaky)\b/.test(line))
        .join(' ');
  const number = (word) => Number(source.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: number('passed'), failed: number('failed') + number('flaky') };
}

let passed = 0;
let failed = 0;
for (const suite of suites) {
  const { code, output } = await run(suite);
  const result = counts(output);
  // A suite that broke before counting anything still counts as a failure.
  if (code !== 0 && result.failed === 0) result.failed = 1;
  console.log(`\n[${suite.name}] ${result.passed} passed, ${result.failed} failed\n`);
  passed += result.passed;
  failed += result.failed;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
