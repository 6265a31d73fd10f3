import { type ChildProcess, spawn } from 'node:child_process';
import { openSync } from 'node:fs';
import { createServer } from 'node:net';

/** A free loopback port, as the system hands one out. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

/**
 * A local school server of the journey's own, in test mode on a free port, that the journey can stop
 * and start again on the same port: a restart in the middle of a class.
 */
export class OwnServer {
  private process?: ChildProcess;

  private constructor(
    readonly port: number,
    private readonly settings: Record<string, string>,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** `settings` go to the server's environment, such as its media server's. */
  static async start(settings: Record<string, string> = {}): Promise<OwnServer> {
    const server = new OwnServer(await freePort(), settings);
    await server.startAgain();
    return server;
  }

  async startAgain(): Promise<void> {
    // tsx itself, not npx, so that the signal of `stop` reaches the server.
    const child = spawn('node_modules/.bin/tsx', ['dev-server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        TEST_MODE: '1',
        DEV_OTP: '123456',
        STATIC_DIR: process.env['E2E_STATIC_DIR'] ?? 'dist/app',
        ...this.settings,
      },
      // OWN_SERVER_LOG names a file for the server's lines, when a journey on it needs a look inside.
      stdio: process.env['OWN_SERVER_LOG']
        ? ['ignore', openSync(process.env['OWN_SERVER_LOG'], 'a'), openSync(process.env['OWN_SERVER_LOG'], 'a')]
        : 'ignore',
    });
    this.process = child;
    const deadline = Date.now() + 45_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`The server stopped at once (exit ${child.exitCode})`);
      try {
        if ((await fetch(`${this.url}/__test__/requests`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('The server did not start within 30 s');
  }

  async stop(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}
