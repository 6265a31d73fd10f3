// Both media roads of a live class side by side: the star (each child connected to the teacher's browser) and
// Janus (the teacher uploads once, Janus forwards). For N children it prints the teacher's upload, the teacher
// browser's CPU, the children's time to their first frame and their frame rate. Prints figures; it is not a test.
//
//   npx ng build && npm run bench:live
//     BENCH_PORT (default 8197; Janus's API on BENCH_PORT + 5), BENCH_SIZES (default 1,5,10,20,30,40),
//     BENCH_ROOMS (default "star,janus"; Janus only where it is installed), CHROMIUM_PATH
//
// Every window is a Chromium context with the fake camera and microphone. The teacher has a browser of its
// own, so that its CPU is its alone; the children share another. Video counts as flowing only by frames
// decoded (getStats), and the upload is read from getStats over the interval each page measured itself.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

import { buildServer } from '../dev-server/app';
import { JanusClient } from '../dev-server/janus/janus-client';
import { JanusRooms } from '../dev-server/janus/janus-rooms';
import { janusInstalled } from '../dev-server/janus/installed';
import { startJanus } from '../dev-server/janus/launch';
import { loadAverage } from './bench-kit.mjs';
import type { Parent, Student } from '../dev-server/model';
import { SchoolStore } from '../dev-server/store';

const port = Number(process.env['BENCH_PORT'] ?? 8197);
const base = `http://127.0.0.1:${port}`;
const sizes = (process.env['BENCH_SIZES'] ?? '1,5,10,20,30,40')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const rooms = (process.env['BENCH_ROOMS'] ?? 'star,janus').split(',');
const CLASS = 443;
const CLASS_10A = 11;
const CLASS_TEACHER = 31;
const PARENT = 41;
const FRAME_TIMEOUT = 30_000;
/** Children who open their room at once, as a class arrives. */
const ARRIVING_AT_ONCE = 5;
const SETTLE_MS = 3_000;
const WINDOW_MS = 5_000;
const MIN_FPS = 15;

const FAKE_MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-gpu',
];

function chromiumPath(): string {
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

/** Keeps the page's peer connections, so that its getStats can be read. */
function recordConnections(): void {
  const connections: RTCPeerConnection[] = [];
  Object.assign(window, { __connections: connections });
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      connections.push(this);
    }
  };
}

/** The page's video frames decoded and bytes sent so far, with the page's own clock. */
function counters(page: Page) {
  return page.evaluate(async () => {
    let frames = 0;
    let sent = 0;
    for (const connection of (window as unknown as { __connections: RTCPeerConnection[] }).__connections) {
      if (connection.connectionState === 'closed') continue;
      (await connection.getStats()).forEach((report: { type: string; kind?: string; framesDecoded?: number; bytesSent?: number }) => {
        if (report.type === 'inbound-rtp' && report.kind === 'video') frames += report.framesDecoded ?? 0;
        if (report.type === 'outbound-rtp') sent += report.bytesSent ?? 0;
      });
    }
    return { frames, sent, at: performance.now() };
  });
}

async function openRoom(browser: Browser, session: Record<string, string>, path: string): Promise<{ page: Page; firstFrameMs: number }> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
  await context.addInitScript(recordConnections);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, session);
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(path);
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('#teacherStreamVideo video');
      return !!video && video.getVideoPlaybackQuality().totalVideoFrames > 0;
    },
    undefined,
    { timeout: FRAME_TIMEOUT, polling: 50 },
  );
  return { page, firstFrameMs: Date.now() - start };
}

/** CPU time (clock ticks) of a process and all its descendants: the teacher's whole browser. */
function cpuTicks(root: number): number {
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(fields[1]));
      ticks.set(Number(entry), Number(fields[11]) + Number(fields[12]));
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  for (const [pid, own] of ticks) {
    for (let at: number | undefined = pid; at !== undefined && at > 1; at = parents.get(at)) {
      if (at === root) {
        total += own;
        break;
      }
    }
  }
  return total;
}

const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)] ?? 0;

interface Row {
  children: number;
  firstFrameMedian: number;
  firstFrameMax: number;
  fpsMin: number;
  fpsMedian: number;
  atTarget: number;
  uploadKbps: number;
  teacherCpu: number;
}

async function measure(teacher: Page, teacherPid: number, children: Page[], firstFrames: number[]): Promise<Row> {
  await teacher.waitForTimeout(SETTLE_MS);
  const cpuBefore = cpuTicks(teacherPid);
  const wallBefore = Date.now();
  const [teacherBefore, ...childrenBefore] = await Promise.all([teacher, ...children].map(counters));
  await teacher.waitForTimeout(WINDOW_MS);
  const [teacherAfter, ...childrenAfter] = await Promise.all([teacher, ...children].map(counters));
  const cpu = ((cpuTicks(teacherPid) - cpuBefore) / CLOCK_TICKS / ((Date.now() - wallBefore) / 1000)) * 100;
  const fps = childrenAfter.map((after, i) => ((after.frames - childrenBefore[i].frames) * 1000) / (after.at - childrenBefore[i].at));
  return {
    children: children.length,
    firstFrameMedian: median(firstFrames),
    firstFrameMax: Math.max(...firstFrames),
    fpsMin: Math.min(...fps),
    fpsMedian: median(fps),
    atTarget: fps.filter((f) => f >= MIN_FPS).length,
    uploadKbps: ((teacherAfter.sent - teacherBefore.sent) * 8) / (teacherAfter.at - teacherBefore.at),
    teacherCpu: cpu,
  };
}

async function runRoom(kind: string): Promise<Row[]> {
  const store = new SchoolStore();
  const teacher = store.db.teachers.find((t) => t.id === CLASS_TEACHER);
  const live = store.db.liveClasses.find((l) => l.live_stream_class_id === CLASS);
  if (!teacher || !live) throw new Error('The seed has changed: no class teacher or class to use');
  const children = addChildren(store.db, Math.max(...sizes));
  live.status = 'L';

  const secret = randomBytes(16).toString('hex');
  const janus = kind === 'janus' ? await startJanus({ wsPort: port + 5, secret }) : undefined;
  const sfu = janus ? new JanusRooms(await JanusClient.connect(janus.url, secret), secret) : undefined;
  const app = await buildServer({ staticDir: 'dist/app', store, sfu });
  await app.listen({ port, host: '127.0.0.1' });
  // A browser server, whose process the CPU figure is read from.
  const teacherServer = await chromium.launchServer({ executablePath: chromiumPath(), args: FAKE_MEDIA });
  const teacherBrowser = await chromium.connect(teacherServer.wsEndpoint());
  const childrenBrowser = await chromium.launch({ executablePath: chromiumPath(), args: FAKE_MEDIA });
  const rows: Row[] = [];
  try {
    const teacherPid = teacherServer.process().pid ?? 0;
    const teacherSession = { TeacherData: JSON.stringify(teacher), teacherClass: JSON.stringify({ id: CLASS_10A }) };
    const teacherRoom = await openRoom(teacherBrowser, teacherSession, `/teacher/live-stream?liveStreamId=${CLASS}`);
    console.log(`\n${kind}: the teacher's own camera shows after ${teacherRoom.firstFrameMs} ms`);
    console.log(
      'children | first frame ms (median / max) | fps (min / median) | children >= 15 fps | teacher upload kbit/s | teacher CPU %',
    );

    const pages: Page[] = [];
    const firstFrames: number[] = [];
    for (const size of sizes) {
      try {
        while (pages.length < size) {
          const arriving = children.slice(pages.length, Math.min(size, pages.length + ARRIVING_AT_ONCE));
          const opened = await Promise.all(
            arriving.map(({ child, parent }) => {
              const session = { SchoolTuvo: JSON.stringify(parent), StudentId: String(child.id), StudentName: child.firstname };
              return openRoom(childrenBrowser, session, `/parent/live-stream?liveStreamId=${CLASS}`);
            }),
          );
          for (const room of opened) {
            pages.push(room.page);
            firstFrames.push(room.firstFrameMs);
          }
        }
      } catch {
        console.log(`${String(pages.length + 1).padStart(8)} | no frame within ${FRAME_TIMEOUT} ms: stopped`);
        break;
      }
      const row = await measure(teacherRoom.page, teacherPid, pages, firstFrames);
      rows.push(row);
      console.log(
        [
          String(row.children).padStart(8),
          `${row.firstFrameMedian} / ${row.firstFrameMax}`.padStart(29),
          `${row.fpsMin.toFixed(1)} / ${row.fpsMedian.toFixed(1)}`.padStart(18),
          String(row.atTarget).padStart(18),
          row.uploadKbps.toFixed(0).padStart(21),
          row.teacherCpu.toFixed(0).padStart(13),
        ].join(' | '),
      );
    }
  } finally {
    await teacherBrowser.close();
    await teacherServer.close();
    await childrenBrowser.close();
    await app.close();
    await janus?.stop();
  }
  return rows;
}

function verdict(rows: Row[]): void {
  const one = rows.find((row) => row.children === 1);
  if (one) {
    const worst = Math.max(...rows.map((row) => row.uploadKbps / one.uploadKbps));
    console.log(
      `Teacher's upload, largest N against N = 1: ${worst.toFixed(2)}x (target: within 1.5x) ${worst <= 1.5 ? 'met' : 'NOT met'}`,
    );
  }
  const thirty = rows.find((row) => row.children === 30);
  if (thirty) {
    console.log(
      `30 children at ${MIN_FPS} fps or more: ${thirty.atTarget} of 30 (target: all 30) ${thirty.atTarget === 30 ? 'met' : 'NOT met'}`,
    );
  } else {
    console.log(`30 children: not reached; the largest N measured was ${rows.at(-1)?.children ?? 0}`);
  }
}

async function run(): Promise<void> {
  loadAverage('start');
  console.log(`Machine: ${execFileSync('nproc', { encoding: 'utf8' }).trim()} cores; children's browsers share one Chromium.`);
  for (const kind of rooms) {
    if (kind === 'janus' && !janusInstalled()) {
      console.log('\njanus: not installed (apt-get install -y janus), skipped');
      continue;
    }
    const rows = await runRoom(kind);
    if (kind === 'janus') verdict(rows);
  }
  loadAverage('end');
}

/**
 * Fills Class 10 A up to `count` children, each of a parent of its own, beside the seeded ones: the server keeps
 * only a few live connections per signed-in parent, as a family has a phone or two, not a class's worth.
 */
function addChildren(db: SchoolStore['db'], count: number): { child: Student; parent: Parent }[] {
  const template = db.students.find((s) => s.classroom_id === CLASS_10A);
  const parentTemplate = db.parents.find((p) => p.id === PARENT);
  if (!template || !parentTemplate) throw new Error('The seed has changed: Class 10 A has no students or parent');
  const added: { child: Student; parent: Parent }[] = [];
  for (let i = 0; i < count; i++) {
    const parent: Parent = {
      ...parentTemplate,
      id: 8001 + i,
      apikey: `bench-parent-${i + 1}`,
      mobile: `95${String(i + 1).padStart(8, '0')}`,
    };
    const child: Student = {
      ...template,
      id: 9001 + i,
      student_classroom_id: 9501 + i,
      parent_id: parent.id,
      roll_no: 100 + i,
      firstname: `Child${i + 1}`,
      lastname: 'Bench',
    };
    db.parents.push(parent);
    db.students.push(child);
    added.push({ child, parent });
  }
  return added;
}

void run();
