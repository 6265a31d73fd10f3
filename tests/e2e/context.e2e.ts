/*
 * Checks that screens follow the session and the child they belong to: a key the server refuses, a
 * logout, a switch to another child, and some single screens. Most tests seed a signed-in state,
 * drive the app, then compare the page with localStorage and with the requests the server
 * recorded. Because Ionic keeps earlier pages in the document, lookups are narrowed to the page on
 * top. Page checks retry until they hold, while stored values and recorded requests are mostly
 * read once, so a page check has to come before them.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, parentSession, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';
import { expectConsole } from './support/screen-checks';
import { classTeacherOnDashboard, schoolDay, calendarDay, toast } from './support/school-days';

/** The page Ionic shows; the pages below it in the stack stay in the document, hidden. */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Finds a dashboard tile by its exact caption, so a longer caption holding the same words does not
 * match. It returns the whole list item, which lets a caller click the tile or look for the badge
 * inside it.
 */
const tile = (page: Page, caption: string): Locator =>
  shown(page)
    .locator('.grid li')
    .filter({ has: page.getByText(caption, { exact: true }) });

/** The server forgets every key, as a restart does: the stored session's key is then unknown to it. */
async function serverForgetsKeys(page: Page): Promise<void> {
  // If the server did not drop its keys, the test stops here, at the cause, and not later at a
  // redirect that fails to come.
  expect((await page.request.post('/__test__/forget-keys')).ok()).toBe(true);
}

/**
 * Null means the key is absent, which is how the tests below tell that a sign-out removed it. The
 * key is handed over as an argument because the callback runs in the browser, where variables of
 * the test do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** What the app itself asked, without the sign-in calls the test made to seed a session. */
async function appRequests(page: Page) {
  // The filter goes by path, so a parent/profile request made by the app itself is left out as
  // well.
  return (await recordedRequests(page)).filter((request) => !request.path.includes('/auth/') && request.path !== 'parent/profile');
}

/** A recorded request's value of one query key. */
const queryValue = (request: { query: [string, string][] }, key: string) => request.query.find(([name]) => name === key)?.[1];

// Both tests sign in first and drop the keys afterwards: the app must still hold a session of its
// own when the server refuses it.
test.describe('a session the server no longer knows', () => {
  test('a parent whose key the server forgot is told once, signed out and shown the parent sign-in', async ({ page }) => {
    // The refused calls log their status, as every failed call does, and so do those cut short by the sign-out.
    expectConsole(/ failed (0|401)\b/);
    await seedSignedInParent(page, DEMO.parentOfTwo, { id: 209, name: 'Meera' });
    await serverForgetsKeys(page);
    // The dashboard asks for the school, the counts and the push token at once: all three are refused.
    await page.goto('/parent/dashboard');

    // The address is awaited first because the storage and the request list below are read once,
    // without retries, and need the sign-out to be done.
    await expect(page).toHaveURL(/\/parent\/loginparent$/);
    // Several calls are refused together, yet they must lead to a single message.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('please sign in again');
    expect(await stored(page, 'SchoolTuvo')).toBeNull();
    expect(await stored(page, 'StudentId')).toBeNull();
    const refused = await appRequests(page);
    // A check with every() also passes on an empty list, so this line makes sure that something
    // was refused.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((request) => request.status === 401)).toBe(true);
    await expectAccessible(page);

    // Signing in again works, and the app goes on from the child choice.
    await page.getByLabel('Mobile number').fill(DEMO.parentOfTwo);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Code digit 1').click();
    // The keys go to whichever element has the focus, at first the box just clicked. The 30 ms
    // between keys give the screen time to react to one digit before the next arrives.
    await page.keyboard.type(DEMO.otp, { delay: 30 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/parent\/morestudents$/);
    await expect(shown(page).locator('.tile')).toHaveCount(2);
  });

  test('a teacher whose key the server forgot, working on a screen, is led to the teacher sign-in', async ({ page }) => {
    expectConsole(/ failed (0|401)\b/);
    await classTeacherOnDashboard(page);
    await serverForgetsKeys(page);
    // The dashboard was already open when the keys went, so it takes a further step such as this
    // one to meet the refusal.
    await shown(page).getByRole('link', { name: 'MyProfile' }).click();

    await expect(page).toHaveURL(/\/teacher\/loginteacher$/);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(await stored(page, 'TeacherData')).toBeNull();
    expect(await stored(page, 'teacherClass')).toBeNull();
    // Going back leads to no screen of the ended session.
    await page.goBack();
    // toBeHidden holds for an element that is hidden and for one no longer in the document, so it
    // does not matter which of the two Ionic leaves behind.
    await expect(page.getByText('TEACHER DETAILS')).toBeHidden();
  });
});

test.describe('every screen needs its session', () => {
  test('the year-wise counts and the recipient picker send a visitor to the sign-in step and ask the server nothing', async ({ page }) => {
    // The part after the semicolon is Angular's matrix parameters, which belong to the path. The
    // two screens lead to different sign-ins: this one to the parent's, the picker to the
    // teacher's.
    await page.goto('/yearwise-count;type=P');
    await expect(page).toHaveURL(/\/parent\/loginparent$/);
    await page.goto('/multiple-select-list;from=addnotification;type=student');
    await expect(page).toHaveURL(/\/teacher\/loginteacher$/);
    // No session was seeded, so the full record can be compared without appRequests, and even a
    // sign-in call would fail the check.
    expect(await recordedRequests(page)).toEqual([]);
  });

  test('after logout the screens left in the history send nothing, with empty credentials or without a child', async ({ page }) => {
    await seedSignedInParent(page, DEMO.parentOfTwo, { id: 209, name: 'Meera' });
    await page.goto('/parent/dashboard');
    // These visits make the app open several screens of a signed-in child before the logout, so
    // that going back afterwards has something to return to.
    await tile(page, 'Attendence').click();
    await expect(page).toHaveURL(/\/parent\/attendence$/);
    await shown(page).getByRole('button', { name: 'Yearly View' }).click();
    await expect(page).toHaveURL(/\/yearwise-count/);
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/parent\/dashboard$/);
    await tile(page, 'Events').click();
    await expect(page).toHaveURL(/\/parent\/events$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/parent\/dashboard$/);

    await shown(page).getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('LogOut').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The number recorded so far marks the cut: with 12 requests before it, slice(12) below starts
    // at the thirteenth, the first one sent after the logout.
    const before = (await appRequests(page)).length;

    // A plain string in getByText ignores case and matches part of a text, so the child's name is
    // caught in capitals or not.
    for (let step = 0; step < 3; step++) {
      await page.goBack();
      await expect(page.getByText('MEERA')).toBeHidden();
    }
    // That nothing happens cannot be awaited, so a fixed pause gives a late request time to be
    // recorded before the list is read.
    await page.waitForTimeout(1_500);
    const requests = await appRequests(page);
    expect(requests.slice(before)).toEqual([]);
    // This loop also covers the requests from before the logout. The key may travel as a header or
    // in the query; ?? turns to the query just when the header is missing, so an empty header
    // still fails.
    for (const request of requests) {
      expect(request.headers['api'] ?? queryValue(request, 'api'), request.path).toBeTruthy();
      // A parent request that has no studentId passes; one that sends it empty does not.
      if (request.path.startsWith('parent/') && request.query.some(([key]) => key === 'studentId')) {
        expect(queryValue(request, 'studentId'), request.path).toBeTruthy();
      }
    }
  });
});

test.describe("the child shown is the dashboard's child", () => {
  test("a child chosen from the side menu brings that child's school, tiles and badges at once", async ({ page }) => {
    const user = await parentSession(page, DEMO.parentAcrossSchools);
    // The direct request for the counts needs the key and mobile number of the session that the
    // app is given below.
    const headers = { api: String(user['apikey']), mobile: String(user['mobile']) };
    const countsOf = async (child: string) =>
      (await (await page.request.get(`/api/parent/dashboard-count?studentId=${child}`, { headers })).json()) as Record<string, number>;
    // Asked straight from the server before the app opens, these counts are the yardstick for what
    // the app stores and shows for child 210 after the switch.
    const second = await countsOf('210');
    await seedDeviceStore(page, { SchoolTuvo: user, StudentId: '208', StudentName: 'Saanvi' });
    await page.goto('/parent/dashboard');
    await expect(shown(page).getByText('Pune')).toBeVisible();
    await expect(tile(page, 'E-Learning')).toBeVisible();

    await shown(page).getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu .student-card', { hasText: 'Reyansh' }).click();
    await expect(page.locator('ion-menu')).toBeHidden();
    await expect(shown(page).getByText('REYANSH')).toBeVisible();
    // The two children belong to different schools, and the town tells them apart: Nashik has to
    // replace Pune, not stand beside it.
    await expect(shown(page).getByText('Nashik')).toBeVisible();
    await expect(shown(page).getByText('Pune')).toBeHidden();
    // Sunrise has no e-learning.
    await expect(tile(page, 'E-Learning')).toHaveCount(0);

    // The record may be written later than the name changes, so it is polled. While it is missing,
    // '{}' yields an undefined studentId and the poll goes on, where parsing nothing would throw
    // or give null.
    await expect.poll(async () => JSON.parse((await stored(page, 'DashCount')) ?? '{}')['studentId']).toBe('210');
    const record = JSON.parse((await stored(page, 'DashCount')) ?? '{}') as {
      newData: Record<string, number>;
      count: Record<string, number>;
    };
    // Keeps the entries whose key ends in Count, such as eventCount; other fields of the answer
    // are not expected in the stored record.
    const counted = Object.fromEntries(Object.entries(second).filter(([key]) => key.endsWith('Count')));
    // Both maps must equal the figures of child 210, so no figure of child 208 may be left in
    // either.
    expect(record.newData).toEqual(counted);
    expect(record.count).toEqual(counted);
    const eventBadge = tile(page, 'Events').locator('ion-badge');
    // A count of 0 or a missing one is falsy, and then the tile must have no badge at all, not a
    // badge reading 0.
    if (second['eventCount']) await expect(eventBadge).toHaveText(String(second['eventCount']));
    else await expect(eventBadge).toHaveCount(0);
    await expectAccessible(page);

    await shown(page).getByRole('button', { name: 'Help' }).click();
    // Help is opened after the switch, so it must show the number that goes with the child now
    // chosen.
    await expect(page.locator('app-help-dialog').getByRole('link', { name: '02535550202' })).toBeVisible();
  });
});

test.describe('single screens', () => {
  test('a notice whose description has two lines keeps them through an edit of one character', async ({ page }) => {
    const teacher = await teacherSession(page, DEMO.classTeacher);
    await seedDeviceStore(page, { TeacherData: teacher, teacherClass: { id: 11, standard: { long_name: 'Class 10' }, division: 'A' } });
    await page.goto('/teacher/notice');
    // The list stays in the document under the editor. The tag and the hidden class together pick
    // the right page, and this locator works again once the editor closes, since it is looked up
    // at each use.
    const list = page.locator('app-notice:not(.ion-page-hidden)');
    await list.getByRole('button', { name: 'Add' }).click();
    const editor = page.locator('app-addedit:not(.ion-page-hidden)');
    await editor.getByLabel('Add Title').fill('Open day');
    await editor.getByLabel('Add Description').fill('Gates open at 9 am.\nDetails: hall B');
    await editor.getByRole('button', { name: 'Add Notice' }).click();
    await toast(page, 'Notice Added Successfully');

    await list.locator('ion-card').first().getByRole('button', { name: 'Edit' }).click();
    const edit = page.locator('app-addedit:not(.ion-page-hidden)');
    const description = edit.getByLabel('Edit Description');
    await expect(description).toHaveValue('Gates open at 9 am.\nDetails: hall B');
    // Control+End puts the caret behind the last line, where End alone stops at the end of the
    // current one. The character is then typed, because fill would replace the whole text and with
    // it the line break under test.
    await description.press('Control+End');
    await description.pressSequentially('C');
    await edit.getByRole('button', { name: 'Edit Notice' }).click();
    await toast(page, 'Notice Edited Successfully!!!');
    const [updated] = await recordedRequests(page, 'teacher/edit-notice-board-by-id/');
    // A form may send a line break as CR LF, so the pattern takes it with or without the CR. "hall
    // B" and the typed C make "hall BC".
    expect(updated.body).toContainEqual(['description', expect.stringMatching(/^Gates open at 9 am\.\r?\nDetails: hall BC$/)]);
    await expectAccessible(page);
  });

  test("a staff member's stored picture opens in the viewer at its own address", async ({ page }) => {
    const principal = await teacherSession(page, DEMO.principal);
    await seedDeviceStore(page, { TeacherData: principal, teacherSchool: { id: 1, name: 'Green Valley School' } });
    await page.goto('/principal/teacher');
    const staff = page.locator('app-teacher');
    const row = staff.locator('ion-item', { hasText: /Kiran\s+.*Deshpande/ });
    // The row may appear only after more of the list has loaded. toPass repeats the block for up
    // to 10 seconds, giving the row one second per round. Going to the top first makes the jump to
    // the bottom a real scroll even when the list already stands at its end.
    await expect(async () => {
      await staff.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
        await content.scrollToTop(0);
        await content.scrollToBottom(0);
      });
      await expect(row).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await row.click();
    const detail = page.locator('app-detail');
    await detail.getByRole('button', { name: 'View the picture' }).click();
    const picture = page.locator('ion-modal img');
    // The address must begin with /uploads/ and go on with a character other than a slash, so
    // neither a host in front nor a doubled slash passes.
    await expect(picture).toHaveAttribute('src', /^\/uploads\/[^/]/);
    // complete is also true for a picture that failed to load; a natural width above zero shows
    // that it was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('a marked P or A carries a tick that an unmarked one lacks', async ({ page }) => {
    await classTeacherOnDashboard(page);
    await page.getByRole('link', { name: 'Attendance' }).click();
    const list = page.locator('app-attendence:not(.ion-page-hidden)');
    await calendarDay(list, schoolDay()).click();
    await list.getByRole('button', { name: 'Mark attendance' }).click();
    const marking = page.locator('app-addedit:not(.ion-page-hidden)');
    await marking.getByRole('button', { name: 'Absent: Aarav' }).click();

    // Text made by ::after is not in the document, so no text locator finds it. The computed style
    // gives it with its quotes, and gives none where there is no such element.
    const sign = (name: string) => marking.getByRole('button', { name }).evaluate((button) => getComputedStyle(button, '::after').content);
    expect(await sign('Absent: Aarav')).toBe('"✓"');
    expect(await sign('Present: Aarav')).toBe('none');
    // Diya was not tapped and keeps the starting mark, present. Aarav's tick has moved from one
    // button to the other.
    expect(await sign('Absent: Diya')).toBe('none');
    expect(await sign('Present: Diya')).toBe('"✓"');
  });
});
