/*
 * Runs the exam notice page against a mocked HTTP backend, from entry through the list request to
 * the rendered cards and their buttons. The first test follows the buttons into the router call;
 * the second feeds a reply of the wrong shape and expects an empty page with a toast.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { openList, settle, setUpPostingScreens } from '../../shared/screens/screen-test-kit';
import { ExamPage } from './exam.page';

/**
 * The three notices differ in `studentAlreadyApplied`: filled, empty and absent. Only the filled
 * one may offer View.
 */
const notices = [
  {
    id: 361,
    title: 'Science Olympiad',
    description: 'Register',
    files: [{ id: 1, file: 'r.pdf', file_type: 'pdf' }],
    studentAlreadyApplied: [{ description: 'Me', remark: null }],
  },
  { id: 362, title: 'Maths Talent Search', description: 'Open to all', files: [], studentAlreadyApplied: [] },
  { id: 363, title: 'Spelling Bee', description: 'Two per class' },
];

describe('exam notices', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows each notice with Apply, or View once applied, and opens the application page with its parameters', async () => {
    const { http } = setUpPostingScreens([]);
    // The router is stubbed, so a tap records its arguments without leaving the page.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(ExamPage);
    // No Ionic outlet runs here, so the entry hook that starts the load is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    http.expectOne(`${TEST_BASE}parent/get-exam-list?api=P-KEY&mobile=9000000002&studentId=12&page=1`).flush({ data: notices });
    await fixture.whenStable();

    const element: HTMLElement = fixture.nativeElement;
    const cards = [...element.querySelectorAll('ion-card')];
    expect(cards.map((card) => card.querySelector('.heading')?.textContent)).toEqual([
      'Science Olympiad',
      'Maths Talent Search',
      'Spelling Bee',
    ]);
    const buttons = cards.map((card) => card.querySelector('app-exam-card-action > ion-button') as HTMLElement);
    expect(buttons.map((button) => button.textContent)).toEqual([' View (Already applied) ', ' Apply ', ' Apply ']);
    expect(cards[0].querySelector('app-attachment-strip img[alt="Attached document"]')).not.toBeNull();

    buttons[1].click();
    // The numeric id 362 travels as the text '362'.
    expect(navigate).toHaveBeenLastCalledWith(['/parent/exam/apply', { id: '362', check: 'apply' }]);
    buttons[0].click();
    // View carries the whole notice as JSON, which the application page reads back without another
    // request.
    expect(navigate).toHaveBeenLastCalledWith(['/parent/exam/apply', { exam: JSON.stringify(notices[0]), check: 'view' }]);
  });

  it('reads a reply without a plain list as an empty page', async () => {
    const { http, feedback } = setUpPostingScreens([]);
    const page = await openList(ExamPage);
    // `data` is an object here, not a list, so `rowsOf` finds no rows although `results` holds
    // three.
    http.expectOne(() => true).flush({ data: { results: notices } });
    await settle();
    expect(page.examData()).toEqual([]);
    expect(feedback.toasts).toEqual(['No Data Found!']);
  });
});
