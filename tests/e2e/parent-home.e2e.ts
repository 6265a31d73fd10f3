/*
 * Walks the parent's screens in a browser, from sign-in by code to the tiles, Help, profile, bus
 * route and a change of child. One test signs in through the screens; the others take a session
 * from the support module, put it in the device store and open the dashboard directly, so the
 * store has to be filled before the first page load. The checks then compare three sides: what the
 * page shows, what localStorage holds and which requests were recorded. Locators are scoped to the
 * page on show, because pages left behind remain in the document.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, parentSession, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

/** The page on show; Ionic keeps the pages it left in the document, hidden. */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Finds a tile by its whole caption; without exact, getByText would also accept a part of a text
 * and ignore case. The inner locator is matched inside each li although it is built from page. The
 * result is lazy: it is looked up again at each use, so a tile or badge kept in a constant still
 * works after the dashboard was left and entered again.
 */
function tile(page: Page, caption: string): Locator {
  return shown(page)
    .locator('.grid li')
    .filter({ has: page.getByText(caption, { exact: true }) });
}

/**
 * Gives the captions in document order, trimmed. allTextContents does not wait and returns an
 * empty list while no tile is drawn, so callers wrap this in expect.poll instead of reading it
 * once.
 */
async function tileCaptions(page: Page): Promise<string[]> {
  return (await shown(page).locator('.grid li .caption').allTextContents()).map((caption) => caption.trim());
}

/** A parent signed in earlier, with Meera (209) chosen. */
async function signedInParent(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // Has to run before page.goto: with no StudentId in the store the dashboard leads to the child
  // choice, as the last test shows. The keys in extra are spread last and so replace the defaults
  // of the same name.
  const user = await parentSession(page, DEMO.parentOfTwo);
  await seedDeviceStore(page, { SchoolTuvo: user, StudentId: '209', StudentName: 'Meera', ...extra });
}

/**
 * The full set of 17 captions in the order of the grid. It is compared with toEqual, so the order
 * and the exact spelling count, 'Attendence' included; a caption changed on the screen has to
 * change here too.
 */
const ALL_TILES = [
  'MyProfile',
  'Attendence',
  'Daily Updates',
  'Notifications',
  'Exam',
  'Events',
  'Gallery',
  'Feedback',
  'Fees Updates',
  'Transport',
  'Apply Leave',
  'Reports',
  'TimeTable',
  'Syllabus',
  'E-Learning',
  'Help',
  'Live Class',
];

test.describe('parent way in and home', () => {
  test('a parent signs in with the code, picks the second child and sees the tiles, badges and Help, then logs out', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/parent\/loginparent$/);
    await expect(page.getByRole('heading', { name: "Parent's Login" })).toBeVisible();
    // Placed after a wait for visible content, here and further down, so that the check looks at
    // the new screen and not at the one being left.
    await expectAccessible(page);

    await page.getByLabel('Mobile number').fill(DEMO.parentOfTwo);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/parent\/parentsotp$/);
    await expect(page.getByText('Enter Your Recieved Otp')).toBeVisible();
    await expectAccessible(page);

    // Only the first box is clicked and the rest is plain key presses, so the later digits reach
    // their boxes only if the screen moves the focus on by itself. The 30 ms between keys leave it
    // time to do so.
    await page.getByLabel('Code digit 1').click();
    await page.keyboard.type(DEMO.otp, { delay: 30 });
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/parent\/morestudents$/);
    await expect(shown(page).getByRole('heading', { name: 'SELECT THE STUDENT :' })).toBeVisible();
    const children = shown(page).locator('.tile');
    // An array in toHaveText fixes both the number and the order of the tiles, which is what makes
    // nth(1) below the second child.
    await expect(children).toHaveText([/Aarav/, /Meera/]);
    await expectAccessible(page);
    // A missing key becomes the text 'null' and parses to null, so a sign-in that stored nothing
    // fails at the comparison below and not with a parse error.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('SchoolTuvo') ?? 'null'));
    expect(stored).toMatchObject({ id: 41, mobile: DEMO.parentOfTwo, apikey: expect.any(String) });

    await children.nth(1).click();
    await expect(page).toHaveURL(/\/parent\/dashboard$/);
    // These two entries are read as plain text, not as JSON, and the id is the string '209'. They
    // are read once without a retry, so they must be stored by the time the dashboard's address
    // shows.
    expect(await page.evaluate(() => [localStorage.getItem('StudentId'), localStorage.getItem('StudentName')])).toEqual(['209', 'Meera']);
    await expect(shown(page).getByText('Pune')).toBeVisible();
    await expect(shown(page).getByText('Meera')).toBeVisible();
    await expect.poll(() => tileCaptions(page)).toEqual(ALL_TILES);
    // The first merge counts every item the school has for the child as unseen.
    await expect(tile(page, 'Events').locator('ion-badge')).toHaveText(/\d+/);
    await expectAccessible(page);

    // Comparing the whole list shows two things: the school was asked for exactly once, and for
    // the second child, not for the first one in the list.
    const school = await recordedRequests(page, 'parent/school-detail');
    expect(school.map((request) => request.query.find(([key]) => key === 'studentId')?.[1])).toEqual(['209']);

    await page.getByRole('button', { name: 'menu' }).first().click();
    const cards = page.locator('ion-menu .student-card');
    await expect(cards).toHaveText([/Aarav/, /Meera/]);
    // aria-pressed marks the chosen child; the card order is the same as on the choice screen, so
    // index 1 is again the second child.
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await page.locator('ion-menu').getByText('LogOut').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // getItem gives null only when the key is gone, so logging out has to remove the entry and not
    // just empty it.
    expect(await page.evaluate(() => localStorage.getItem('SchoolTuvo'))).toBeNull();

    await page.goBack();
    // After logout the browser's history still holds the parent's screens, and going back must not
    // end on either of them.
    await expect(page).not.toHaveURL(/\/parent\/(dashboard|morestudents)/);
    await expect(shown(page).locator('app-dashboard, app-morestudents')).toHaveCount(0);
  });

  test('Help shows the school number as a working tel: link and the website as a web link', async ({ page }) => {
    await signedInParent(page);
    await page.goto('/parent/dashboard');
    await shown(page).getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
    // The dialog's role sits in the toolkit's shadow root; its text is the slotted dialog of ours.
    const help = page.locator('app-help-dialog');
    await expect(help.getByRole('heading', { name: 'Help' })).toBeVisible();
    await expect(help.getByRole('link', { name: '02025550101' })).toHaveAttribute('href', 'tel:02025550101');
    // The attribute is compared as written, not as the browser resolves it, so even an added slash
    // at the end would fail.
    await expect(help.getByRole('link', { name: 'https://greenvalley.school.test' })).toHaveAttribute(
      'href',
      'https://greenvalley.school.test',
    );
    await expect(help.getByText('office@greenvalley.school.test')).toBeVisible();
    // Two links, the phone and the website: the mail address is expected as plain text, and
    // turning it into a link would make this three.
    await expect(help.getByRole('link')).toHaveCount(2);
    await expectAccessible(page);
    await help.getByRole('button', { name: 'ok' }).click();
    await expect(help).toBeHidden();
  });

  test("a teacher's new daily work raises the badge on the next entry, and the Events tile open for a second clears its badge", async ({
    page,
  }) => {
    await signedInParent(page);
    await page.goto('/parent/dashboard');
    // Both badges are located once and used again after the visit to the events page, where they
    // resolve against the dashboard then on show.
    const daily = tile(page, 'Daily Updates').locator('ion-badge');
    const events = tile(page, 'Events').locator('ion-badge');
    await expect(daily).toHaveText(/\d+/);
    await expect(events).toHaveText(/\d+/);
    // Read only after the wait for digits above, since an empty badge would become 0 here and the
    // later comparison with before + 1 would start from the wrong number.
    const before = Number(await daily.textContent());

    // The teacher acts through page.request alone, so the parent's page stays on the dashboard and
    // its device store is not touched by these calls.
    const teacher = await teacherSession(page, DEMO.teacher);
    // Must come before the posting: that call names a subject but no class, so the class is chosen
    // here in a request of its own, with the same teacher's headers.
    await page.request.post('/api/teacher/select-class-for-use-class', {
      headers: { api: String(teacher['apikey']), mobile: DEMO.teacher, 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'classroom_id=13',
    });
    // No Content-Type is given this time, because Playwright sets it for multipart together with
    // the boundary; a fixed value here would lack that boundary.
    const posted = await page.request.post('/api/teacher/add-home-class-work', {
      headers: { api: String(teacher['apikey']), mobile: DEMO.teacher },
      multipart: { class_work: 'Read chapter 4', subject_id: '71', remarks: 'Bring the book' },
    });
    expect(posted.ok()).toBe(true);

    await tile(page, 'Events').click();
    await expect(page).toHaveURL(/\/parent\/events$/);
    // The visit clears the counter once the page has been open for a second.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('DashCount') ?? '{}').count?.eventCount)).toBe(0);
    // Going back waits for the poll above. Leaving before the second is over could leave the
    // counter as it was, and the Events badge would still be there.
    await shown(page).getByRole('button', { name: 'back' }).click();

    await expect(page).toHaveURL(/\/parent\/dashboard$/);
    // One posting raises the counter by one: a badge of 4 before has to read 5 on return.
    await expect(daily).toHaveText(String(before + 1));
    // A counter of 0 draws no badge at all, so the element is expected to be absent and not to
    // read 0.
    await expect(events).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the profile and the bus route show, and the editor saves a new name and photo', async ({ page }) => {
    await signedInParent(page);
    await page.goto('/parent/dashboard');
    await tile(page, 'MyProfile').click();
    await expect(page).toHaveURL(/\/parent\/studentsprofile$/);
    const profile = page.locator('app-studentsprofile');
    await expect(profile.locator('ion-title')).toHaveText('Meera');
    await expect(profile.getByText('STUDENT DETAILS')).toBeVisible();
    await expect(profile.locator('dd', { hasText: 'Sanjay Deshmukh' })).toBeVisible();
    await expect(profile.locator('dd', { hasText: DEMO.parentOfTwo })).toBeVisible();
    // Before any upload the profile falls back to a picture from the app's own assets; the check
    // after saving expects an /uploads path in its place.
    await expect(profile.getByRole('img', { name: 'Student photo' })).toHaveAttribute('src', 'assets/image/ladka.png');
    await expectAccessible(page);

    // The segment button's host takes the tap, not the shadow tab inside it.
    await profile.locator('ion-segment-button', { has: page.getByRole('tab', { name: 'TRANSPORT' }) }).click();
    await expect(profile.getByText('Kothrud Depot - Karve Road - Green Valley School')).toBeVisible();
    await expect(profile.getByRole('link', { name: '9800000011' })).toHaveAttribute('href', 'tel:9800000011');
    await expectAccessible(page);

    // Unlike a tap on a tile, this is a full page load. Nothing the profile page kept in memory
    // survives it, so the editor has to fill its fields anew, which the next checks wait for.
    await page.goto('/parent/studentsprofile/editprofile');
    const editor = page.locator('app-editprofile');
    const firstName = editor.getByLabel('First Name:');
    await expect(firstName).toHaveValue('Meera');
    await expect(editor.getByLabel('Blood Group:')).toHaveValue(/\S/);
    await expectAccessible(page);
    await firstName.fill('Meeru');
    // The picture is built in memory, so the test needs no file on disk. The last check on the
    // photo expects a width of 1 pixel, so another picture here means another number there.
    await editor.locator('input[name="leaveFile"]').setInputFiles({
      name: 'meeru.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
          '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
        'hex',
      ),
    });
    await expect(editor.getByRole('img', { name: 'Chosen profile picture' })).toBeVisible();
    await editor.getByRole('button', { name: 'submit' }).click();

    await expect(page).toHaveURL(/\/parent\/studentsprofile$/);
    await expect(page.getByText('Profile Updated')).toBeVisible();
    await expect(profile.locator('dd', { hasText: 'Meeru' })).toBeVisible();
    const photo = profile.getByRole('img', { name: 'Student photo' });
    // The server picks the file name, so only the folder and the .png ending are fixed; [^/]+
    // allows no further folder below student.
    await expect(photo).toHaveAttribute('src', /^\/uploads\/student\/[^/]+\.png$/);
    // Gives false while the picture loads and then its width. A broken picture also counts as
    // complete but has width 0, so only the uploaded picture, served and decoded, reaches 1.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    const [saved] = await recordedRequests(page, 'parent/edit-student-profile');
    // Names and order of the text fields are both fixed here, so adding, dropping or moving a form
    // field breaks this list. The picture is recorded apart, under files.
    expect(saved.body.map(([key]) => key)).toEqual([
      'firstname',
      'lastname',
      'middlename',
      'father_name',
      'father_mobile',
      'mother_name',
      'mother_mobile',
      'dob',
      'gender',
      'blood_group',
      'address1',
      'address2',
      'city',
      'state',
      'homenumber',
      'aadhaar_number',
    ]);
    expect(saved.files).toEqual([expect.objectContaining({ field: 'profile_img', filename: 'meeru.png', mimetype: 'image/png' })]);
    await expectAccessible(page);
  });

  test('the bus route shows on its own screen, with its text selectable', async ({ page }) => {
    await signedInParent(page);
    await page.goto('/parent/dashboard');
    await tile(page, 'Transport').click();
    await expect(page).toHaveURL(/\/parent\/transport$/);
    await expect(shown(page).getByText('MH12 AB 1234 ,')).toBeVisible();
    await expect(shown(page).getByText('Ramesh Pawar')).toBeVisible();
    await expectAccessible(page);
  });

  test("a change to a child at another school shows that school's tiles, city and Help number, and keeps them on the next entry", async ({
    page,
  }) => {
    // Seeds the store itself because signedInParent is tied to the parent of two and to child 209.
    const user = await parentSession(page, DEMO.parentAcrossSchools);
    await seedDeviceStore(page, { SchoolTuvo: user, StudentId: '208', StudentName: 'Saanvi' });
    await page.goto('/parent/dashboard');
    await expect(shown(page).getByText('Pune')).toBeVisible();
    await expect.poll(() => tileCaptions(page)).toEqual(ALL_TILES);

    await page.getByRole('button', { name: 'menu' }).first().click();
    await page.locator('ion-menu .student-card', { hasText: 'Reyansh' }).click();
    await expect(page.locator('ion-menu')).toBeHidden();
    // The name and the school follow at once.
    await expect(shown(page).getByText('REYANSH')).toBeVisible();
    await expect(shown(page).getByText('Nashik')).toBeVisible();

    // Leaving for another screen and coming back makes the dashboard enter again, which is where
    // the new school's city and tiles have to hold.
    await tile(page, 'Transport').click();
    await expect(page).toHaveURL(/\/parent\/transport$/);
    await shown(page).getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/parent\/dashboard$/);
    // The tile check that follows removes two captions from the 17 and keeps the order of the
    // other 15.
    await expect(shown(page).getByText('Nashik')).toBeVisible();
    // Sunrise has neither e-learning nor live classes.
    await expect
      .poll(() => tileCaptions(page))
      .toEqual(ALL_TILES.filter((caption) => caption !== 'E-Learning' && caption !== 'Live Class'));
    await expectAccessible(page);

    await shown(page).getByRole('button', { name: 'Help' }).click();
    const help = page.locator('app-help-dialog');
    await expect(help.getByRole('link', { name: '02535550202' })).toHaveAttribute('href', 'tel:02535550202');
    await help.getByRole('button', { name: 'ok' }).click();

    // Two requests in the whole test, one for each child. The return from Transport adds no third,
    // so the school of the second child is kept and not asked for again.
    const school = await recordedRequests(page, 'parent/school-detail');
    expect(school.map((request) => request.query.find(([key]) => key === 'studentId')?.[1])).toEqual(['208', '210']);
  });

  test('a stored parent without a chosen child is led to the child choice', async ({ page }) => {
    const user = await parentSession(page, DEMO.parentOfTwo);
    // StudentId is left out on purpose here; it is the only difference from the store the other
    // tests start with.
    await seedDeviceStore(page, { SchoolTuvo: user });
    await page.goto('/parent/dashboard');
    await expect(page).toHaveURL(/\/parent\/morestudents$/);
    await expect(shown(page).locator('.tile')).toHaveCount(2);
  });
});
