/*
 * Walks through exam notices, e-learning posts, feedback and the about screen as a parent, and
 * through feedback as teacher and principal too. Each test puts a session into the device store
 * first, then opens the screen by its dashboard tile or its address. What the user sees is checked
 * together with what left the app: recorded requests for the exam and e-learning journeys, and
 * collected mail addresses for feedback. Both the session and the mail collector have to be in
 * place before the first page load.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, expectAccessible, parentSession, recordedRequests, seedDeviceStore, teacherSession, test } from './support/app';

const PICTURE = path.resolve('dev-server/seed-files/sample.png');

/** The page Ionic shows now; pages left behind stay in the document, hidden. */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);
/**
 * Returns the pending check without awaiting it, so a caller that forgets await would not wait for
 * the toast at all.
 */
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').getByText(text)).toBeVisible();

/** Diya's parent, signed in earlier with Diya (202) chosen. */
async function signedInParent(page: Page): Promise<void> {
  // Does not open a page itself; call it before the first goto. The chosen child's id, 202, is the
  // studentId expected in the requests below.
  const user = await parentSession(page, DEMO.parent);
  await seedDeviceStore(page, { SchoolTuvo: user, StudentId: '202', StudentName: 'Diya' });
}

/** The mail app is outside the browser: the addresses handed to it are kept for the test to read. */
async function watchMailto(page: Page): Promise<void> {
  // The script runs in each new document ahead of the page's own scripts, so this must be called
  // before the page is opened. A full page load starts the list again from empty.
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { mailto: string[] }).mailto = handed;
    // The original method is kept so that links with another protocol still work. The replacement
    // is a plain function, not an arrow, because it needs the clicked anchor as its this. It
    // catches clicks made by calling click() in code, not those of a mouse on a link.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'mailto:') handed.push(this.href);
      else click.call(this);
    };
  });
}
/** Opens a feature as a parent does: by its tile on the dashboard. */
async function openTile(page: Page, caption: string): Promise<void> {
  await page.goto('/parent/dashboard');
  // The exact caption keeps a tile from being matched by a longer caption that contains the same
  // words.
  await shown(page, 'app-dashboard')
    .locator('.grid li')
    .filter({ has: page.getByText(caption, { exact: true }) })
    .click();
}

/**
 * Reads the list as it stands at that moment, which is why the tests poll it. Without watchMailto
 * there is no list and the result is undefined.
 */
const handedToMail = (page: Page) => page.evaluate(() => (window as unknown as { mailto: string[] }).mailto);

/**
 * The options open in a popover that is looked up on the whole page, not inside the select.
 * Waiting for it to close keeps it from covering whatever is clicked next.
 */
async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('exam notices', () => {
  test('a parent applies for an exam with a file, then sees it as applied, without a remark yet', async ({ page }) => {
    await signedInParent(page);
    await openTile(page, 'Exam');
    await expect(page).toHaveURL(/\/parent\/exam$/);

    const list = shown(page, 'app-exam');
    await expect(list.locator('ion-title')).toHaveText('Exam');
    const cards = list.locator('ion-card');
    // An array must match in number and order, so this also fixes the positions used below: nth(1)
    // is Maths Talent Search and nth(2) is Science Olympiad.
    await expect(cards.locator('.heading')).toHaveText(['Spelling Bee', 'Maths Talent Search', 'Science Olympiad']);
    await expect(cards.nth(2).getByRole('button', { name: 'View File' })).toBeVisible();
    await expectAccessible(page);

    await cards.nth(1).getByRole('button', { name: 'Apply', exact: true }).click();
    const apply = shown(page, 'app-apply');
    await expect(page).toHaveURL(/\/parent\/exam\/apply;id=362;check=apply$/);
    await expect(apply.locator('ion-title')).toHaveText('Apply');
    const send = apply.getByRole('button', { name: 'Apply', exact: true });
    // Checked before anything is typed, to show that an empty application cannot be sent.
    await expect(send).toBeDisabled();
    await apply.getByLabel('Add Description').fill('Diya would like to sit the test');
    await apply.getByRole('button', { name: 'Add File' }).click();
    // Start listening before the click and await afterwards, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'File Manager' }).click();
    await (await chooser).setFiles([PICTURE]);
    // The sheet with the file choices has to be gone before the form is checked and sent, as it
    // would lie over it.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(apply.getByRole('img', { name: 'Picked picture' })).toBeVisible();
    await expectAccessible(page);

    await send.click();
    await toast(page, 'Applied Successfully!');
    await expect(page).toHaveURL(/\/parent\/exam$/);
    const [applied] = await recordedRequests(page, 'parent/apply-for-exam/362');
    // The three checks split the request: the child goes in the query, the description is the sole
    // body field, and the picture travels apart as file[0] under its own name and type.
    expect(applied.query).toEqual([['studentId', '202']]);
    expect(applied.body).toEqual([['description', 'Diya would like to sit the test']]);
    expect(applied.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([['file[0]', 'sample.png', 'image/png']]);

    // Same position as the card applied for, so a list that changed its order after the
    // application would fail here.
    const notice = shown(page, 'app-exam').locator('ion-card').nth(1);
    await expect(notice.getByRole('button', { name: 'View (Already applied)' })).toBeVisible();
    await expectAccessible(page);

    await notice.getByRole('button', { name: 'View (Already applied)' }).click();
    const view = shown(page, 'app-apply');
    await expect(view.locator('ion-card-title')).toHaveText('Diya would like to sit the test');
    await expect(view.getByRole('button', { name: 'Attached picture' })).toBeVisible();
    // The school has not answered yet: no remark line.
    await expect(view.getByText('Remark:-')).toHaveCount(0);
    await expectAccessible(page);
  });

  test("a parent reads the school's remark on an application", async ({ page }) => {
    const user = await parentSession(page, DEMO.parentOfTwo);
    // Seeded by hand because signedInParent is tied to Diya; this journey needs Aarav, whose
    // application has already been answered.
    await seedDeviceStore(page, { SchoolTuvo: user, StudentId: '201', StudentName: 'Aarav' });
    await page.goto('/parent/exam');
    const olympiad = shown(page, 'app-exam').locator('ion-card').filter({ hasText: 'Science Olympiad' });
    await olympiad.getByRole('button', { name: 'View (Already applied)' }).click();

    const view = shown(page, 'app-apply');
    await expect(view.locator('ion-card-title')).toHaveText('Aarav would like to take part.');
    await expect(view.getByText('Remark:- Approved: hall ticket on Monday.')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('e-learning', () => {
  // Looked up afresh on each call, so the same check serves before and after a filter and waits
  // for the list to change.
  const titles = (page: Page) => shown(page, 'app-elearning').locator('ion-card .heading');

  // Opens the filter, lets the caller make its picks, applies them and waits for the modal to
  // close. It waits for a tag first so that the choices are there before choose runs. A callback
  // that picks nothing applies an empty filter.
  async function applyFilter(page: Page, choose: (modal: Locator) => Promise<void>): Promise<void> {
    await shown(page, 'app-elearning').getByRole('button', { name: 'Filter' }).click();
    const modal = page.locator('ion-modal app-elearning-filter');
    await expect(modal.getByRole('checkbox', { name: 'Revision' })).toBeVisible();
    await choose(modal);
    await modal.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  test('the filter narrows the posts to one subject and tag, to this week, and clears again', async ({ page }) => {
    await signedInParent(page);
    await openTile(page, 'E-Learning');
    await expect(page).toHaveURL(/\/parent\/elearning$/);
    await expect(titles(page)).toHaveText(['Acids and bases', 'Figures of speech', 'Quadratic formula', 'Light: reflection']);
    await expectAccessible(page);

    await shown(page, 'app-elearning').getByRole('button', { name: 'Filter' }).click();
    const modal = page.locator('ion-modal app-elearning-filter');
    await expect(modal.getByRole('radio', { name: 'Science' })).toBeVisible();
    await expectAccessible(page);
    // The search ignores case and hides the periods while it stands; picks stay through it.
    await modal.getByRole('radio', { name: 'Science' }).click();
    await modal.getByRole('searchbox').fill('rev');
    await expect(modal.getByRole('radio', { name: 'Today' })).toHaveCount(0);
    await expect(modal.getByRole('checkbox')).toHaveCount(1);
    await modal.getByRole('checkbox', { name: 'Revision' }).click();
    // Emptying the search brings the periods and subjects back; the next check shows that Science,
    // picked before the search, is still chosen.
    await modal.getByRole('searchbox').fill('');
    await expect(modal.getByRole('radio', { name: 'Science' })).toBeChecked();
    await modal.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(titles(page)).toHaveText(['Acids and bases']);
    // The list is requested again for each filter, so the newest request is the one to read.
    // Science and Revision arrive there as ids 73 and 401.
    const narrowed = (await recordedRequests(page, 'parent/get-e-learning-list')).at(-1);
    expect(narrowed?.rawQuery).toBe('studentId=202&page=1&subjectId=73&tags=401');
    await expectAccessible(page);

    await applyFilter(page, (m) => m.getByRole('radio', { name: 'This Week' }).click());
    await expect(titles(page)).toHaveText(['Acids and bases', 'Figures of speech']);
    const week = (await recordedRequests(page, 'parent/get-e-learning-list')).at(-1);
    // The dates depend on the day of the run, so only their form is checked. The anchored pattern
    // leaves no room for subjectId or tags, which proves that the earlier picks were not carried
    // over.
    expect(week?.rawQuery).toMatch(/^studentId=202&page=1&to_date=\d{4}-\d\d-\d\d&from_date=\d{4}-\d\d-\d\d$/);

    // Applying without a pick drops the week as well: all four posts return and the query is back
    // to child and page.
    await applyFilter(page, async () => undefined);
    await expect(titles(page)).toHaveText(['Acids and bases', 'Figures of speech', 'Quadratic formula', 'Light: reflection']);
    expect((await recordedRequests(page, 'parent/get-e-learning-list')).at(-1)?.rawQuery).toBe('studentId=202&page=1');
  });

  test("a post's clip shows in a player with its poster, and its link in our player page's frame", async ({ page }) => {
    await signedInParent(page);
    await page.goto('/parent/elearning');
    const post = shown(page, 'app-elearning').locator('ion-card').filter({ hasText: 'Acids and bases' });
    const video = post.locator('video');
    await expect(video).toHaveAttribute('controls', '');
    await expect(video).toHaveAttribute('poster', /^\/uploads\/elearning\/.+\.png$/);
    await expect(video.locator('source')).toHaveAttribute('src', /^\/uploads\/elearning\/.+\.mp4$/);
    await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
    // Fetches the picture itself, since the attribute alone would not show that the server
    // delivers it as an image.
    const poster = await page.request.get((await video.getAttribute('poster')) ?? '');
    expect(poster.headers()['content-type']).toBe('image/png');

    const frame = post.locator('iframe');
    // The post's link is percent-encoded inside the query, so its own colon and slashes cannot be
    // confused with those of the player's address. The closing question mark is part of the
    // expected value.
    await expect(frame).toHaveAttribute('src', '/player/?url=https%3A%2F%2Fyoutu.be%2FG0c3yUDx3c4?');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    // Looks inside the frame: the player must have decoded the link, and its text must come
    // without that closing question mark.
    await expect(post.frameLocator('iframe').locator('.link')).toHaveText('https://youtu.be/G0c3yUDx3c4');
    // A post without a link has no frame.
    await expect(shown(page, 'app-elearning').locator('ion-card').filter({ hasText: 'Figures of speech' }).locator('iframe')).toHaveCount(
      0,
    );
    await expectAccessible(page);
  });
});

test.describe('feedback and about', () => {
  test('a parent writes feedback to the school, then to the company', async ({ page }) => {
    await signedInParent(page);
    // Must stand before openTile, which loads the dashboard.
    await watchMailto(page);
    await openTile(page, 'Feedback');
    await expect(page).toHaveURL(/\/parent\/feedback$/);

    const feedback = shown(page, 'app-feedback');
    await expect(feedback.locator('ion-title')).toHaveText('FEEDBACK');
    await expect(feedback.getByRole('heading', { name: 'To the feedback Center' })).toBeVisible();
    await expectAccessible(page);

    await feedback.getByRole('button', { name: 'Feedback', exact: true }).click();
    // Polled because the address may be handed over a little after the click. Comparing the whole
    // list also shows that one click hands over one address.
    await expect.poll(() => handedToMail(page)).toEqual(['mailto:feedback@greenvalley.school.test']);

    await chooseOption(page, feedback.locator('ion-select'), 'Company');
    await feedback.getByRole('button', { name: 'Feedback', exact: true }).click();
    // The page has not been loaded anew in between, so the school's address is still first and the
    // company's is added after it.
    await expect.poll(() => handedToMail(page)).toEqual(['mailto:feedback@greenvalley.school.test', 'mailto:support@mytuvo.test']);
    await expectAccessible(page);
  });

  test('a parent reads the about screen by its address, with the help line to call', async ({ page }) => {
    await signedInParent(page);
    await page.goto('/parent/abouttuvo');
    const about = shown(page, 'app-abouttuvo');
    await expect(about.locator('ion-title')).toHaveText('About MY TUVO');
    await expect(about.getByRole('img', { name: 'MY TUVO' })).toBeVisible();
    // The number is shown with spaces but dialled without them.
    await expect(about.getByRole('link', { name: '+91 20 4000 1234' })).toHaveAttribute('href', 'tel:+912040001234');
    await expectAccessible(page);
  });

  // Makes one test per role. The const assertion keeps each entry a fixed pair, so its name and
  // number can be taken apart with their types intact.
  for (const [who, mobile] of [
    ['teacher', DEMO.teacher],
    ['principal', DEMO.principal],
  ] as const) {
    test(`a ${who} writes feedback to the school`, async ({ page }) => {
      const teacher = await teacherSession(page, mobile);
      await seedDeviceStore(page, { TeacherData: teacher, teacherClass: { id: 11, standard: { long_name: 'Class 10' }, division: 'A' } });
      await watchMailto(page);
      await page.goto('/teacher/feedback');

      const feedback = shown(page, 'app-feedback');
      await expect(feedback.locator('ion-title')).toHaveText('FEEDBACK');
      // Unlike the parent, staff get no choice of recipient, so the button leads straight to the
      // school's address.
      await expect(feedback.locator('ion-select')).toHaveCount(0);
      await expectAccessible(page);
      await feedback.getByRole('button', { name: 'Feedback', exact: true }).click();
      await expect.poll(() => handedToMail(page)).toEqual(['mailto:feedback@greenvalley.school.test']);
    });
  }
});
