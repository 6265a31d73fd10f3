// What a call to the local school server costs as its data grows, and how it holds up under many users at once.
// Prints figures; it is not a test.
//
//   npm run bench:server        (BENCH_PORT, default 8196; BENCH_LOAD_SECONDS, default 30; BENCH_CLIENTS, default 50)
//
// 1. For 0, 5,000 and 20,000 extra rows (spread over the tables a school fills, in classes of a further school),
//    the median latency of a list read and of a save by the class teacher of Class 10 A, as the ratio to size 0.
// 2. BENCH_CLIENTS teachers of that further school, each signed in on a connection of their own, read and save
//    in their own class as fast as the server answers: throughput per 10 s, errors, p95 latency, and the saved
//    records counted before and after (every acknowledged save must be one more record, no more, no less).
// The server runs in a child process, so the clients' own work does not slow it.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';

import { buildServer } from '../dev-server/app';
import type { Classroom, School, Teacher, TeacherClass } from '../dev-server/model';
import { SchoolStore } from '../dev-server/store';

const port = Number(process.env['BENCH_PORT'] ?? 8196);
const loadSeconds = Number(process.env['BENCH_LOAD_SECONDS'] ?? 30);
const clients = Number(process.env['BENCH_CLIENTS'] ?? 50);
const SIZES = [0, 5_000, 20_000];
const OTP = '135790';
const WARM_UP = 200;
const SAMPLES = 400;
const BENCH_SCHOOL = 9;
const FIRST_CLASS = 9001;
const FIRST_TEACHER = 9101;
const CLASSES = 50;
/** The tables a school fills day by day; extra rows go round them in turn. */
const GROWING = ['notices', 'syllabus', 'reports', 'dailyWork', 'notifications', 'studentAttendance', 'studentLeaves'] as const;

const benchMobile = (index: number) => `95000${String(index + 1).padStart(5, '0')}`;

/** The seed, a further school of CLASSES classes each with its own class teacher, and `extra` rows in those classes. */
function benchStore(extra: number): SchoolStore {
  const store = new SchoolStore();
  const { db } = store;
  db.schools.push({ ...structuredClone(db.schools[0]), id: BENCH_SCHOOL, name: 'Bench School' } satisfies School);
  for (let i = 0; i < CLASSES; i += 1) {
    const classroom: Classroom = {
      id: FIRST_CLASS + i,
      school_id: BENCH_SCHOOL,
      standard: { id: 10, name: '10', long_name: 'Class 10' },
      division: `B${i}`,
    };
    const id = FIRST_TEACHER + i;
    const teacher: Teacher = {
      ...structuredClone(db.teachers[0]),
      id,
      apikey: store.keyFor('teacher', id),
      mobile: benchMobile(i),
      is_principal: 'N',
      principal_of: [],
      school_id: BENCH_SCHOOL,
      firstname: `Bench ${i}`,
    };
    const assignment: TeacherClass = {
      teacher_class_id: store.nextId(),
      teacher_id: id,
      classroom_id: classroom.id,
      is_class_teacher: 'Y',
    };
    db.classrooms.push(classroom);
    db.teachers.push(teacher);
    db.teacherClasses.push(assignment);
  }
  const tables = db as unknown as Record<string, Array<Record<string, unknown>>>;
  for (let n = 0; n < extra; n += 1) {
    const table = tables[GROWING[n % GROWING.length]];
    const row = structuredClone(table[0]);
    row['id'] = store.nextId();
    row['classroom_id'] = FIRST_CLASS + (n % CLASSES);
    if ('school_id' in row) row['school_id'] = BENCH_SCHOOL;
    table.push(row);
  }
  return store;
}

/** The child's side: a server on `port` with `extra` rows, until it is stopped. */
async function serve(extra: number): Promise<void> {
  const app = await buildServer({ devOtp: OTP, store: benchStore(extra) });
  await app.listen({ port, host: '127.0.0.1' });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
  console.log('ready');
}

function startServer(extra: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1], '--serve', String(extra)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The server stopped (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) resolve(child);
    });
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Credentials {
  api: string;
  mobile: string;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function signIn(mobile: string): Promise<Credentials> {
  const sent = await timed(undefined, 'teacher/auth/send-login-otp', `mobile=${mobile}`);
  if (!sent.ok) throw new Error(`send code for ${mobile}: failed`);
  const verified = await timed(undefined, 'teacher/auth/verify-login-otp', `mobile=${mobile}&otp=${OTP}`);
  if (!verified.ok) throw new Error(`verify code for ${mobile}: failed`);
  const { data } = verified.json as { data: { apikey: string; mobile: string } };
  return { api: data.apikey, mobile: data.mobile };
}

interface Outcome {
  ok: boolean;
  ms: number;
}

// Node's own client: fetch adds milliseconds of its own to every call, which would hide the server's share.
const agent = new Agent({ keepAlive: true });

/** One call over a kept-alive connection; its body is read whole and parsed, as the app would. */
function timed(credentials: Credentials | undefined, path: string, body?: string): Promise<Outcome & { json?: unknown }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const headers: Record<string, string> = { ...credentials, ...(body === undefined ? {} : FORM) };
    const request = httpRequest(
      { host: '127.0.0.1', port, path: `/api/${path}`, method: body === undefined ? 'GET' : 'POST', headers, agent },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const ok = (response.statusCode ?? 0) >= 200 && (response.statusCode ?? 0) < 300;
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            return resolve({ ok: false, ms: performance.now() - start });
          }
          resolve({ ok, ms: performance.now() - start, json });
        });
      },
    );
    request.on('error', () => resolve({ ok: false, ms: performance.now() - start }));
    request.end(body);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const fixed = (value: number, digits = 2) => value.toFixed(digits);

const READ = 'teacher/get-notice-board?page=1';
const SAVE = 'teacher/post-syllabus';
const SYLLABUS = 'teacher/get-syllabus?page=1';
/** A client's round under load: each save adds one record to one of the two lists read. */
const ROUND: Array<{ path: string; body?: (text: string) => string }> = [
  { path: READ },
  { path: SYLLABUS },
  { path: SAVE, body: (text) => `description=${text}` },
  { path: READ },
  { path: SYLLABUS },
  { path: 'teacher/add-notice-board', body: (text) => `title=${text}&description=${text}` },
];

async function bySize(): Promise<void> {
  const rows: Array<{ size: number; read: number; save: number }> = [];
  for (const size of SIZES) {
    const server = await startServer(size);
    try {
      const teacher = await signIn('9000000001');
      let n = 0;
      const save = () => timed(teacher, SAVE, `description=Bench+${(n += 1)}`);
      for (let i = 0; i < WARM_UP; i += 1) await Promise.all([timed(teacher, READ), save()]);
      const reads: number[] = [];
      const saves: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        const read = await timed(teacher, READ);
        const saved = await save();
        if (!read.ok || !saved.ok) throw new Error(`A call failed at ${size} extra rows`);
        reads.push(read.ms);
        saves.push(saved.ms);
      }
      rows.push({ size, read: median(reads), save: median(saves) });
    } finally {
      await stopServer(server);
    }
  }
  const [first] = rows;
  console.log('Latency by data size (median of %d calls each, sequential)', SAMPLES);
  console.log('  extra rows   list read ms   ratio   save ms   ratio');
  for (const row of rows) {
    console.log(
      `  ${String(row.size).padStart(10)}   ${fixed(row.read).padStart(12)}   ${fixed(row.read / first.read).padStart(5)}   ${fixed(row.save).padStart(7)}   ${fixed(row.save / first.save).padStart(5)}`,
    );
  }
}

async function underLoad(): Promise<void> {
  const server = await startServer(0);
  try {
    const teachers: Credentials[] = [];
    for (let i = 0; i < clients; i += 1) teachers.push(await signIn(benchMobile(i % CLASSES)));
    const recordCount = async () => {
      let total = 0;
      for (const teacher of teachers.slice(0, CLASSES)) {
        const syllabus = await timed(teacher, SYLLABUS);
        const notices = await timed(teacher, READ);
        total += (syllabus.json as { data: { count: number } }).data.count + (notices.json as { notices: { count: number } }).notices.count;
      }
      return total;
    };
    const before = await recordCount();
    const done: Array<Outcome & { at: number }> = [];
    let acknowledged = 0;
    const start = performance.now();
    const deadline = start + loadSeconds * 1000;
    await Promise.all(
      teachers.map(async (teacher, index) => {
        for (let step = 0; performance.now() < deadline; step += 1) {
          const { path, body } = ROUND[step % ROUND.length];
          const outcome = await timed(teacher, path, body?.(`Load+${index}+${step}`));
          if (body && outcome.ok) acknowledged += 1;
          done.push({ ok: outcome.ok, ms: outcome.ms, at: performance.now() - start });
        }
      }),
    );
    const after = await recordCount();

    console.log(
      `\n${clients} signed-in teachers for ${loadSeconds} s (two list reads and a save, in turn; the saves alternate between the two lists)`,
    );
    const windows = Math.ceil(loadSeconds / 10);
    const perWindow: number[] = [];
    for (let w = 0; w < windows; w += 1) {
      const inWindow = done.filter((d) => d.at >= w * 10_000 && d.at < (w + 1) * 10_000);
      perWindow.push(inWindow.length / 10);
      console.log(
        `  ${w * 10}-${(w + 1) * 10} s: ${fixed(inWindow.length / 10, 1)} calls/s, p95 ${fixed(
          percentile(
            inWindow.map((d) => d.ms),
            95,
          ),
        )} ms`,
      );
    }
    const errors = done.filter((d) => !d.ok).length;
    console.log(
      `  calls ${done.length}, errors ${errors}, p95 ${fixed(
        percentile(
          done.map((d) => d.ms),
          95,
        ),
      )} ms`,
    );
    console.log(`  last 10 s / first 10 s throughput: ${fixed(perWindow[perWindow.length - 1] / perWindow[0])}`);
    console.log(`  records before ${before}, after ${after}: ${after - before} added, ${acknowledged} saves acknowledged`);
    const lostOrDoubled = Math.abs(after - before - acknowledged);
    console.log(`  lost or doubled saves: ${lostOrDoubled}`);
  } finally {
    await stopServer(server);
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === '--serve') return serve(Number(process.argv[3] ?? 0));
  await bySize();
  await underLoad();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
