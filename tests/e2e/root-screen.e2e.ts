/*
 * Drives the side menu in a real browser as a teacher, a parent of two children and a principal.
 * Each test obtains a session record and seeds it into the device store before the first page
 * load, so the app starts signed in and no sign-in step is walked. It then works the menu as a
 * person would and judges the result by the address, by localStorage and, where a request matters,
 * by what the server recorded.
 */
import { DEMO, expect, expectAccessible, parentSession, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

test.describe('side menu and logout', () => {
  test('a teacher opens the menu, logs out, and going back does not reopen the dashboard', async ({ page }) => {
    const record = await teacherSession(page, DEMO.classTeacher);
    await seedDeviceStore(page, { TeacherData: record, teacherClass: { id: 1, standard: { long_name: 'Class 10' }, division: 'A' } });
    await page.goto('/teacher/dashboardteacher');

    // A Playwright click fails when its locator matches several elements, so the first menu button
    // is taken.
    await page.getByRole('button', { name: 'menu' }).first().click();
    const menu = page.locator('ion-menu');
    for (const entry of ['Select Class', 'Class Detail', 'Home', 'MyProfile', 'Timetable', 'Attendence', 'LogOut']) {
      // Without exact matching, text is compared as a case-insensitive substring, and a short
      // entry such as "Home" could also match longer wording.
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    await expectAccessible(page);

    await menu.getByText('LogOut').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Are you sure to logout?')).toBeVisible();
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Okay' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    // getItem gives null only for a key that is absent, so a record merely overwritten with an
    // empty text would fail here.
    expect(await page.evaluate(() => localStorage.getItem('TeacherData'))).toBeNull();
    // A teacher's logout sends no push token call, unlike the parent's logout in the next test,
    // which sends exactly one.
    expect(await recordedRequests(page, 'parent/save-fcm-token/')).toEqual([]);

    await page.goBack();
    await expect(page).not.toHaveURL(/dashboardteacher/);
  });

  test('a parent switches the child from the menu cards and logs out, clearing the push token', async ({ page }) => {
    const user = await parentSession(page, DEMO.parentOfTwo);
    // The dashboard opens for a parent with a chosen child; one without is led to the child choice.
    await seedDeviceStore(page, { SchoolTuvo: user, StudentId: '201', StudentName: 'Aarav' });
    await page.goto('/parent/dashboard');

    await page.getByRole('button', { name: 'menu' }).first().click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Choose one student')).toBeVisible();
    const cards = menu.locator('.student-card');
    await expect(cards).toHaveCount(2);
    await expectAccessible(page);

    await expect(cards.locator('.student-name')).toHaveText(['Aarav', 'Meera']);
    const storedName = () => page.evaluate(() => localStorage.getItem('StudentName'));
    // Taken before the tap: if "Meera" were already stored, finding her name afterwards would
    // prove nothing.
    expect(await storedName()).not.toBe('Meera');
    await cards.nth(1).click();
    // This check retries until the card is marked as pressed. The storage check after it reads
    // once, so the order gives the app time to react.
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
    expect(await storedName()).toBe('Meera');

    await page.getByRole('button', { name: 'menu' }).first().click();
    await menu.getByText('LogOut').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);

    const cleared = await recordedRequests(page, 'parent/save-fcm-token/');
    expect(cleared).toHaveLength(1);
    // The query is a list of name and value pairs, and the token is cleared by sending the text
    // "null", not by leaving the parameter out.
    expect(cleared[0]?.query).toEqual([['fcmToken', 'null']]);
  });

  test('"Cancel" keeps a teacher signed in where they were', async ({ page }) => {
    const record = await teacherSession(page, DEMO.teacher);
    await seedDeviceStore(page, { TeacherData: record, teacherClass: { id: 1 } });
    await page.goto('/teacher/dashboardteacher');
    await page.getByRole('button', { name: 'menu' }).first().click();
    await page.locator('ion-menu').getByText('LogOut').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    // The address was already the dashboard's before "Cancel", so the check above can pass at
    // once; the surviving record is the stronger sign that no logout ran.
    expect(await page.evaluate(() => localStorage.getItem('TeacherData'))).not.toBeNull();
  });

  test("a principal's menu leads to the chosen school's classes, and follows a new school choice", async ({ page }) => {
    const record = await teacherSession(page, DEMO.principal);
    await seedDeviceStore(page, { TeacherData: record, teacherSchool: { id: 2, name: 'Sunrise Public School' } });
    await page.goto('/login');
    await expect(page).toHaveURL(/\/principal\/dashboard$/);

    const menu = page.locator('ion-menu');
    // Ionic keeps earlier pages in the document, hidden, each possibly with its own menu button.
    // The locator is built on every call, so it finds the page showing at that moment, also after
    // going back or choosing a school.
    const openMenu = () =>
      page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).click();
    await openMenu();
    for (const entry of ['Home', 'Select School', 'Mini Dashboard', 'Teachers', 'Timetable', 'Attendence', 'LogOut']) {
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    await expect(menu.getByText('Class Detail')).toHaveCount(0);
    await expectAccessible(page);

    await menu.getByText('Mini Dashboard').click();
    await expect(page).toHaveURL(/\/teacher\/select-class$/);
    await expect(page.getByText('Class 8 A')).toBeVisible();
    // Checked after "Class 8 A" is visible, because an absence check would pass on a list that has
    // not loaded yet. With school 2 the list has 8 A and not 10 A; after the switch to school 1
    // the same two checks are reversed.
    await expect(page.getByText('Class 10 A')).toHaveCount(0);

    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: /back/i }).click();
    await expect(page).toHaveURL(/\/principal\/dashboard$/);
    await openMenu();
    await menu.getByText('Select School').click();
    await expect(page).toHaveURL(/\/teacher\/select-school$/);
    await page.getByRole('radio', { name: 'Green Valley School' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/principal\/dashboard\?schoolId=1$/);

    await openMenu();
    await menu.getByText('Mini Dashboard').click();
    await expect(page).toHaveURL(/\/teacher\/select-class$/);
    await expect(page.getByText('Class 10 A')).toBeVisible();
    await expect(page.getByText('Class 8 A')).toHaveCount(0);
  });
});
