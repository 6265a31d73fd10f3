/*
 * Checks the choice of a child through the rendered tiles, with the HTTP backend, device store,
 * toasts and root navigation replaced. Each test opens the page with or without a stored child,
 * answers the list request and then reads the tiles or taps one. The outcome is read from the
 * tiles' pressed state, the store and the recorded navigation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { TEST_BASE, setUpApi } from '../../core/api/api-test-kit';
import { StudentsListService } from '../../core/api/parent/students-list-service';
import { MemoryDeviceStore } from '../../core/native/device-store';
import { STORE_KEYS } from '../../core/session/user-service';
import { ScreenFeedback, fakeScreenFeedback, settle } from '../../shared/screens/screen-test-kit';
import { MorestudentsPage } from './morestudents.page';

const LIST = `${TEST_BASE}parent/student-list?api=P-KEY&mobile=9000000002`;

describe('MorestudentsPage', () => {
  let fixture: ComponentFixture<MorestudentsPage>;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let feedback: ScreenFeedback;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // Leaves the list request open, so each test decides whether it succeeds or fails.
  async function open({ chosen = true }: { chosen?: boolean } = {}): Promise<void> {
    feedback = fakeScreenFeedback();
    navigateRoot = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...feedback.providers, { provide: NavController, useValue: { navigateRoot } }],
    });
    ({ http, store } = setUpApi());
    // The shared set-up stores child 12 as chosen; taking it out before the page is made gives the
    // state before any choice.
    if (!chosen) store.removeItem(STORE_KEYS.studentId);
    fixture = TestBed.createComponent(MorestudentsPage);
    await fixture.whenStable();
  }

  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, because the tiles appear only after a reply has been rendered.
  const tiles = () => [...element().querySelectorAll<HTMLButtonElement>('.tile')];

  // Answers exactly one open list request and waits for the tiles to be drawn; it serves the first
  // load and a retry alike.
  async function reply(data: unknown): Promise<void> {
    http.expectOne(LIST).flush({ data });
    await fixture.whenStable();
  }

  it('shows the children, marks the chosen one by value and fills the side menu with the same list', async () => {
    await open();
    await reply([
      { id: 12, firstname: 'Asha' },
      { id: 44, firstname: 'Ravi' },
      { id: 45, firstname: 'Mira' },
    ]);
    // The row's id is the number 12 and the stored choice is the text '12', so the mark depends on
    // comparing them as text.
    expect(tiles().map((tile) => [tile.textContent?.trim(), tile.getAttribute('aria-pressed')])).toEqual([
      ['Asha', 'true'],
      ['Ravi', 'false'],
      ['Mira', 'false'],
    ]);
    expect(
      TestBed.inject(StudentsListService)
        .allStudents()
        .map((child) => child.id),
    ).toEqual([12, 44, 45]);
    expect(element().querySelector('ion-back-button')).not.toBeNull();
  });

  it('shows no back button and no mark before any child is chosen, and leaves out rows that are no child', async () => {
    await open({ chosen: false });
    await reply([{ id: 12, firstname: 'Asha' }, 'not a child']);
    // One entry for two rows: the bare text gives no tile, and Asha's is not marked although her
    // id is 12, since no child is chosen.
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['false']);
    expect(element().querySelector('ion-back-button')).toBeNull();
  });

  it("toasts the server's message when the list cannot be loaded, and offers another try", async () => {
    await open();
    http.expectOne(LIST).flush({ message: 'The school server is busy' }, { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(feedback.toasts).toEqual(['The school server is busy']);
    // Found by its words, as the button has no class or id of its own.
    const retry = [...element().querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Try again');
    expect(retry).toBeDefined();

    // Sends a second list request, which the reply below answers.
    (retry as HTMLElement).click();
    await reply([{ id: 12, firstname: 'Asha' }]);
    expect(tiles().map((tile) => tile.textContent?.trim())).toEqual(['Asha']);
    expect(element().textContent).not.toContain('Try again');
  });

  describe('a tap', () => {
    it('chooses the child and opens the home afresh', async () => {
      await open();
      await reply([
        { id: 12, firstname: 'Asha' },
        { id: 44, firstname: 'Ravi' },
      ]);
      tiles()[1].click();
      // Read straight after the tap: the choice is stored at once, with the id 44 as text.
      expect([store.getItem(STORE_KEYS.studentId), store.getItem(STORE_KEYS.studentName)]).toEqual(['44', 'Ravi']);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/parent/dashboard', { replaceUrl: true });
    });

    it.each([
      ['no id', { firstname: 'Ravi' }],
      ['no first name', { id: 44, firstname: '' }],
    ])('on a tile with %s does nothing', async (_case, child) => {
      await open();
      await reply([child]);
      // The incomplete row still gets a tile, so it is the tap that has to refuse it.
      tiles()[0].click();
      // 12 is the set-up's choice, so finding it here shows that the tap stored nothing.
      expect(store.getItem(STORE_KEYS.studentId)).toBe('12');
      expect(navigateRoot).not.toHaveBeenCalled();
    });
  });
});
