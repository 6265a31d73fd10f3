/*
 * Uploads files to the school gallery as a principal and checks the result twice, in the recorded
 * requests and in the pictures shown. The helpers run in a fixed order: signing in and choosing
 * the school ends on the dashboard, and the gallery tile is opened from there. Both tests count
 * from six pictures, so each needs starting data the other has not changed. The first also carries
 * an event filter through leaving the gallery and through a change of principal.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, recordedRequests, test } from './support/app';
import { shown, toast } from './support/school-days';
import { chooseAndGoOn, logOut, staffSignIn } from './support/staff-sign-in';

const PICTURE = path.resolve('dev-server/seed-files/sample.png');
const DOCUMENT = path.resolve('dev-server/seed-files/sample.pdf');
/**
 * Chooses the same school as the first principal, so the same pictures are expected, but without
 * the filter.
 */
const SECOND_PRINCIPAL = '9000000010';

/**
 * Needs a page with nobody signed in. Waiting for each address keeps the school choice from
 * starting before its screen is there.
 */
async function principalInSchool(page: Page, mobile: string): Promise<void> {
  await staffSignIn(page, mobile);
  await expect(page).toHaveURL(/\/teacher\/select-school$/);
  await chooseAndGoOn(page, 'Green Valley School');
  await expect(page).toHaveURL(/\/principal\/dashboard/);
}

/**
 * Works from the dashboard alone, as that is where the tile is looked up.
 */
async function openGalleryTile(page: Page): Promise<void> {
  await shown(page, 'app-dashboard').getByRole('link', { name: 'Gallery' }).click();
  await expect(page).toHaveURL(/\/teacher\/gallery$/);
}

/**
 * Listing and uploading share one address and differ by method. The order of the requests is kept,
 * so at(-1) on the result gives the latest listing.
 */
const galleryGets = async (page: Page) => (await recordedRequests(page, 'teacher/gallery')).filter((r) => r.method === 'GET');

test.describe('school gallery', () => {
  test('a principal uploads two pictures for an event; the filter lasts until logout, and another principal sees the whole gallery', async ({
    page,
  }) => {
    await principalInSchool(page, DEMO.principal);
    await openGalleryTile(page);
    const gallery = shown(page, 'app-gallery');
    await expect(gallery.getByRole('heading', { name: 'ALL IMAGES' })).toBeVisible();
    await expect(gallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(6);
    await expectAccessible(page);

    await gallery.getByRole('button', { name: 'Add to the gallery' }).click();
    await expect(page).toHaveURL(/\/teacher\/gallery\/addedit$/);
    const upload = shown(page, 'app-addedit');
    // Nothing is picked yet. The second test presses this button with files and no event, so an
    // event is not needed to enable it.
    await expect(upload.getByRole('button', { name: 'Add Gallery' })).toBeDisabled();
    await upload.getByRole('button', { name: 'Select Event(Optional)' }).click();
    // The uploader and the filter share this event list; its title, GALLERY here and FILTER later,
    // tells which of them opened it.
    await expect(page).toHaveURL(/\/teacher\/gallery\/eventlist;istrue=yes$/);
    const list = shown(page, 'app-eventlist');
    await expect(list.locator('ion-title')).toHaveText('GALLERY');
    await list.getByRole('searchbox').fill('week');
    // The search ignores case: 'week' also finds 'Sports Week', one of the two events left.
    await expect(list.locator('ion-item')).toHaveCount(2);
    await expectAccessible(page);
    await list.getByText('Sports Week').click();
    await expect(page).toHaveURL(/\/teacher\/gallery\/addedit$/);
    await expect(upload.getByRole('button', { name: 'Sports Week' })).toBeVisible();

    // Opening the list again empties the choice, also when it is left without a tap.
    await upload.getByRole('button', { name: 'Sports Week' }).click();
    await expect(shown(page, 'app-eventlist').getByText('Sports Week')).toBeVisible();
    await shown(page, 'app-eventlist').getByRole('button', { name: /back/i }).click();
    await expect(upload.getByRole('button', { name: 'Select Event(Optional)' })).toBeVisible();
    await upload.getByRole('button', { name: 'Select Event(Optional)' }).click();
    await shown(page, 'app-eventlist').getByText('Sports Week').click();

    await upload.getByRole('button', { name: 'Add File' }).click();
    // The wait begins here because 'Add File' merely opens the action sheet; its 'File Manager'
    // button is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'File Manager' }).click();
    // The same file twice must count as two pictures, with no merging of duplicates.
    await (await chooser).setFiles([PICTURE, PICTURE]);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(upload.getByRole('img', { name: 'Picked picture' })).toHaveCount(2);
    await expectAccessible(page);
    await upload.getByRole('button', { name: 'Add Gallery' }).click();
    await toast(page, 'Gallery Added Successfully!');
    await expect(page).toHaveURL(/\/teacher\/gallery$/);

    const uploads = (await recordedRequests(page, 'teacher/gallery')).filter((r) => r.method === 'POST');
    // Both files travel in one request, numbered by position.
    expect(uploads).toHaveLength(1);
    expect(uploads[0].files.map((f) => f.field)).toEqual(['file[0]', 'file[1]']);
    expect(uploads[0].body).toEqual([['event_id', '223']]);
    // The six from the start plus the two just uploaded.
    await expect(gallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(8);

    // Filter by the event: the filter outlives leaving the gallery.
    await gallery.getByRole('button', { name: 'Filter' }).click();
    await expect(shown(page, 'app-eventlist').locator('ion-title')).toHaveText('FILTER');
    await shown(page, 'app-eventlist').getByText('Sports Week').click();
    await expect(gallery.getByRole('heading', { name: 'Sports Week IMAGES' })).toBeVisible();
    // Just the two uploaded above: none of the six earlier pictures appears under this event.
    await expect(gallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(2);
    await expectAccessible(page);
    await gallery.getByRole('button', { name: /back/i }).click();
    await expect(page).toHaveURL(/\/principal\/dashboard/);
    await openGalleryTile(page);
    await expect(gallery.getByRole('heading', { name: 'Sports Week IMAGES' })).toBeVisible();
    // The latest listing is the one made on reopening the gallery. It still carries the event's
    // id, 223, the same as in the upload.
    expect((await galleryGets(page)).at(-1)?.rawQuery).toBe('page=1&event_id=223&school_id=1');

    await gallery.getByRole('button', { name: /back/i }).click();
    await logOut(page);
    // The second principal signs in on the same page, so a filter surviving the logout would show
    // up below.
    await principalInSchool(page, SECOND_PRINCIPAL);
    await openGalleryTile(page);
    await expect(gallery.getByRole('heading', { name: 'ALL IMAGES' })).toBeVisible();
    await expect(gallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(8);
    // No event_id any more, and a limit that the filtered listing does not send.
    expect((await galleryGets(page)).at(-1)?.rawQuery).toBe('page=1&limit=15&school_id=1');
  });

  test('a principal uploads a document and a picture for no event: the files go alone, the document shows as a file', async ({ page }) => {
    await principalInSchool(page, DEMO.principal);
    await openGalleryTile(page);
    const gallery = shown(page, 'app-gallery');
    await expect(gallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(6);
    // count() does not wait, so it is read after the six pictures have appeared. The number is
    // kept to compare with after the upload.
    const documents = await gallery.getByRole('button', { name: 'View File' }).count();

    await gallery.getByRole('button', { name: 'Add to the gallery' }).click();
    const upload = shown(page, 'app-addedit');
    await upload.getByRole('button', { name: 'Add File' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'File Manager' }).click();
    // A document between two pictures makes a change of order visible once one file is removed.
    await (await chooser).setFiles([PICTURE, DOCUMENT, PICTURE]);
    await expect(upload.getByRole('img', { name: 'Picked picture' })).toHaveCount(2);
    await expect(upload.getByRole('img', { name: 'sample.pdf' })).toBeVisible();
    // The first picture goes; the document and the other picture keep their order.
    await upload.getByRole('button', { name: 'Remove picked file' }).first().click();
    await expect(upload.getByRole('img', { name: 'Picked picture' })).toHaveCount(1);
    await expectAccessible(page);
    await upload.getByRole('button', { name: 'Add Gallery' }).click();
    await toast(page, 'Gallery Added Successfully!');
    await expect(page).toHaveURL(/\/teacher\/gallery$/);

    const [sent] = (await recordedRequests(page, 'teacher/gallery')).filter((r) => r.method === 'POST');
    // The numbers are given out again after the removal: the document moves up from second place
    // to file[0], the remaining picture to file[1].
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
      ['file[0]', 'sample.pdf'],
      ['file[1]', 'sample.png'],
    ]);
    // Without an event the field is left out altogether, not sent empty.
    expect(sent.body).toEqual([]);
    // One picture more, 6 + 1 = 7; the document adds to the 'View File' buttons instead.
    await expect(gallery.getByRole('img', { name: 'Gallery picture' })).toHaveCount(7);
    await expect(gallery.getByRole('button', { name: 'View File' })).toHaveCount(documents + 1);
  });
});
