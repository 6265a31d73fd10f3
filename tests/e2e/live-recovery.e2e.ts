import type { Page } from '@playwright/test';

import { janusInstalled } from '../../dev-server/janus/installed';
import { DEMO } from './support/app';
import { expectConsole } from './support/screen-checks';
import { expect, expectPlaying, mediaState, seedParentSessionAndOpenDashboard, signInTeacher, test } from './support/live';
import { NetworkLink } from './support/network-cut';
import { OwnServer } from './support/own-server';

// Seed: "Grammar revision" (443) is a pending class of Class 10 A, whose class teacher is Anita Sharma;
// Aarav (201) is in that class, child of the parent 9100000001.
const CLASS = 443;
const AARAV = { id: 201, firstname: 'Aarav' };
const teacherRoom = `/teacher/live-stream?liveStreamId=${CLASS}`;

function onlineStudents(teacher: Page) {
  return teacher.locator('app-live-stream:not(.ion-page-hidden) ion-list ion-item');
}

/** The teacher in the class's room, and Aarav joined from the parent's class list, the video flowing both ways round. */
async function classUnderWay(teacher: Page, aarav: Page): Promise<void> {
  // Every journey here takes a network or the server away: the socket's failed reconnects are their doing.
  expectConsole(
    /^WebSocket connection to '.*\/live\/socket\/.*' failed/,
    /^live media error (websocket error|Unknown credentials)/,
    /^Failed to load resource: (net::ERR_|the server responded with a status of 503)/,
    / (0|401) (teacher|parent)\//,
  );
  await signInTeacher(teacher);
  await teacher.goto(teacherRoom);
  await expectPlaying(teacher, 'teacherStreamVideo');
  await seedParentSessionAndOpenDashboard(aarav, DEMO.parentOfTwo, AARAV);
  await aarav.getByRole('link', { name: 'Live Class' }).click();
  await aarav.locator('app-live-stream-class-list ion-item', { hasText: 'Grammar revision' }).getByRole('button', { name: 'Join' }).click();
  await expect(aarav).toHaveURL(new RegExp(`/parent/live-stream\\?liveStreamId=${CLASS}$`));
  await expectPlaying(aarav, 'teacherStreamVideo');
  await expect(onlineStudents(teacher)).toHaveText(['Aarav Deshmukh']);
}

async function expectCameraOff(page: Page): Promise<void> {
  await expect.poll(() => mediaState(page)).toMatchObject({ liveTracks: 0 });
}

/** How long a network stays away; real time, since the drop is what the journey is about. */
const away = (page: Page, ms: number) => page.waitForTimeout(ms);

test.describe('live class on a network that drops', () => {
  test.setTimeout(150_000);

  for (const road of ['star', 'janus'] as const) {
    test(`a child, then the teacher, away for 5 s (${road}): video, presence and queries come back by themselves`, async ({
      openWindow,
      baseURL,
    }) => {
      test.skip(road === 'janus' && !janusInstalled(), 'Janus is not installed (apt-get install -y janus)');
      // The media server's road runs on a server of its own, with Janus's API port following the group's port.
      const server =
        road === 'janus'
          ? await OwnServer.start({ LIVE_MEDIA: 'janus', JANUS_WS_PORT: String(Number(new URL(String(baseURL)).port) + 5) })
          : undefined;
      const teacherLink = await NetworkLink.to(server?.url ?? String(baseURL));
      const childLink = await NetworkLink.to(server?.url ?? String(baseURL));
      try {
        const teacher = await openWindow({ baseURL: teacherLink.url });
        const aarav = await openWindow({ baseURL: childLink.url });
        await classUnderWay(teacher, aarav);

        childLink.cut();
        await expect(onlineStudents(teacher)).toHaveCount(0);
        await away(aarav, 5_000);
        childLink.restore();
        await expect(onlineStudents(teacher)).toHaveText(['Aarav Deshmukh'], { timeout: 10_000 });
        await expectPlaying(aarav, 'teacherStreamVideo', 10_000);
        await expect(aarav.locator('#teacherStreamVideo video')).toHaveCount(1);

        teacherLink.cut();
        await away(teacher, 5_000);
        teacherLink.restore();
        await expectPlaying(aarav, 'teacherStreamVideo', 10_000);
        await expect(onlineStudents(teacher)).toHaveText(['Aarav Deshmukh'], { timeout: 10_000 });

        // The class events work again both ways: the query reaches the teacher, the accept the child,
        // and the child's camera the teacher; " Query is done " stays on a phone's screen with both videos.
        await aarav.getByRole('button', { name: 'Have a query' }).click();
        const alert = teacher.getByRole('alertdialog', { name: 'Student Query!!' });
        await alert.getByRole('button', { name: 'Accept' }).click();
        await expectPlaying(teacher, 'studentStreamVideo');
        await expectPlaying(aarav, 'studentStreamVideo');
        for (const page of [teacher, aarav]) await expect(page.getByRole('button', { name: 'Query is done' })).toBeInViewport({ ratio: 1 });

        // Away during the accepted query: the child's camera comes back into the teacher's student host.
        childLink.cut();
        await away(aarav, 5_000);
        childLink.restore();
        await expectPlaying(teacher, 'studentStreamVideo', 10_000);
        await expect(teacher.locator('#studentStreamVideo video')).toHaveCount(1);
      } finally {
        await teacherLink.close();
        await childLink.close();
        await server?.stop();
      }
    });
  }

  test('a child away for 40 s is told it has left, camera off, on the class list', async ({ openWindow, baseURL }) => {
    const childLink = await NetworkLink.to(String(baseURL));
    try {
      const teacher = await openWindow();
      const aarav = await openWindow({ baseURL: childLink.url });
      await classUnderWay(teacher, aarav);

      childLink.cut();
      const told = aarav.getByRole('alertdialog', { name: 'Live Class' });
      await expect(told).toContainText('you have left the class', { timeout: 35_000 });
      await expect(aarav).toHaveURL(/\/parent\/live-stream-class-list$/);
      await expectCameraOff(aarav);
      await away(aarav, 10_000);
      childLink.restore();
      await told.getByRole('button', { name: 'OK' }).click();
      await expect(aarav).toHaveURL(/\/parent\/live-stream-class-list$/);
      await expect(onlineStudents(teacher)).toHaveCount(0);
    } finally {
      await childLink.close();
    }
  });

  test('the class ending while a child is offline: back online, the child leaves the room, camera off', async ({ openWindow, baseURL }) => {
    const childLink = await NetworkLink.to(String(baseURL));
    try {
      const teacher = await openWindow();
      const aarav = await openWindow({ baseURL: childLink.url });
      await classUnderWay(teacher, aarav);

      childLink.cut();
      await teacher.getByRole('button', { name: 'End' }).click();
      await expect(teacher).toHaveURL(/\/teacher\/dashboardteacher$/);
      await away(aarav, 3_000);
      await expect(aarav).toHaveURL(/\/parent\/live-stream\?/);
      childLink.restore();
      await expect(aarav).toHaveURL(/\/parent\/live-stream-class-list$/, { timeout: 10_000 });
      await expectCameraOff(aarav);
      await expectCameraOff(teacher);
    } finally {
      await childLink.close();
    }
  });
});

test.describe('live class on a server that restarts', () => {
  test.setTimeout(120_000);

  test('both rooms say the class was interrupted and leave, cameras off; the old keys end at the sign-in step', async ({ openWindow }) => {
    const server = await OwnServer.start();
    try {
      const teacher = await openWindow({ baseURL: server.url });
      const aarav = await openWindow({ baseURL: server.url });
      await classUnderWay(teacher, aarav);

      await server.stop();
      await server.startAgain();
      // The rooms lead back to their lists, whose calls the restarted server refuses: it knows none of the old keys.
      for (const [page, signIn] of [
        [teacher, /\/teacher\/loginteacher$/],
        [aarav, /\/parent\/loginparent$/],
      ] as const) {
        await expect(page.getByRole('alertdialog', { name: 'Live Class' })).toContainText('The class was interrupted.', {
          timeout: 15_000,
        });
        await expectCameraOff(page);
        await expect(page).toHaveURL(signIn, { timeout: 15_000 });
      }
    } finally {
      await server.stop();
    }
  });
});
