/*
 * Checks that screens are fetched before they are needed, by counting the scripts the page loads.
 * The listener starts before the first navigation, and its growing list serves as a timeline: a
 * test notes the length, opens a screen and looks at what was added after that point. Each note
 * must follow a settled state, or a late background fetch would be blamed on the tap.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './support/app';
import { seedSignedInParent } from './support/parent-session';

/** The scripts the page has fetched so far, with their sizes. */
function scriptsFetched(page: Page): () => { name: string; bytes: number }[] {
  const fetched: { name: string; bytes: number }[] = [];
  // An entry is added only once its body has been read, so the list can lag behind the network. A
  // body that cannot be read still counts as a script, with 0 bytes.
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    fetched.push({ name: new URL(response.url()).pathname, bytes: body.length });
  });
  return () => [...fetched];
}

async function settled(page: Page, scripts: () => unknown[]): Promise<void> {
  await expect(async () => {
    const before = scripts().length;
    // This wait returns at once when the page has already been idle, so the pause after it is what
    // catches late scripts. If the count moved from, say, 12 to 14 meanwhile, the whole round is
    // tried again.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    expect(scripts().length).toBe(before);
  }).toPass({ intervals: [500], timeout: 30_000 });
}

test.describe('screens fetched ahead', () => {
  test("once the home screen shows, a tile's screen and then the screen beside it open without fetching their code", async ({ page }) => {
    const scripts = scriptsFetched(page);
    await seedSignedInParent(page, DEMO.parentOfTwo, { id: 201, name: 'Aarav' });
    await page.goto('/parent/dashboard');
    const tile = page.getByRole('link', { name: 'Apply Leave' });
    await expect(tile).toBeVisible();
    const atHome = scripts().length;
    // The tiles' screens come while the phone is idle.
    await expect.poll(() => scripts().length, { timeout: 15_000 }).toBeGreaterThan(atHome);
    await settled(page, scripts);

    const beforeTile = scripts().length;
    await tile.click();
    const history = page.locator('app-leave');
    await expect(history.locator('app-leave-card').first()).toBeVisible();
    // Only the toolkit's first page transition and first loading overlay, names for code already loaded.
    expect(
      scripts()
        .slice(beforeTile)
        .filter((script) => script.bytes > 300),
    ).toEqual([]);
    await settled(page, scripts);

    const beforeForm = scripts().length;
    await history.getByRole('button', { name: 'Apply For Leave' }).click();
    await expect(page.locator('app-applyleave').getByLabel('Description')).toBeVisible();
    // Stricter than the check for the tile: here not even a tiny script may be fetched.
    expect(scripts().slice(beforeForm)).toEqual([]);
  });
});
