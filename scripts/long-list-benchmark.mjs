// How the syllabus list behaves at 1,000 cards: the time each page takes to arrive and be shown, at pages 1,
// 10, 50 and 100 (each as a ratio to page 10), and the frame times of a scroll through the full list with the
// CPU four times slower, as on a mid-range phone. The yardstick of the scroll is the same fling, in the same
// browser and run, through a bare page of 1,000 plain cards: what this machine's load leaves of a frame.
// Prints figures; it is not a test.
//
//   npx ng build && npm run bench:long-list        (BENCH_PORT, default 8198; CHROMIUM_PATH)
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';

import { PHONE, loadAverage } from './bench-kit.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8198);
const base = `http://127.0.0.1:${port}`;
const ROWS = 1000;
const PAGES = 100;
const REPORTED = [1, 10, 50, 100];
const TEACHER = '9000000001';
const OTP = '123456';
const CLASS_10A = { id: 11, standard: { long_name: 'Class 10' }, division: 'A' };

function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

async function startServer() {
  const server = spawn('npx', ['tsx', 'dev-server/main.ts'], {
    env: { ...process.env, PORT: String(port), TEST_MODE: '1', DEV_OTP: OTP, STATIC_DIR: process.env['BENCH_DIST'] ?? 'dist/app' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let tries = 0; tries < 200; tries++) {
    try {
      if ((await fetch(`${base}/__test__/requests`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  process.kill(-server.pid);
  throw new Error(`The local school server did not start on port ${port}`);
}

async function signIn() {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  await fetch(`${base}/api/teacher/auth/send-login-otp`, { method: 'POST', headers: form, body: `mobile=${TEACHER}` });
  const verified = await fetch(`${base}/api/teacher/auth/verify-login-otp`, {
    method: 'POST',
    headers: form,
    body: `mobile=${TEACHER}&otp=${OTP}`,
  });
  if (!verified.ok) throw new Error(`sign-in: ${verified.status}`);
  return (await verified.json()).data;
}

/** Posts the rows as the syllabus editor would, one after the other, so that the list shows them in reverse. */
async function addRows(teacher) {
  const headers = { api: teacher.apikey, mobile: String(teacher.mobile) };
  for (let n = 1; n <= ROWS; n++) {
    const body = new FormData();
    body.append('description', `Benchmark row ${n}: chapter notes, exercises and revision`);
    const reply = await fetch(`${base}/api/teacher/post-syllabus`, { method: 'POST', headers, body });
    if (!reply.ok) throw new Error(`post-syllabus: ${reply.status}`);
  }
}

/**
 * Marks, per page number, when its last row was first on screen (after the frame that laid it out). Rows come
 * newest first, so page n ends with "Benchmark row 1000 - 10n + 1"; the list may keep only the rows near the
 * screen in the document, so the rows are told by their text, not counted.
 */
function watchRows(rows) {
  performance.setResourceTimingBufferSize(2000);
  const texts = document.getElementsByClassName('text');
  window.__shownAt = {};
  const tick = () => {
    const last = /^Benchmark row (\d+):/.exec(texts[texts.length - 1]?.textContent ?? '');
    const page = last ? (rows + 1 - Number(last[1])) / 10 : 0;
    if (Number.isInteger(page) && page > 0 && window.__shownAt[page] === undefined) {
      window.__shownAt[page] = -1;
      setTimeout(() => (window.__shownAt[page] = performance.now()));
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);

async function main() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const teacher = await signIn();
    const started = Date.now();
    await addRows(teacher);
    console.log(`Added ${ROWS} syllabus rows in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(
      ([record, klass]) => {
        localStorage.setItem('TeacherData', JSON.stringify(record));
        localStorage.setItem('teacherClass', JSON.stringify(klass));
      },
      [teacher, CLASS_10A],
    );
    await page.addInitScript(watchRows, ROWS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    /** Main-thread time so far, in ms: all tasks, and the script, style and layout parts of it. */
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const of = (name) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
      return { task: of('TaskDuration'), script: of('ScriptDuration'), style: of('RecalcStyleDuration'), layout: of('LayoutDuration') };
    };
    const since = (before, after) => Object.fromEntries(Object.keys(after).map((key) => [key, after[key] - before[key]]));

    await page.goto(`${base}/teacher/syllabus`);
    await page.waitForFunction(() => window.__shownAt[1] > 0);
    const busyPerPage = {};
    for (let n = 2; n <= PAGES; n++) {
      const before = await busy();
      await page.evaluate(() => document.querySelector('app-syllabus ion-content').scrollToBottom(0));
      await page.waitForFunction((wanted) => window.__shownAt[wanted] > 0, n);
      busyPerPage[n] = since(before, await busy());
    }

    const perPage = await page.evaluate(() => {
      const asked = {};
      for (const entry of performance.getEntriesByType('resource')) {
        const match = /get-syllabus\?page=(\d+)/.exec(entry.name);
        if (match && asked[match[1]] === undefined) asked[match[1]] = entry.startTime;
      }
      return Object.fromEntries(Object.keys(window.__shownAt).map((n) => [n, window.__shownAt[n] - asked[n]]));
    });

    console.log(
      `\nTime per page (median of the five pages up to it): request sent to rows on screen; main-thread time of the scroll step (of it script, style, layout)`,
    );
    // Single pages are noisy on a shared machine: page n stands for the median of the five pages up to it.
    const around = (n, of) => {
      const values = Array.from({ length: 5 }, (_, i) => of(n - i)).filter((v) => v !== undefined && !Number.isNaN(v));
      return values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    };
    for (const n of REPORTED) {
      const b =
        n === 1
          ? undefined
          : Object.fromEntries(['task', 'script', 'style', 'layout'].map((k) => [k, around(n, (i) => busyPerPage[i]?.[k])]));
      const time = n === 1 ? perPage[1] : around(n, (i) => perPage[i]);
      const parts = b ? `busy ${ms(b.task)}  (${ms(b.script)} ${ms(b.style)} ${ms(b.layout)})` : 'busy    (the entry)';
      const yardstick = around(10, (i) => perPage[i]);
      console.log(`  page ${String(n).padStart(3)}: ${ms(time)}  (${(time / yardstick).toFixed(2)} of page 10)   ${parts}`);
    }

    // A steady fling from the foot of the list to its top, one step per frame, on the phone's CPU.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    const beforeScroll = await busy();
    const frames = await page.evaluate(fling, 'app-syllabus ion-content');
    const scrollBusy = since(beforeScroll, await busy());
    const inDocument = await page.locator('app-syllabus ion-card').count();

    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await bare.setContent(BARE_LIST);
    const bareFrames = await bare.evaluate(fling, 'ion-content');

    const sorted = [...frames].sort((a, b) => a - b);
    const bareSorted = [...bareFrames].sort((a, b) => a - b);
    const p95 = quantile(sorted, 0.95);
    const bareP95 = quantile(bareSorted, 0.95);
    console.log(
      `\nScroll frames over ${PAGES * 10} rows at ${PHONE.cpuSlowdown}x CPU, ${inDocument} cards in the document (${frames.length} frames)`,
    );
    console.log(
      `  median ${ms(quantile(sorted, 0.5))}   p95 ${ms(p95)}   max ${ms(sorted.at(-1))}   over 50 ms: ${frames.filter((f) => f > 50).length}`,
    );
    console.log(
      `  main-thread time per frame ${ms(scrollBusy.task / frames.length)}  (style ${ms(scrollBusy.style / frames.length)}, layout ${ms(scrollBusy.layout / frames.length)})`,
    );
    console.log(`  yardstick, a bare page of ${PAGES * 10} plain cards: median ${ms(quantile(bareSorted, 0.5))}   p95 ${ms(bareP95)}`);
    console.log(`  scroll p95 ${p95.toFixed(1)} ms (target under 25 ms); ratio to the bare page ${(p95 / bareP95).toFixed(2)}`);
  } finally {
    await browser.close();
    process.kill(-server.pid);
    loadAverage('end');
  }
}

/** Scrolls the `ion-content` matching `selector` from its foot to its top, 120 px a frame; resolves to the frame times. */
function fling(selector) {
  return new Promise((resolve) => {
    const content = document.querySelector(selector);
    const scrollerOf = content.getScrollElement ? content.getScrollElement() : Promise.resolve(content);
    void scrollerOf.then((scroller) => {
      const deltas = [];
      let last = performance.now();
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        scroller.scrollTop -= 120;
        if (scroller.scrollTop > 0 && deltas.length < 2000) requestAnimationFrame(step);
        else resolve(deltas.slice(1));
      };
      scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
  });
}

/** The yardstick: the same number of cards as plain markup in a plain scroller. */
const BARE_LIST = `<!doctype html><meta name="viewport" content="width=device-width"><style>
  body { margin: 0 } ion-content { display: block; height: 100vh; overflow-y: auto }
  .card { margin: 10px; padding: 16px; border-radius: 4px; box-shadow: 0 1px 4px rgba(0,0,0,.3); font: 16px sans-serif }
</style><ion-content>${Array.from({ length: ROWS }, (_, i) => `<div class="card"><p>Benchmark row ${ROWS - i}: chapter notes, exercises and revision</p><p>12 Mar 2026</p></div>`).join('')}</ion-content>`;

loadAverage('start');
await main();
