// What the benchmarks share: the browser, the local school server, the phone's throttling, and the figures that
// make a run on a shared machine readable (the load average at start and end, medians, ratios to a yardstick).
import { execFileSync, spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { dirname, resolve } from 'node:path';

export const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

export const DEMO = { classTeacher: '9000000001', principal: '9000000003', parentOfTwo: '9100000001', otp: '123456' };

/**
 * A mid-range phone on a school's mobile data: the CPU four times slower than this machine's, and the network of
 * Lighthouse's mobile profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
 */
export const PHONE = { cpuSlowdown: 4, latencyMs: 150, downKbps: 1638.4, upKbps: 750 };

export function chromiumPath() {
  const configured = process.env['CHROME_PATH'] ?? process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** "load average 3.10 2.80 2.50 (15 cores)", said at a benchmark's start and end. */
export function loadAverage(when) {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  const line = `load average at ${when}: ${one} ${five} ${fifteen} (1, 5, 15 min)`;
  console.log(line);
  return line;
}

/** The local school server serving one build on one port, in its own process group; resolves once it answers. */
export async function startServer({ port, staticDir = process.env['BENCH_DIST'] ?? 'dist/app', testMode = true }) {
  const server = spawn(resolve(root, 'node_modules/.bin/tsx'), ['dev-server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      TEST_MODE: testMode ? '1' : '',
      DEV_OTP: testMode ? DEMO.otp : '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return { stop, url: `http://127.0.0.1:${port}` };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  stop();
  throw new Error(`The local school server did not start on port ${port}`);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Throttles one page's CPU and network as the phone above. */
export async function throttleAsPhone(context, page, { network = true } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downKbps * 1024) / 8,
      uploadThroughput: (PHONE.upKbps * 1024) / 8,
    });
  }
  return cdp;
}
