// Each screen's first open after sign-in, as on a mid-range phone on mobile data: the time from the tap to the
// screen's content, and the script files fetched on the way. Every open is a fresh run of the app (a new browser
// profile, signed in, on the role's dashboard, left until its network is quiet), the median of five is taken, and
// each screen's time is given as a ratio to the lightest screen's, measured in the same run.
//
//   npx ng build && npm run bench:screens   (BENCH_PORT, default 8196; BENCH_RUNS, default 5; BENCH_DIST, the build
//   to serve, default dist/app; CHROMIUM_PATH)
import { chromium } from '@playwright/test';

import { DEMO, PHONE, chromiumPath, loadAverage, median, startServer, throttleAsPhone } from './bench-kit.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8196);
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };
const GREEN_VALLEY = { id: 1, name: 'Green Valley School' };
const DONE_CLASS = 441;

/** The screens, each with the role that opens it, where it is opened from, and what shows once it has content. */
export const SCREENS = [
  { name: 'daily updates hub', role: 'parent', from: '/parent/dashboard', to: '/parent/tuvo', content: 'app-tuvo .tiles a' },
  {
    name: 'apply leave (form)',
    role: 'parent',
    from: '/parent/leave',
    to: '/parent/leave/applyleave',
    content: 'app-applyleave ion-textarea',
  },
  { name: 'event editor', role: 'teacher', from: '/teacher/events', to: '/teacher/events/appedit', content: 'app-appedit ion-input' },
  {
    name: 'notice editor (principal)',
    role: 'principal',
    from: '/principal/notice',
    to: '/principal/notice/addedit',
    content: 'app-addedit ion-input',
  },
  {
    name: 'edit profile (teacher)',
    role: 'teacher',
    from: '/teacher/teacherprofile',
    to: '/teacher/teacherprofile/editprofile',
    content: 'app-editprofile ion-input',
  },
  {
    name: 'live analytics (chart)',
    role: 'teacher',
    from: '/teacher/live-stream-class-form/history',
    to: `/teacher/live-stream-class-form/history/dashboard;live_stream_class_id=${DONE_CLASS}`,
    content: 'app-dashboard canvas#chart[aria-label^="Online"]',
  },
  {
    name: 'live class form',
    role: 'teacher',
    from: '/teacher/dashboardteacher',
    to: '/teacher/live-stream-class-form',
    content: 'app-live-stream-class-form ion-input',
  },
  {
    name: 'leave history (teacher)',
    role: 'teacher',
    from: '/teacher/dashboardteacher',
    to: '/teacher/teacherleave',
    content: 'app-teacherleave app-leave-card',
  },
  { name: 'leave history (parent)', role: 'parent', from: '/parent/dashboard', to: '/parent/leave', content: 'app-leave app-leave-card' },
];

async function post(base, path, body) {
  const reply = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()).data;
}

/** What signing in leaves in the device store, per role, made through the server's own sign-in calls. */
export async function deviceStores(base) {
  const staff = async (mobile) => {
    await post(base, '/api/teacher/auth/send-login-otp', `mobile=${mobile}`);
    return post(base, '/api/teacher/auth/verify-login-otp', `mobile=${mobile}&otp=${DEMO.otp}`);
  };
  await post(base, '/api/parent/auth/send-login-otp', `mobile=${DEMO.parentOfTwo}`);
  const parent = await post(base, '/api/parent/auth/verify-login-otp', `mobile=${DEMO.parentOfTwo}&otp=${DEMO.otp}`);
  const profile = await fetch(`${base}/api/parent/profile`, { headers: { api: parent.apikey, mobile: String(parent.mobile) } });
  return {
    parent: { SchoolTuvo: (await profile.json()).user, StudentId: '201', StudentName: 'Aarav' },
    teacher: { TeacherData: await staff(DEMO.classTeacher), teacherClass: CLASS_10A },
    principal: { TeacherData: await staff(DEMO.principal), teacherSchool: GREEN_VALLEY },
  };
}

const HOME = { parent: '/parent/dashboard', teacher: '/teacher/dashboardteacher', principal: '/principal/dashboard' };

/** The router's navigation to `to`, started as a link's would be. */
function navigate(to) {
  history.pushState(null, '', to);
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/**
 * Resolves once no request has ended for `quietMs`, counted from the call at the earliest (the idle preload
 * included; a request under way shows only once it has ended, so the window is long).
 */
async function networkQuiet(page, quietMs = 3000) {
  const from = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    ({ quiet, from }) => {
      const entries = performance.getEntriesByType('resource');
      const last = Math.max(from, ...entries.map((entry) => entry.responseEnd || entry.startTime));
      return performance.now() - last > quiet;
    },
    { quiet: quietMs, from },
    { polling: 250, timeout: 60_000 },
  );
}

/** One fresh run of the app: opens `screen` from its starting screen and returns the time and script files. */
async function openOnce(browser, base, store, screen) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
      performance.setResourceTimingBufferSize(5000);
    }, store);
    await throttleAsPhone(context, page);
    // As a person goes: the app opens on the role's home screen, then the screen it is opened from.
    await page.goto(HOME[screen.role]);
    await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)', { timeout: 60_000 });
    await networkQuiet(page);
    if (screen.from !== HOME[screen.role]) {
      await page.evaluate(navigate, screen.from);
      await page.waitForURL((url) => url.pathname === screen.from);
      await networkQuiet(page);
    }
    // A tap on a link: the router's navigation, started as a link's would be.
    const result = await page.evaluate(
      ({ to, content }) =>
        new Promise((done, fail) => {
          const started = performance.now();
          history.pushState(null, '', to);
          dispatchEvent(new PopStateEvent('popstate', { state: null }));
          const shown = () => [...document.querySelectorAll(content)].some((element) => element.checkVisibility?.() ?? true);
          const check = () => {
            if (shown()) {
              const took = performance.now() - started;
              const scripts = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.startTime >= started && /\.js(\?|$)/.test(entry.name));
              const requests = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.startTime >= started)
                .map(
                  (entry) =>
                    `${entry.name.replace(location.origin, '')} ${Math.round(entry.startTime - started)}-${Math.round(entry.responseEnd - started)}`,
                );
              done({ ms: took, scripts: scripts.length, kb: scripts.reduce((sum, entry) => sum + entry.transferSize, 0) / 1024, requests });
            } else if (performance.now() - started > 60_000) fail(new Error(`no ${content} after 60 s`));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      screen,
    );
    return result;
  } finally {
    await context.close();
  }
}

async function main() {
  loadAverage('start');
  const server = await startServer({ port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const stores = await deviceStores(server.url);
    console.log(
      `${runs} fresh runs per screen; phone: CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.latencyMs} ms round trip, ${PHONE.downKbps} kbit/s down`,
    );
    const figures = [];
    for (const screen of SCREENS) {
      const opens = [];
      for (let run = 0; run < runs; run++) {
        const open = await openOnce(browser, server.url, stores[screen.role], screen);
        console.log(`  ${screen.name}, run ${run + 1}: ${Math.round(open.ms)} ms, ${open.scripts} scripts, ${open.kb.toFixed(0)} KB`);
        if (process.env['BENCH_VERBOSE']) for (const request of open.requests) console.log(`    ${request}`);
        opens.push(open);
      }
      figures.push({
        ...screen,
        ms: median(opens.map((o) => o.ms)),
        scripts: Math.max(...opens.map((o) => o.scripts)),
        kb: median(opens.map((o) => o.kb)),
      });
    }
    const lightest = Math.min(...figures.map((f) => f.ms));
    console.log(`\n| screen | script files fetched | KB (transfer) | tap to content | ratio to the lightest |`);
    console.log(`|---|---|---|---|---|`);
    for (const f of figures) {
      console.log(`| ${f.name} | ${f.scripts} | ${f.kb.toFixed(0)} | ${(f.ms / 1000).toFixed(2)} s | ${(f.ms / lightest).toFixed(2)} |`);
    }
    const worst = Math.max(...figures.map((f) => f.ms)) / lightest;
    const most = Math.max(...figures.map((f) => f.scripts));
    console.log(
      `\nslowest/lightest ${worst.toFixed(2)} (target at most 1.30); most script files on a first open ${most} (target at most 6)`,
    );
  } finally {
    await browser.close();
    server.stop();
    loadAverage('end');
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();
