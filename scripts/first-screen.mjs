// The first screens against a bare Angular + Ionic starter, both built and measured in one run on this machine:
// the initial JavaScript (gzip) and the Largest Contentful Paint of the landing and of the teacher sign-in screen,
// each as the ratio app/starter.
//
//   node scripts/first-screen.mjs [--runs 5] [--perf-dir ../shared/perf] [--no-build]
//
// The perf folder holds the starter and initial-closure.mjs, which sums the initial JavaScript. The starter is
// copied to node_modules/.cache/perf-starter (the perf folder may be read-only), installed there once, and built
// with the framework's chunk merger, as the app's build merges its chunks: like for like. Both builds are served by
// the local school server (so with the same compression), and Lighthouse loads each screen in turn, alternating
// which goes first, on its simulated mid-range phone; the medians are compared. A Lighthouse run that fails (its
// "NO_NAVSTART" among others) is tried again, up to three times, and the retries are reported. Lighthouse is
// fetched by npx at the pinned release (the last that runs on Node 20), or set LIGHTHOUSE to a command. The
// browser is Debian's Chromium: CHROME_PATH, CHROMIUM_PATH, or `chromium` on PATH.
// Ports: PORT_APP (8310) and PORT_STARTER (8320). --no-build measures the builds already made.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromiumPath, loadAverage, median, root, startServer } from './bench-kit.mjs';

const LIGHTHOUSE_RELEASE = 'lighthouse@12.2.3';
const TRIES = 3;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const runs = Number(option('--runs', '5'));
const perfDir = resolve(option('--perf-dir', '../shared/perf'));
const build = !args.includes('--no-build');
const starterDir = join(root, 'node_modules/.cache/perf-starter');
const ports = { app: Number(process.env['PORT_APP'] ?? 8310), starter: Number(process.env['PORT_STARTER'] ?? 8320) };

/** The folder of a build's index.html under dist/. */
function builtApp(projectDir) {
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (name === 'assets' || name === 'node_modules') continue;
      if (statSync(path).isDirectory()) {
        const found = walk(path);
        if (found) return found;
      } else if (name === 'index.html') return dir;
    }
    return undefined;
  };
  const dist = join(projectDir, 'dist');
  const found = existsSync(dist) ? walk(dist) : undefined;
  if (!found) throw new Error(`No build under ${dist}: run without --no-build`);
  return found;
}

function buildBoth() {
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
  if (!existsSync(join(starterDir, 'node_modules'))) {
    rmSync(starterDir, { recursive: true, force: true });
    cpSync(join(perfDir, 'starter'), starterDir, { recursive: true });
    execFileSync('chmod', ['-R', 'u+w', starterDir]);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--silent'], { cwd: starterDir, ...quiet });
  } else {
    // The starter's sources as the perf folder has them now; its installed packages stay.
    cpSync(join(perfDir, 'starter/src'), join(starterDir, 'src'), { recursive: true, force: true });
  }
  execFileSync('npx', ['ng', 'build'], { cwd: starterDir, env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' }, ...quiet });
  execFileSync('npx', ['ng', 'build'], { cwd: root, ...quiet });
}

const closure = (dir) => JSON.parse(execFileSync('node', [join(perfDir, 'initial-closure.mjs'), dir], { encoding: 'utf8' }));

let retries = 0;

/** The LCP of one Lighthouse run of `url`, tried again when Lighthouse fails. */
function lighthouse(url, browser, outDir) {
  const [command, ...base] = process.env['LIGHTHOUSE']?.split(' ') ?? ['npx', '--yes', LIGHTHOUSE_RELEASE];
  for (let attempt = 1; ; attempt++) {
    const out = join(outDir, `${Date.now()}-${attempt}.json`);
    try {
      execFileSync(
        command,
        [
          ...base,
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${out}`,
          '--quiet',
          '--chrome-flags=--headless=new --no-sandbox',
        ],
        { env: { ...process.env, CHROME_PATH: browser }, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      const report = JSON.parse(readFileSync(out, 'utf8'));
      const lcp = report.audits['largest-contentful-paint']?.numericValue;
      if (report.runtimeError) throw new Error(`${report.runtimeError.code}: ${report.runtimeError.message}`);
      if (typeof lcp !== 'number') throw new Error('no Largest Contentful Paint in the report');
      return lcp;
    } catch (error) {
      const reason = String(error.stderr ?? error.message ?? error)
        .trim()
        .split('\n')
        .at(-1);
      if (attempt >= TRIES) throw new Error(`Lighthouse failed ${TRIES} times on ${url}: ${reason}`);
      retries++;
      console.log(`  Lighthouse failed on ${url} (${reason}); trying again`);
    }
  }
}

async function main() {
  loadAverage('start');
  if (build) buildBoth();
  const app = closure(builtApp(root));
  const starter = closure(builtApp(starterDir));
  console.log(`initial JS: app ${app.jsFiles} files ${app.jsGzKB} KB gzip, starter ${starter.jsFiles} files ${starter.jsGzKB} KB gzip`);

  const browser = chromiumPath();
  const servers = [];
  const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    servers.push(
      await startServer({ port: ports.app, staticDir: builtApp(root), testMode: false }),
      await startServer({ port: ports.starter, staticDir: builtApp(starterDir), testMode: false }),
    );
    const screens = { landing: '/', 'teacher sign-in': '/teacher/loginteacher' };
    const lcp = { starter: [], landing: [], 'teacher sign-in': [] };
    for (let run = 0; run < runs; run++) {
      const order = run % 2 ? ['starter', ...Object.keys(screens)] : [...Object.keys(screens), 'starter'];
      for (const which of order) {
        const url = which === 'starter' ? `http://127.0.0.1:${ports.starter}/` : `http://127.0.0.1:${ports.app}${screens[which]}`;
        lcp[which].push(lighthouse(url, browser, outDir));
      }
      console.log(
        `run ${run + 1}: ${Object.entries(lcp)
          .map(([which, values]) => `${which} ${Math.round(values.at(-1))} ms`)
          .join(', ')}`,
      );
    }
    const yardstick = median(lcp.starter);
    console.log(`\nLCP median of ${runs}: starter ${Math.round(yardstick)} ms`);
    console.log(`initial JS ratio app/starter (gzip): ${(app.jsGzKB / starter.jsGzKB).toFixed(2)} (target at most 1.10)`);
    for (const which of Object.keys(screens)) {
      const value = median(lcp[which]);
      console.log(`${which} LCP ${Math.round(value)} ms, ratio app/starter: ${(value / yardstick).toFixed(2)} (target at most 1.00)`);
    }
    console.log(`Lighthouse runs retried: ${retries} of ${runs * 3}`);
  } finally {
    for (const server of servers) server.stop();
    rmSync(outDir, { recursive: true, force: true });
    loadAverage('end');
  }
}

await main();
