/*
 * Starts the local school server from environment settings. The media server comes first because
 * the app is built with its sfu, and listening comes last. If the media server fails or the
 * address cannot be bound, the process exits with code 1.
 */
import { buildServer } from './app';
import { mediaServerFromSettings } from './janus/media-server';
import { listen } from './listen';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const testMode = process.env['TEST_MODE'] === '1';
  const devOtp = process.env['DEV_OTP'] || undefined;

  let media: Awaited<ReturnType<typeof mediaServerFromSettings>>;
  try {
    media = await mediaServerFromSettings(process.env, port, (line) => console.log(line));
  } catch (error) {
    console.error(`No media server for the live classes: ${(error as Error).message}`);
    process.exit(1);
  }

  const app = await buildServer({
    sfu: media?.sfu,
    devOtp,
    testMode,
    staticDir: process.env['STATIC_DIR'] ?? 'dist/app',
    log: (line) => console.log(line),
  });

  let addresses: string[];
  try {
    // An empty DEV_OTP has already become undefined, so it does not restrict the server to
    // loopback.
    addresses = await listen(app, { host, port, loopbackOnly: testMode || devOtp !== undefined });
  } catch (error) {
    console.error(`Could not listen on ${host}:${port}: ${(error as Error).message}`);
    process.exit(1);
  }

  console.log(`MY TUVO local school server: ${addresses.join(' ')}${testMode ? ' (test mode)' : ''}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // The app closes before the media server it uses is stopped.
      void app
        .close()
        .then(() => media?.stop())
        .then(() => process.exit(0));
    });
  }
}

void main();
