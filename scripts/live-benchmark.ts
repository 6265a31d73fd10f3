// How many children can join one live class on this machine with the teacher's video flowing to each,
// and how long a room takes from opening to its first video frame. Prints figures; it is not a test.
//
//   npx ng build && npm run bench:live        (BENCH_PORT, default 8197; BENCH_MAX_CHILDREN, default 10; CHROMIUM_PATH)
//
// Every window is a Chromium context with the fake camera and microphone; the teacher's uplink carries
// one copy of its stream per child (the star), which is what runs out first. Each child's first frame is also given
// as a ratio to the teacher room's own first frame in the same run, the yardstick of this machine's load.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { buildServer } from '../dev-server/app';
import { loadAverage } from './bench-kit.mjs';
import type { Student } from '../dev-server/model';
import { SchoolStore } from '../dev-server/store';

const port = Number(process.env['BENCH_PORT'] ?? 8197);
const base = `http://127.0.0.1:${port}`;
const maxChildren = Number(process.env['BENCH_MAX_CHILDREN'] ?? 10);
const CLASS = 443;
const CLASS_10A = 11;
const CLASS_TEACHER = 31;
const PARENT = 41;
const FRAME_TIMEOUT = 15_000;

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

/** Keeps the page's peer connections, so that the teacher's upload can be read. */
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
      return !!video && video.videoWidth > 0 && video.currentTime > 0;
    },
    undefined,
    { timeout: FRAME_TIMEOUT, polling: 50 },
  );
  return { page, firstFrameMs: Date.now() - start };
}

/** Whether the teacher's video still moves on the page, over one second. */
async function isFlowing(page: Page): Promise<boolean> {
  const time = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('#teacherStreamVideo video')?.currentTime ?? 0);
  const before = await time();
  await page.waitForTimeout(1000);
  return (await time()) > before + 0.5;
}

/** The teacher's upload over one second, in kbit/s. */
async function uploadKbps(page: Page): Promise<number> {
  const sent = () =>
    page.evaluate(async () => {
      let bytes = 0;
      for (const connection of (window as unknown as { __connections: RTCPeerConnection[] }).__connections) {
        (await connection.getStats()).forEach((report: { type: string; bytesSent?: number }) => {
          if (report.type === 'outbound-rtp') bytes += report.bytesSent ?? 0;
        });
      }
      return bytes;
    });
  const before = await sent();
  await page.waitForTimeout(1000);
  return Math.round((((await sent()) - before) * 8) / 1000);
}

async function run(): Promise<void> {
  loadAverage('start');
  const store = new SchoolStore();
  const app = await buildServer({ staticDir: 'dist/app', store });
  await app.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-gpu',
    ],
  });
  try {
    const teacher = store.db.teachers.find((t) => t.id === CLASS_TEACHER);
    const parent = store.db.parents.find((p) => p.id === PARENT);
    if (!teacher || !parent) throw new Error('The seed has changed: no class teacher or parent to use');
    const children = addChildren(store.db.students, maxChildren);
    store.db.liveClasses.find((l) => l.live_stream_class_id === CLASS)!.status = 'L';

    const teacherSession = { TeacherData: JSON.stringify(teacher), teacherClass: JSON.stringify({ id: CLASS_10A }) };
    const teacherRoom = await openRoom(browser, teacherSession, `/teacher/live-stream?liveStreamId=${CLASS}`);
    console.log(`Teacher room: first frame of the own camera after ${teacherRoom.firstFrameMs} ms`);
    console.log('');
    console.log('children | first frame (ms) | ratio to the teacher room | children with video flowing | teacher upload (kbit/s)');

    const pages: Page[] = [];
    for (const child of children) {
      const session = { SchoolTuvo: JSON.stringify(parent), StudentId: String(child.id), StudentName: child.firstname };
      let firstFrameMs: number;
      try {
        const opened = await openRoom(browser, session, `/parent/live-stream?liveStreamId=${CLASS}`);
        pages.push(opened.page);
        firstFrameMs = opened.firstFrameMs;
      } catch {
        console.log(`${String(pages.length + 1).padStart(8)} | no frame within ${FRAME_TIMEOUT} ms`);
        break;
      }
      const flowing = (await Promise.all(pages.map(isFlowing))).filter(Boolean).length;
      const upload = await uploadKbps(teacherRoom.page);
      console.log(
        `${String(pages.length).padStart(8)} | ${String(firstFrameMs).padStart(16)} | ${(firstFrameMs / teacherRoom.firstFrameMs).toFixed(2).padStart(24)} | ${String(flowing).padStart(27)} | ${String(upload).padStart(23)}`,
      );
      if (flowing < pages.length) break;
    }
    console.log('');
    console.log(`Children joined with the teacher's video flowing to each: ${pages.length} (asked up to ${maxChildren}).`);
  } finally {
    await browser.close();
    await app.close();
    loadAverage('end');
  }
}

/** Fills Class 10 A up to `count` children of one parent, beside the seeded ones of other parents. */
function addChildren(students: Student[], count: number): Student[] {
  const template = students.find((s) => s.classroom_id === CLASS_10A);
  if (!template) throw new Error('The seed has changed: Class 10 A has no students');
  const added: Student[] = [];
  for (let i = 0; i < count; i++) {
    const student: Student = {
      ...template,
      id: 9001 + i,
      student_classroom_id: 9501 + i,
      parent_id: PARENT,
      roll_no: 100 + i,
      firstname: `Child${i + 1}`,
      lastname: 'Bench',
    };
    students.push(student);
    added.push(student);
  }
  return added;
}

void run();
