/*
 * Plays a live class in separate browser windows, one for each person, and checks what each side
 * sees, hears and lets go of. The long journey is a single chain of states: the teacher's room
 * opens, two children join, one query is accepted and closed, a second is ignored, and the
 * teacher's End empties every room. Each step relies on the state the last one left, so they can't
 * be reordered freely. The short journey opens a class that is already done and expects the child
 * to be turned away before anything is captured.
 */
import type { Page } from '@playwright/test';

import { DEMO, expectAccessible } from './support/app';
import {
  expect,
  expectPlaying,
  mediaState,
  receivedAudioEnergy,
  seedParentSessionAndOpenDashboard,
  signInTeacher,
  test,
  videoIn,
} from './support/live';
import { CPU_THROTTLE } from './support/screen-checks';

// Seed: "Grammar revision" (443) is a pending class of Class 10 A, whose class teacher is Anita Sharma;
// Aarav (201, parent 9100000001) and Diya (202, parent 9100000002) are in that class. 441 is done.
const CLASS = 443;
const DONE_CLASS = 441;
const AARAV = { id: 201, firstname: 'Aarav' };
const DIYA = { id: 202, firstname: 'Diya' };

const teacherRoom = `/teacher/live-stream?liveStreamId=${CLASS}`;
const parentRoom = `/parent/live-stream?liveStreamId=${CLASS}`;

/**
 * Ionic keeps a page that was left in the DOM with the class `ion-page-hidden`, so the `:not()`
 * limits the rows to the room on screen. The rows are those of the segment selected when the
 * assertion runs; call `showSegment` first when it matters.
 */
function studentList(page: Page) {
  return page.locator('app-live-stream:not(.ion-page-hidden) ion-list ion-item');
}

async function showSegment(page: Page, name: 'Online' | 'Offline') {
  // The segment button's host takes the tap, not the shadow tab inside it.
  await page.locator('app-live-stream:not(.ion-page-hidden) ion-segment-button', { has: page.getByRole('tab', { name }) }).click();
}

test.describe('live class', () => {
  // Three windows with cameras; on a machine busy with other suites the road takes well over a minute.
  test.setTimeout(150_000 * CPU_THROTTLE);

  test('a teacher runs a class for two children, takes a query with camera and sound, and ends it for everyone', async ({ openWindow }) => {
    const teacher = await openWindow();
    const aarav = await openWindow();
    const diya = await openWindow();

    await signInTeacher(teacher);
    await teacher.goto(teacherRoom);
    await expect(teacher.getByText('Live Class : Grammar revision')).toBeVisible();
    await expectPlaying(teacher, 'teacherStreamVideo');
    // Read once, without a retry, which works because `expectPlaying` has already waited for the
    // video. Muting one's own picture keeps the microphone from coming back through the speakers.
    expect((await videoIn(teacher, 'teacherStreamVideo'))?.muted).toBe(true);
    // No child has joined yet, so Aarav has to be found among the offline students. The filter
    // leaves room for the rest of the class in the same list.
    await showSegment(teacher, 'Offline');
    await expect(studentList(teacher).filter({ hasText: 'Aarav Deshmukh' })).toBeVisible();
    await expectAccessible(teacher);

    // `as const` keeps each row a tuple, so that the destructured names have the types page,
    // mobile and child instead of a union of all three.
    for (const [page, mobile, child] of [
      [aarav, DEMO.parentOfTwo, AARAV],
      [diya, DEMO.parent, DIYA],
    ] as const) {
      await seedParentSessionAndOpenDashboard(page, mobile, child);
      await page.goto(parentRoom);
      await expect(page.getByText('Live Class : Grammar revision')).toBeVisible();
      await expectPlaying(page, 'teacherStreamVideo');
      // A child starts muted.
      await expect(page.getByRole('button', { name: 'Unmute microphone' })).toBeVisible();
    }
    await expectAccessible(aarav);

    await showSegment(teacher, 'Online');
    // Given an array, `toHaveText` checks the number and the order of the rows as well as their
    // text.
    await expect(studentList(teacher)).toHaveText(['Aarav Deshmukh', 'Diya Joshi']);

    // Aarav asks; the teacher accepts, and Aarav's camera shows in both rooms.
    await aarav.getByRole('button', { name: 'Have a query' }).click();
    await expect(aarav.getByText('Query is submitted')).toBeVisible();
    // A locator is looked up again at each use, so this one also finds the alert for Diya's query
    // further down.
    const alert = teacher.getByRole('alertdialog', { name: 'Student Query!!' });
    await expect(alert).toContainText('Aarav Deshmukh sent a Query');
    await alert.getByRole('button', { name: 'Accept' }).click();
    await expectPlaying(teacher, 'studentStreamVideo');
    await expectPlaying(aarav, 'studentStreamVideo');
    await expect(aarav.getByRole('button', { name: 'Query is done' })).toBeVisible();
    await expect(teacher.getByRole('button', { name: 'Query is done' })).toBeVisible();

    // Muted, Aarav sends silence; unmuted, the teacher hears the beep.
    const quiet = await receivedAudioEnergy(teacher);
    // Only the growth since the reading just taken counts: from 2.000 to 2.005 is 0.005, under the
    // limit of 0.01.
    await expect.poll(async () => (await receivedAudioEnergy(teacher)) - quiet, { intervals: [500, 500, 500] }).toBeLessThan(0.01);
    await aarav.getByRole('button', { name: 'Unmute microphone' }).click();
    await expect(aarav.getByRole('button', { name: 'Mute microphone' })).toBeVisible();
    // A new baseline, taken after the click, keeps earlier sound out of the sum. The growth asked
    // for, 0.05, is five times the ceiling for silence.
    const unmuted = await receivedAudioEnergy(teacher);
    await expect.poll(async () => (await receivedAudioEnergy(teacher)) - unmuted, { timeout: 10_000 }).toBeGreaterThan(0.05);

    await teacher.getByRole('button', { name: 'Query is done' }).click();
    for (const page of [teacher, aarav]) {
      // A locator that matches several elements fails when checked for visibility, so `last()`
      // settles on one if the words occur more than once.
      await expect(page.getByText('Query is done', { exact: true }).last()).toBeVisible();
      await expect(page.locator('#studentStreamVideo video')).toHaveCount(0);
    }
    // Closing the query also takes the microphone back: Aarav had unmuted himself and is now
    // offered "Unmute" again.
    await expect(aarav.getByRole('button', { name: 'Unmute microphone' })).toBeVisible();

    // Back to the dashboard and in again: the same room, the video still playing, one alert per query.
    await teacher.getByRole('button', { name: 'back' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/dashboardteacher$/);
    // Returning through the browser's history keeps the running app, where `goto` would load it
    // anew and lose the state this step is about.
    await teacher.goBack();
    await expect(teacher).toHaveURL(new RegExp(`liveStreamId=${CLASS}$`));
    await expectPlaying(teacher, 'teacherStreamVideo');
    await diya.getByRole('button', { name: 'Have a query' }).click();
    await expect(alert).toContainText('Diya Joshi sent a Query');
    // Counts every alert dialog on the page, whatever its name: a listener left over from the
    // first visit to the room would raise a second one.
    await expect(teacher.getByRole('alertdialog')).toHaveCount(1);
    await alert.getByRole('button', { name: 'Ignore' }).click();
    await expect(diya.getByText('Query is canceled')).toBeVisible();
    await expect(teacher.getByRole('alertdialog')).toHaveCount(0);

    await teacher.getByRole('button', { name: 'End' }).click();
    await expect(teacher).toHaveURL(/\/teacher\/dashboardteacher$/);
    // The children press nothing here; the teacher's End alone takes them out of the room.
    for (const page of [aarav, diya]) await expect(page).toHaveURL(/\/parent\/dashboard$/);
    for (const page of [teacher, aarav, diya]) {
      // Polled, since the URL can change before the last track has stopped. The connections are
      // read once, after that.
      await expect.poll(() => mediaState(page)).toMatchObject({ liveTracks: 0 });
      expect((await mediaState(page)).connections.every((state) => state === 'closed')).toBe(true);
    }
  });

  test('a child cannot join a class that is not live', async ({ openWindow }) => {
    const page = await openWindow();
    await seedParentSessionAndOpenDashboard(page, DEMO.parent, DIYA);
    await page.goto(`/parent/live-stream?liveStreamId=${DONE_CLASS}`);
    const alert = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(alert).toContainText('Session is not online.');
    // The child is already back on the dashboard while the alert is still open, so leaving doesn't
    // wait for the button.
    await expect(page).toHaveURL(/\/parent\/dashboard$/);
    await alert.getByRole('button', { name: 'Okey' }).click();
    // A count of zero shows that the refusal came before the page captured a camera or microphone.
    expect((await mediaState(page)).captures).toBe(0);
  });
});
