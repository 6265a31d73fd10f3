import { execFileSync } from 'node:child_process';

/** Whether Debian's `janus` is on this machine. */
export function janusInstalled(): boolean {
  try {
    execFileSync('which', ['janus'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
