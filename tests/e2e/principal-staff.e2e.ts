/*
 * Checks the principal's dashboard and the staff screens behind it, from adding and editing a
 * teacher to assigning classes and subjects, and also that another teacher is kept out.
 * `signedInPrincipal` only prepares the session and the device store, so it has to run before the
 * first navigation. From there the tests move as a user would, and `shown` and `back` pick the
 * visible page out of Ionic's stack. After a change, the screen is checked and the recorded
 * request compared, mostly field by field. The class test is one chain: the class assigned early
 * on is the one whose subjects are edited at the end.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAccessible, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';
import { expectConsole } from './support/screen-checks';

const GREEN_VALLEY = { id: 1, name: 'Green Valley School' };
/**
 * Captions in the order of the grid. They are compared as an array, so a missing, extra or moved
 * tile fails the test.
 */
const TILES = [
  'Mini Dashboard',
  'Teachers',
  'Attendance',
  'Gallery',
  'Add Notifications',
  'Events',
  'Notice Board',
  'Approve Leave',
  'TimeTable',
  'Help',
];

async function signedInPrincipal(page: Page): Promise<void> {
  const record = await teacherSession(page, DEMO.principal);
  await seedDeviceStore(page, { TeacherData: record, teacherSchool: GREEN_VALLEY });
}

/** The page on top of the stack: Ionic keeps the pages below in the document, hidden. */
function shown(page: Page) {
  // Only direct children of the outlet count, and the hidden ones are left out. A page found this
  // way is whichever one is on top when the locator is used, not when it is created.
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

async function back(page: Page): Promise<void> {
  // Pages lower in the stack can hold back buttons too, so the search is limited to the visible
  // page.
  await shown(page).getByRole('button', { name: /back/i }).click();
}

async function openDashboard(page: Page): Promise<void> {
  // Registered before `goto`, since the response may come in while the page is still loading.
  const profile = page.waitForResponse((response) => response.url().includes('/api/teacher/teacher-profile'));
  await page.goto('/principal/dashboard');
  expect((await profile).ok()).toBe(true);
}

/** Scrolls the staff list to its end, page after page, until the row shows. */
async function scrollTo(page: Page, row: string | RegExp) {
  const list = page.locator('app-teacher');
  const item = list.locator('ion-item', { hasText: row });
  // Repeats until the row shows. One pass may bring only the next page, so a row further down
  // needs several passes within the ten seconds. The short inner timeout keeps a single pass from
  // using them up.
  await expect(async () => {
    // From the top, so that a list already at its end still scrolls there, as a finger would.
    await list.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToTop(0);
      await content.scrollToBottom(0);
    });
    // A visibility check accepts one match only, so `row` has to be specific enough to fit a
    // single entry.
    await expect(item).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  // Returns a locator, not a fixed element: it searches the list again at each use.
  return item;
}

test.describe('principal dashboard', () => {
  test('shows the ten tiles for the chosen school and opens each', async ({ page }) => {
    await signedInPrincipal(page);
    await openDashboard(page);
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.locator('ion-title')).toHaveText('MY TUVO');
    await expect(dashboard.getByText('Hello,')).toBeVisible();
    await expect(dashboard.locator('.grid li .caption')).toHaveText(TILES);
    await expectAccessible(page);

    // Caption, address and a text that proves the page has its content. "Help" is missing because
    // it opens a dialog and changes no address; it is checked after the loop. Some tiles lead to
    // screens under `/teacher`, which the principal shares.
    const opened: Array<[string, RegExp, string]> = [
      ['Mini Dashboard', /\/teacher\/select-class$/, 'Class 10 A'],
      ['Teachers', /\/principal\/teacher$/, 'TEACHERS'],
      ['Attendance', /\/principal\/attendence$/, 'ATTENDANCE'],
      ['Gallery', /\/teacher\/gallery$/, 'GALLERY'],
      ['Add Notifications', /\/principal\/notifications$/, 'NOTIFICATIONS'],
      ['Events', /\/teacher\/events$/, 'EVENTS'],
      ['Notice Board', /\/principal\/notice$/, 'NOTICE'],
      ['Approve Leave', /\/principal\/leave$/, 'APPROVE LEAVE'],
      ['TimeTable', /\/principal\/timetable$/, 'TIMETABLE'],
    ];
    for (const [caption, address, text] of opened) {
      await dashboard.getByRole('link', { name: caption }).click();
      await expect(page).toHaveURL(address);
      // The text may occur more than once on a page, so the first match is enough.
      await expect(shown(page).getByText(text).first()).toBeVisible();
      await expectAccessible(page);
      await back(page);
      // The dashboard has to be back before the next round, which looks for its tile there.
      await expect(page).toHaveURL(/\/principal\/dashboard$/);
    }

    // Only the picture of "Notice Board" leads anywhere.
    await dashboard.locator('.grid li', { hasText: 'Notice Board' }).locator('.caption').click();
    await expect(page).toHaveURL(/\/principal\/dashboard$/);

    // Help stays on the dashboard: the dialog opens over it and offers the school's phone number
    // as a `tel:` link.
    await dashboard.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
    const help = page.locator('app-help-dialog');
    await expect(help.getByRole('link', { name: '02025550101' })).toHaveAttribute('href', 'tel:02025550101');
    await expect(help.getByText('office@greenvalley.school.test')).toBeVisible();
    await expectAccessible(page);
    await help.getByRole('button', { name: 'ok' }).click();
    await expect(help).toBeHidden();
  });

  test('a teacher who is not a principal reaches nothing under "/principal"', async ({ page }) => {
    const record = await teacherSession(page, DEMO.classTeacher);
    // The record of a class teacher, together with a chosen class instead of a school, gives this
    // user a dashboard to be sent to.
    await seedDeviceStore(page, { TeacherData: record, teacherClass: { id: 11, standard: { long_name: 'Class 10' }, division: 'A' } });

    // First case: the app starts at a principal address and redirects while loading.
    await page.goto('/principal/teacher');
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    await expect(page.locator('app-dashboardteacher')).toBeVisible();

    // A move inside the running app, as the browser's history would make it, leaves the current screen.
    await page.evaluate(() => {
      // `pushState` changes the address without raising an event, so `popstate` is dispatched by
      // hand for the router to notice. Using `goto` here would reload the app and repeat the first
      // case.
      history.pushState(null, '', '/principal/dashboard');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    // Pages left in the stack stay in the document, hidden. A count of zero therefore shows that
    // the principal's pages were never built, which a visibility check would not. The element name
    // is matched as a whole, so `app-dashboardteacher` is not counted.
    await expect(page.locator('app-dashboard')).toHaveCount(0);
    await expect(page.locator('app-teacher')).toHaveCount(0);
    await expect(page.locator('app-dashboardteacher:not(.ion-page-hidden)')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('staff', () => {
  test('the principal pages through the staff, adds one, finds them and edits their e-mail', async ({ page }) => {
    await signedInPrincipal(page);
    await page.goto('/principal/teacher');
    const list = page.locator('app-teacher');
    // The first page holds ten rows. The other three of the thirteen arrive by scrolling.
    await expect(list.locator('ion-item')).toHaveCount(10);
    await expect(list.getByText('No Teachers')).toHaveCount(0);
    await scrollTo(page, 'Tejas Vinod Joshi');
    await expect(list.locator('ion-item')).toHaveCount(13);
    await expect(list.locator('ion-item', { hasText: 'Ganesh Tukaram More' })).toContainText('Teaching Staff :- No');
    await expectAccessible(page);

    await list.getByRole('button', { name: 'Add teacher' }).click();
    await expect(page).toHaveURL(/\/principal\/teacher\/addedit$/);
    const editor = page.locator('app-addedit');
    await expect(editor.locator('ion-title')).toHaveText('Add Teacher');
    await editor.getByLabel('First Name:').fill('Asha');
    await editor.getByLabel('Last Name:').fill('Mane');
    // The leading zero is deliberate test data: read as a number, the value would lose it. The
    // request, the detail page and the edit form below are each checked for the full ten digits.
    await editor.getByLabel('Mobile:').fill('0123456789');
    await editor.getByLabel('Email:').fill('asha@school.test');
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Add Teacher' }).click();
    await expect(page.getByText('Teacher Added')).toBeVisible();
    await expect(page).toHaveURL(/\/principal\/teacher$/);

    const [added] = await recordedRequests(page, 'teacher/principal/add-teacher');
    // All nine fields are sent, in this order, although the test fills in only four of them.
    expect(added.body.map(([name]) => name)).toEqual([
      'firstname',
      'lastname',
      'middlename',
      'dob',
      'mobile',
      'email',
      'gender',
      'address',
      'is_non_teaching',
    ]);
    expect(added.body).toContainEqual(['mobile', '0123456789']);

    // The new teacher may lie beyond the first page, hence the scroll. The pattern accepts any run
    // of blanks between the names. The raw `textContent` is compared afterwards because
    // `toHaveText` folds blanks together and would hide the double one.
    const row = await scrollTo(page, /Asha\s+Mane/);
    // No middle name: the two blanks around it stay.
    expect(await row.locator('h2').textContent()).toBe('Asha  Mane');
    await row.click();
    await expect(page).toHaveURL(/\/principal\/teacher\/detail;/);
    const detail = page.locator('app-detail');
    // The title joins first and last name without a blank, unlike the row in the list.
    await expect(detail.locator('ion-title')).toHaveText('AshaMane');
    await expect(detail.locator('ion-item', { hasText: 'Mobile No :' })).toHaveText(/Mobile No :\s*0123456789/);
    await expect(detail.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', 'assets/image/ladka.png');
    await expectAccessible(page);

    await detail.getByRole('button', { name: 'Edit teacher' }).click();
    // The same component serves for adding and editing, so the locator from above is used again.
    // Title and prefilled fields show that it opened in edit mode.
    await expect(editor.locator('ion-title')).toHaveText('Edit Teacher');
    await expect(editor.getByLabel('Mobile:')).toHaveValue('0123456789');
    await expect(editor.getByLabel('Middle Name:')).toHaveValue('');
    await editor.getByLabel('Email:').fill('asha.m@school.test');
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'Update Teacher' }).click();
    await expect(page.getByText('Teacher Updated')).toBeVisible();
    await expect(page).toHaveURL(/\/principal\/teacher$/);

    const [edited] = await recordedRequests(page, 'teacher/principal/edit-teacher-by-id/');
    expect(edited.body).toContainEqual(['email', 'asha.m@school.test']);
    // The form shows the mobile number, but an edit does not send it.
    expect(edited.body.map(([name]) => name)).not.toContain('mobile');
    // Saving leads back to the list, where the row has to be scrolled to again before its new
    // e-mail can be read.
    await expect(await scrollTo(page, /Asha\s+Mane/)).toContainText('asha.m@school.test');
  });

  test('the principal assigns classes with the class-teacher duty, then subjects within one', async ({ page }) => {
    // Announces the console message that belongs to the refused change further down, so it is set
    // before anything can cause it.
    expectConsole(/^Class assignment failed 400/);
    await signedInPrincipal(page);
    await page.goto('/principal/teacher');
    await page.locator('app-teacher').getByText('Kiran Vasant Deshpande').click();
    const detail = page.locator('app-detail');
    await expect(detail.locator('ion-title')).toHaveText('KiranDeshpande');
    await detail.locator('ion-segment-button', { hasText: 'Class' }).click();
    await expect(detail.getByText('ASSIGNED CLASS')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: '+ Assign/Edit Classes' }).click();
    await expect(page).toHaveURL(/\/principal\/teacher\/detail\/addeditclass;/);
    const assign = page.locator('app-addeditclass');
    await assign.getByRole('button', { name: '+ Add Class' }).click();
    // The order of these two clicks is the order of the ids in the request: Class 9 A first, then
    // Class 10 B.
    await assign.getByText('Class 9 - A').click();
    await assign.getByText('Class 10 - B').click();
    // Class 9 A has its class teacher, so only Class 10 B offers the duty.
    await expect(assign.getByRole('radiogroup', { name: 'Class Teacher of new Class 9 A' })).toHaveCount(0);
    const newTenB = assign.getByRole('radiogroup', { name: 'Class Teacher of new Class 10 B' });
    await newTenB.getByRole('radio', { name: 'Yes' }).click();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Assign Class' }).click();
    // Once saved, the classes leave the section for new ones, and their groups lose the word "new"
    // from their names, which is why they are looked up under other names below.
    await expect(assign.getByText('New Added Classes')).toHaveCount(0);

    const [assigned] = await recordedRequests(page, 'teacher/principal/assign-class-to-teacher');
    // The two lists run in parallel: 13 goes with `N` and 12 with `Y`. Class 10 B is thus
    // classroom 12, with the duty. Class 9 A still sends `N`, although it offered no choice.
    expect(assigned.body).toEqual([
      ['teacherId', '51'],
      ['classroomId', '13,12'],
      ['isClassTeacher', 'N,Y'],
    ]);
    const nineA = assign.getByRole('radiogroup', { name: 'Class Teacher of Class 9 A' });
    const tenB = assign.getByRole('radiogroup', { name: 'Class Teacher of Class 10 B' });
    await expect(tenB.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await expect(nineA.getByRole('radio', { name: 'No' })).toBeChecked();

    // Class 9 A has a class teacher already: the server refuses, and the radio returns.
    await nineA.getByRole('radio', { name: 'Yes' }).click();
    await expect(page.getByText('Class 9 A already has a class teacher')).toBeVisible();
    await expect(nineA.getByRole('radio', { name: 'No' })).toBeChecked();
    // One request in all: the change was sent to the server and refused there, and setting the
    // radio back did not send a second one.
    expect(await recordedRequests(page, 'teacher/principal/edit-assigned-class-by-id/')).toHaveLength(1);
    await expectAccessible(page);

    // Removing Class 9 A leaves Class 10 B as the only assignment, which the rest of the test
    // builds on.
    await assign.getByRole('button', { name: 'Remove Class 9 A' }).click();
    await expect(page.getByText('Class Deleted Successfully!')).toBeVisible();
    await expect(nineA).toHaveCount(0);
    await expect(tenB).toBeVisible();

    await back(page);
    await expect(page).toHaveURL(/\/principal\/teacher\/detail;/);
    await detail.locator('ion-segment-button', { hasText: 'Class' }).click();
    const cards = detail.locator('ion-card.class-card');
    // The detail page has to show the state after the removal, not the two classes assigned before
    // it.
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Class 10');
    await cards.getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(/\/principal\/teacher\/detail\/classdetail;queryParams=/);

    const subjects = page.locator('app-classdetail');
    // Together with "Class 10" on the card, the division shows that the right class was opened.
    await expect(subjects.getByText('Division: B')).toBeVisible();
    await expectAccessible(page);
    await subjects.getByRole('button', { name: '+ Add Subjects' }).click();
    // The choice opens in an overlay outside the `app-classdetail` element, so it is looked up on
    // the page.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('checkbox', { name: 'Science' }).click();
    await dialog.getByRole('checkbox', { name: 'Hindi' }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The overlay covers the page until it has closed, and the checks and clicks that follow need
    // the page underneath.
    await expect(dialog).toBeHidden();
    await expect(subjects.getByText('New Added Subjects')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Assign Subjects' }).click();
    await expect(subjects.getByText('Subject: Science')).toBeVisible();
    await expect(subjects.getByText('Subject: Hindi')).toBeVisible();
    // The picked subjects move from the section for new ones to the assigned ones only after the
    // save.
    await expect(subjects.getByText('New Added Subjects')).toHaveCount(0);
    const [subjectsSent] = await recordedRequests(page, 'teacher/principal/assign-subjects-to-teacher');
    // Both subjects go out in one request as joined ids. Classroom 12 is the id under which Class
    // 10 B was assigned above.
    expect(subjectsSent.body).toEqual([
      ['teacherId', '51'],
      ['classroomId', '12'],
      ['subjectId', '73,75'],
    ]);

    await subjects.getByRole('button', { name: 'Remove Science' }).click();
    await expect(page.getByText('Subject Deleted Successfully!')).toBeVisible();
    // Only the removed subject may go. Hindi, saved in the same request, has to stay.
    await expect(subjects.getByText('Subject: Science')).toHaveCount(0);
    await expect(subjects.getByText('Subject: Hindi')).toBeVisible();
    await expectAccessible(page);
  });
});
