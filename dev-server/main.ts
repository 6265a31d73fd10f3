import { buildServer } from './app';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const testMode = process.env['TEST_MODE'] === '1';

  const app = await buildServer({
    devOtp: process.env['DEV_OTP'] || undefined,
    testMode,
    staticDir: process.env['STATIC_DIR'] ?? 'dist/app',
    log: (line) => console.log(line),
  });

  try {
    await app.listen({ port, host });
  } catch (error) {
    console.error(`Could not listen on ${host}:${port}: ${(error as Error).message}`);
    process.exit(1);
  }

  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`MY TUVO local school server: http://${shownHost}:${port}/${testMode ? ' (test mode)' : ''}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

void main();
