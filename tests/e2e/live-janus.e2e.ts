import type { Page } from '@playwright/test';

import { janusInstalled } from '../../dev-server/janus/installed';
import { DEMO } from './support/app';
import { expect, expectPlaying, mediaState, seedParentSessionAndOpenDashboard, signInTeacher, test } from './support/live';
import { OwnServer } from './support/own-server';
import { expectConsole } from './support/screen-checks';

// Seed: "Grammar revision" (443) is a pending class of Class 10 A, whose class teacher is Anita Sharma;
// Aarav (201, parent 9100000001) and Diya (202, parent 9100000002) are in that class.
const CLASS = 443;
const AARAV = { id: 201, firstname: 'Aarav' };
const DIYA = { id: 202, firstname: 'Diya' };

/** What the page's peer connections carry now, from `getStats`: video frames decoded, and video streams sent. */
function videoStats(page: Page) {
  return page.evaluate(async () => {
    const media = (window as unknown as { __media: { connections: RTCPeerConnection[] } }).__media;
    let framesDecoded = 0;
    let inbound = 0;
    let outbound = 0;
    for (const connection of media.connections) {
      if (connection.connectionState === 'closed') continue;
      (await connection.getStats()).forEach((report: { type: string; kind?: string; framesDecoded?: number; bytesSent?: number }) => {
        if (report.kind !== 'video') return;
        if (report.type === 'inbound-rtp') {
          inbound += 1;
          framesDecoded += report.framesDecoded ?? 0;
        }
        if (report.type === 'outbound-rtp' && (report.bytesSent ?? 0) > 0) outbound += 1;
      });
    }
    return { framesDecoded, inbound, outbound };
  });
}

async function expectFramesFlowing(page: Page): Promise<void> {
  const start = (await videoStats(page)).framesDecoded;
  await expect.poll(async () => (await videoStats(page)).framesDecoded - start, { timeout: 15_000 }).toBeGreaterThan(10);
}

test.describe('live class through the media server', () => {
  test.skip(!janusInstalled(), 'Janus is not installed (apt-get install -y janus)');
  test.setTimeout(150_000);

  test('the teacher sends one stream, each child decodes it, and only the accepted child comes back', async ({ openWindow, baseURL }) => {
    // Janus's API port follows the journey group's port, so that suites side by side never meet.
    const groupPort = Number(new URL(String(baseURL)).port);
    const server = await OwnServer.start({ LIVE_MEDIA: 'janus', JANUS_WS_PORT: String(groupPort + 5) });
    // The server stops at the end with the windows still open, while they fetch screens ahead: a closing
    // server answers 503, a closed one refuses the connection.
    expectConsole(/^Failed to load resource: (net::ERR_CONNECTION_REFUSED|the server responded with a status of 503)/);
    try {
      const teacher = await openWindow({ baseURL: server.url });
      const aarav = await openWindow({ baseURL: server.url });
      const diya = await openWindow({ baseURL: server.url });

      await signInTeacher(teacher);
      await teacher.goto(`/teacher/live-stream?liveStreamId=${CLASS}`);
      await expectPlaying(teacher, 'teacherStreamVideo');
      for (const [page, mobile, child] of [
        [aarav, DEMO.parentOfTwo, AARAV],
        [diya, DEMO.parent, DIYA],
      ] as const) {
        await seedParentSessionAndOpenDashboard(page, mobile, child);
        await page.goto(`/parent/live-stream?liveStreamId=${CLASS}`);
        await expectPlaying(page, 'teacherStreamVideo');
        await expectFramesFlowing(page);
      }
      await expect(teacher.locator('app-live-stream ion-list ion-item')).toHaveText(['Aarav Deshmukh', 'Diya Joshi']);
      // One upload for the whole class: the media server copies it to each child.
      await expect.poll(async () => (await videoStats(teacher)).outbound).toBe(1);

      await aarav.getByRole('button', { name: 'Have a query' }).click();
      const alert = teacher.getByRole('alertdialog', { name: 'Student Query!!' });
      await expect(alert).toContainText('Aarav Deshmukh sent a Query');
      await alert.getByRole('button', { name: 'Accept' }).click();
      await expectPlaying(teacher, 'studentStreamVideo');
      await expectPlaying(aarav, 'studentStreamVideo');
      await expectFramesFlowing(teacher);
      // Diya receives the teacher alone: no other child's camera reaches her.
      expect((await videoStats(diya)).inbound).toBe(1);

      await teacher.getByRole('button', { name: 'End' }).click();
      await expect(teacher).toHaveURL(/\/teacher\/dashboardteacher$/);
      for (const page of [aarav, diya]) await expect(page).toHaveURL(/\/parent\/dashboard$/);
      for (const page of [teacher, aarav, diya]) await expect.poll(() => mediaState(page)).toMatchObject({ liveTracks: 0 });
    } finally {
      await server.stop();
    }
  });
});
