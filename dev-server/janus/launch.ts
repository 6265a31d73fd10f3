import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const CONFIG_DIR = resolve(import.meta.dirname, 'config');

export interface JanusLaunch {
  /** Janus's WebSocket API, on the loopback address only. */
  wsPort: number;
  /** Every API request's secret, and the video-room plugin's key for creating rooms. */
  secret: string;
  /** UDP ports for the media, "min-max"; absent, the system hands out free ones. */
  rtpPortRange?: string;
  /** Where Janus's own lines go; silent when absent. */
  log?: (line: string) => void;
}

export interface RunningJanus {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Starts Janus with this repository's configuration (dev-server/janus/config), its ports and secret
 * filled in, in a folder of its own; resolves once its WebSocket API takes connections.
 */
export async function startJanus(options: JanusLaunch): Promise<RunningJanus> {
  const folder = mkdtempSync(join(tmpdir(), 'tuvo-janus-'));
  const values: Record<string, string> = {
    SECRET: options.secret,
    WS_PORT: String(options.wsPort),
    WS_IP: '127.0.0.1',
    RTP_PORT_RANGE: options.rtpPortRange ? `rtp_port_range = "${options.rtpPortRange}"` : '',
    // One machine: the loopback address carries the media, as it does for the browsers.
    ICE_ENFORCE: 'ice_enforce_list = "lo"',
  };
  for (const name of readdirSync(CONFIG_DIR).filter((file) => file.endsWith('.jcfg'))) {
    const text = readFileSync(join(CONFIG_DIR, name), 'utf8').replace(/@([A-Z_]+)@/g, (_match, key: string) => values[key] ?? '');
    writeFileSync(join(folder, name), text, { mode: 0o600 });
  }
  const child: ChildProcess = spawn('janus', ['-C', join(folder, 'janus.jcfg'), '-F', folder, '--disable-colors'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk: Buffer) => {
      for (const line of String(chunk).split('\n')) if (line.trim()) options.log?.(`janus: ${line}`);
    });
  }
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  const deadline = Date.now() + 15_000;
  while (!(await listening(options.wsPort))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`Janus did not start on port ${options.wsPort}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return { url: `ws://127.0.0.1:${options.wsPort}`, stop };
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}
