import { randomBytes } from 'node:crypto';
import { JanusClient } from './janus-client';
import { JanusRooms } from './janus-rooms';
import { janusInstalled } from './installed';
import { type RunningJanus, startJanus } from './launch';

/** The live classes' media server as the settings name it: Janus's video rooms, and the Janus this server started, if any. */
export interface MediaServer {
  sfu: JanusRooms;
  stop(): Promise<void>;
}

/**
 * The settings: LIVE_MEDIA "janus" puts the live classes' media on Janus (the star otherwise);
 * JANUS_URL names a Janus that runs already, JANUS_SECRET its API secret and room key. Without
 * JANUS_URL, the installed Janus is started with this repository's configuration on JANUS_WS_PORT
 * (default: the server's port + 5), with JANUS_SECRET or a fresh secret of this run.
 */
export async function mediaServerFromSettings(
  env: NodeJS.ProcessEnv,
  port: number,
  log?: (line: string) => void,
): Promise<MediaServer | undefined> {
  if (env['LIVE_MEDIA'] !== 'janus') return undefined;
  let running: RunningJanus | undefined;
  let url = env['JANUS_URL'];
  const secret = env['JANUS_SECRET'] || (url ? '' : randomBytes(24).toString('hex'));
  if (!secret) throw new Error('JANUS_SECRET must be set with JANUS_URL');
  if (!url) {
    if (!janusInstalled())
      throw new Error('LIVE_MEDIA=janus, but Janus is not installed (apt-get install -y janus) and no JANUS_URL is set');
    running = await startJanus({
      wsPort: Number(env['JANUS_WS_PORT'] ?? port + 5),
      secret,
      rtpPortRange: env['JANUS_RTP_PORTS'],
      // Janus's own lines only when asked for (JANUS_LOG=1): it is talkative.
      log: env['JANUS_LOG'] === '1' ? log : undefined,
    });
    url = running.url;
  }
  const client = await JanusClient.connect(url, secret);
  log?.(`live media: Janus at ${url}`);
  return {
    sfu: new JanusRooms(client, secret),
    stop: async () => {
      await running?.stop();
    },
  };
}
