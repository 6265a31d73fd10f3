/*
 * Checks where the app sends a visitor on opening, depending on what the device store holds:
 * nothing, a teacher's session, or a principal without a school. The store is filled before the
 * page opens, because the app decides on starting.
 */
import { DEMO, expect, expectAccessible, seedDeviceStore, teacherSession, test } from './support/app';
import { expectConsole } from './support/screen-checks';

test.describe('landing', () => {
  test('a newcomer sees the landing screen and goes on to the parent sign-in', async ({ page }) => {
    const pictures: string[] = [];
    // Attached before the page opens, or the earliest picture requests would be missed. A picture
    // fetched twice would be listed twice and fail the comparison below.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/image/')) pictures.push(path);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(page.getByText('Login in to continue')).toBeVisible();
    await expect(page.getByRole('img', { name: /logo/i })).toBeVisible();
    // The side menu and its pictures wait for a session; the logo is fetched once, preloaded.
    expect(pictures).toEqual(['/assets/image/logo_2.png']);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/parent\/loginparent$/);
  });

  test('a stored teacher session lands on the teacher home without the landing screen', async ({ page }) => {
    // A session the server knows: one it refuses ends at the sign-in step instead.
    await seedDeviceStore(page, {
      TeacherData: await teacherSession(page, DEMO.classTeacher),
      teacherClass: { id: 1, standard: { long_name: 'Class 10' }, division: 'A' },
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
    await expect(page.getByText('Welcome')).toHaveCount(0);
  });

  test('a stored principal without a school lands on the school choice', async ({ page }) => {
    // The stored key 'k' does not come from teacherSession, and the request for the schools is
    // expected to be refused with 401. The expected console message is announced before the page
    // can log it.
    expectConsole(/^Assigned schools failed 401/);
    await seedDeviceStore(page, { TeacherData: { id: 3, apikey: 'k', mobile: DEMO.principal, is_principal: 'Y' } });
    await page.goto('/login');
    await expect(page).toHaveURL(/\/teacher\/select-school$/);
  });
});
