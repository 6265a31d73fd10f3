/*
 * Runs the e-learning page against a fake HTTP backend and a stubbed modal controller. `setUp`
 * fixes what the filter modal will close with, and `open` builds the page and starts its first
 * load. Each test then answers the page-1 request before it looks at the cards or opens the
 * filter. The expected addresses are compared as whole strings, so the order of the query
 * parameters counts as well as their values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { ElearningPage } from './elearning.page';

/**
 * Page 1 with no filter in force; the filter test appends its parameters to this string.
 */
const LIST = `${TEST_BASE}parent/get-e-learning-list?studentId=12&page=1`;

/**
 * Four shapes of post: a video file with a null link, a link with an empty video, an empty link,
 * and a link that is no web address. The last two leave fields out, so the cards must also cope
 * with missing values.
 */
const posts = [
  {
    title: 'Acids',
    time: '2024-05-10T08:00:00.000Z',
    description: 'Watch',
    video: '/uploads/e/acids.mp4',
    thumbnail: '/uploads/e/acids.png',
    youtube_link: null,
  },
  { title: 'Poems', time: '', description: 'Read', video: '', thumbnail: '', youtube_link: 'https://v.test/watch?v=1&t=2' },
  { title: 'Empty link', description: '', youtube_link: '' },
  { title: 'Script link', youtube_link: 'javascript:alert(1)' },
];

/**
 * The stubbed modal opens nothing and reports its dismissal at once with `closesWith`, so
 * `page.filter()` runs to its end without a user's choice.
 */
function setUp(closesWith: { data?: unknown; role?: string }) {
  const modal = { present: vi.fn(() => Promise.resolve()), onWillDismiss: vi.fn(() => Promise.resolve(closesWith)) };
  const screens = setUpPostingScreens([{ provide: ModalController, useValue: { create: vi.fn(() => Promise.resolve(modal)) } }]);
  return { ...screens, modal };
}

/**
 * Calls `ionViewWillEnter` by hand because no Ionic outlet is there to fire it; without the call
 * no request would go out.
 */
async function open() {
  const fixture = TestBed.createComponent(ElearningPage);
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

describe('e-learning list', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra load is noticed too.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The hour in the time pattern is left open because the page prints the time in the device's
  // zone.
  it('plays a video file with its poster, and a link only in the player frame of the setting', async () => {
    const { http } = setUp({});
    const { fixture, element } = await open();
    http.expectOne(LIST).flush({ data: { results: posts } });
    await fixture.whenStable();

    const cards = [...element.querySelectorAll('ion-card')];
    const video = cards[0].querySelector('video');
    expect(video?.getAttribute('poster')).toBe('/uploads/e/acids.png');
    expect(video?.querySelector('source')?.getAttribute('src')).toBe('/uploads/e/acids.mp4');
    expect(cards[0].querySelector('.time')?.textContent?.trim()).toMatch(/^May 10, 2024, \d{1,2}:00:00 [AP]M$/);
    expect(cards[0].querySelector('iframe')).toBeNull();

    // A null or empty link gives no frame. For the second post the whole link becomes one `url`
    // value: its "?" turns into %3F and its "&" into %26, so "t=2" stays part of the link instead
    // of becoming a parameter of the player page. The fourth link likewise ends up as a value
    // inside the player address.
    const frames = cards.map((card) => card.querySelector('iframe')?.getAttribute('src') ?? null);
    expect(frames).toEqual([
      null,
      '/player/?url=https%3A%2F%2Fv.test%2Fwatch%3Fv%3D1%26t%3D2?',
      null,
      '/player/?url=javascript%3Aalert(1)?',
    ]);
    expect(cards[1].querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(cards[1].querySelector('video')).toBeNull();
  });

  // The one-row reply must replace the four rows, not join them. The tags go out joined by a comma
  // in the order given, 402 before 401.
  it('reloads page 1 with a filter handed back, and keeps the list when the filter closes without one', async () => {
    const filter = { data: { subjectId: 73, to_date: '2024-05-10', from_date: '2024-05-03' }, tags: [402, 401] };
    const { http } = setUp({ data: filter, role: 'confirm' });
    const { page } = await open();
    http.expectOne(LIST).flush({ data: { results: posts } });

    await page.filter();
    await settle();
    http.expectOne(`${LIST}&subjectId=73&to_date=2024-05-10&from_date=2024-05-03&tags=402,401`).flush({ data: { results: [posts[1]] } });
    await settle();
    expect(page.dataList()).toEqual([posts[1]]);

    // A next page keeps the filter in force.
    page.loadData({ target: { complete: () => Promise.resolve() } } as never);
    // A page 1 with a single row does not end the list: the next scroll still asks for page 2.
    http
      .expectOne(
        `${TEST_BASE}parent/get-e-learning-list?studentId=12&page=2&subjectId=73&to_date=2024-05-10&from_date=2024-05-03&tags=402,401`,
      )
      .flush({ data: { results: [] } });
  });

  // With null data `filter()` returns before its reload. The matcher accepts any request, so even
  // one to another address would fail the test, and the four rows stay.
  it('sends nothing when the filter is closed without a choice', async () => {
    const { http } = setUp({ data: null, role: 'cancel' });
    const { page } = await open();
    http.expectOne(LIST).flush({ data: { results: posts } });
    await page.filter();
    await settle();
    http.expectNone(() => true);
    expect(page.dataList()).toHaveLength(4);
  });
});
