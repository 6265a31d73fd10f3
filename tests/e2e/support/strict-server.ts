import { buildServer } from '../../../dev-server/app';
import { listen } from '../../../dev-server/listen';

/**
 * The local school server as `npm start` runs it: no test mode, no fixed code, each code printed on
 * the console. Only the cooldown is shortened (OTP_COOLDOWN_MS), so a journey can wait it out.
 * Prints "Listening on <address>" once it takes requests.
 */
async function main(): Promise<void> {
  const app = await buildServer({
    staticDir: process.env['STATIC_DIR'] ?? 'dist/app',
    log: (line) => console.log(line),
    otpRules: { cooldownMs: Number(process.env['OTP_COOLDOWN_MS'] ?? 3000) },
  });
  const [address] = await listen(app, { host: '127.0.0.1', port: 0, loopbackOnly: true });
  console.log(`Listening on ${address}`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
