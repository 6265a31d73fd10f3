// The first screen against a bare Angular + Ionic starter, both measured in one run on this machine:
// the initial JavaScript (gzip) and the landing screen's Largest Contentful Paint, each as the ratio app/starter.
//
//   node scripts/first-screen.mjs [--runs 5] [--perf-dir ../shared/perf] [--no-build]
//
// The perf folder holds the starter and compare.sh, which builds both with `ng build` (for the app, the build
// that ships) and prints the JavaScript figures. Both builds are served by the local school server (so with the same compression), and
// Lighthouse loads each in turn, alternating which goes first, on its simulated mid-range phone; the medians
// are compared. Lighthouse is fetched by npx at the pinned release (the last that runs on Node 20), or set
// LIGHTHOUSE to a command. The browser is Debian's Chromium: CHROME_PATH, CHROMIUM_PATH, or `chromium` on PATH.
// Ports: PORT_APP (8310) and PORT_STARTER (8320). --no-build measures the builds already in dist/.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const LIGHTHOUSE_RELEASE = 'lighthouse@12.2.3';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const runs = Number(option('--runs', '5'));
const perfDir = resolve(option('--perf-dir', '../shared/perf'));
const build = !args.includes('--no-build');
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const ports = { app: Number(process.env['PORT_APP'] ?? 8310), starter: Number(process.env['PORT_STARTER'] ?? 8320) };

function chromium() {
  const configured = process.env['CHROME_PATH'] ?? process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The folder of a build's index.html under dist/, as compare.sh finds it. */
function builtApp(projectDir) {
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (name === 'assets') continue;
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

const closure = (dir) => JSON.parse(execFileSync('node', [join(perfDir, 'initial-closure.mjs'), dir], { encoding: 'utf8' }));

/** The initial JavaScript (gzip) of the app over the starter's. */
function javascriptRatio() {
  if (build) execFileSync('bash', [join(perfDir, 'compare.sh'), root], { stdio: ['ignore', 'inherit', 'inherit'] });
  const app = closure(builtApp(root));
  const starter = closure(builtApp(join(perfDir, 'starter')));
  console.log(`app ${app.jsFiles} files ${app.jsGzKB} KB gzip, starter ${starter.jsFiles} files ${starter.jsGzKB} KB gzip`);
  return app.jsGzKB / starter.jsGzKB;
}

/** The local school server on one port, serving one build; resolves once it listens. */
function serve(staticDir, port) {
  return new Promise((done, fail) => {
    const server = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: staticDir, TEST_MODE: '', DEV_OTP: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('local school server')) done(server);
    });
    server.on('exit', (code) => fail(new Error(`the server on ${port} stopped (${code})`)));
  });
}

function lighthouse(url, browser, outDir) {
  const out = join(outDir, `${Date.now()}.json`);
  const [command, ...base] = process.env['LIGHTHOUSE']?.split(' ') ?? ['npx', '--yes', LIGHTHOUSE_RELEASE];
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
    { env: { ...process.env, CHROME_PATH: browser }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  return report.audits['largest-contentful-paint'].numericValue;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const jsRatio = javascriptRatio();
const browser = chromium();
const servers = [];
const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
try {
  servers.push(await serve(builtApp(root), ports.app), await serve(builtApp(join(perfDir, 'starter')), ports.starter));
  const lcp = { app: [], starter: [] };
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? ['starter', 'app'] : ['app', 'starter'];
    for (const which of order) lcp[which].push(lighthouse(`http://127.0.0.1:${ports[which]}/`, browser, outDir));
    console.log(`run ${run + 1}: app ${Math.round(lcp.app.at(-1))} ms, starter ${Math.round(lcp.starter.at(-1))} ms`);
  }
  const app = median(lcp.app);
  const starter = median(lcp.starter);
  console.log(`landing LCP median of ${runs}: app ${Math.round(app)} ms, starter ${Math.round(starter)} ms`);
  console.log(`initial JS ratio app/starter (gzip): ${jsRatio.toFixed(2)}`);
  console.log(`landing LCP ratio app/starter: ${(app / starter).toFixed(2)}`);
} finally {
  for (const server of servers) server.kill();
  rmSync(outDir, { recursive: true, force: true });
}
