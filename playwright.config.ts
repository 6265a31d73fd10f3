import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const port = Number(process.env['E2E_PORT'] ?? 8199);
/**
 * Journeys run side by side, each group of files on a school server of its own (E2E_PORT, then 1000 up per group),
 * since every test resets the server's data. Within a group the files run one after another.
 */
const groups = Math.max(1, Number(process.env['E2E_GROUPS'] ?? 3));
const serverPort = (group: number) => port + 1000 * group;
const serverURL = (group: number) => `http://127.0.0.1:${serverPort(group)}`;
/** The stress run slows the pages' CPU (`E2E_CPU_THROTTLE`); the time each test and wait may take grows with it. */
const slowdown = Math.max(1, Number(process.env['E2E_CPU_THROTTLE'] ?? 1));

/** Debian's Chromium, found through CHROMIUM_PATH or on PATH; the tests never download a browser. */
function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** The journey files in a fixed order, so that each lands in the same group on every run. */
function journeyFiles(): string[] {
  return readdirSync('tests/e2e')
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
}

export default defineConfig({
  testDir: 'tests/e2e',
  // Per port, so that runs side by side do not clear each other's results.
  outputDir: `test-results/${port}`,
  fullyParallel: false,
  workers: groups,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Several journeys go through two or three roles' windows; side by side on a loaded machine they need room.
  timeout: 60_000 * slowdown,
  expect: { timeout: 7_000 * slowdown },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: Array.from({ length: groups }, (_, group) => ({
    name: `group ${group + 1}`,
    testMatch: journeyFiles().filter((_, index) => index % groups === group),
    workers: 1,
    use: { baseURL: serverURL(group) },
  })),
  webServer: Array.from({ length: groups }, (_, group) => ({
    command: 'npx tsx dev-server/main.ts',
    url: `${serverURL(group)}/__test__/requests`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(serverPort(group)), TEST_MODE: '1', DEV_OTP: '123456', STATIC_DIR: process.env['E2E_STATIC_DIR'] ?? 'dist/app' },
  })),
});
