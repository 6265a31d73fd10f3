/*
 * Covers the two modes of the exam application page: sending an application, and showing one
 * already sent. The route's parameters choose the mode, so `setUp` takes them and hands back the
 * subject that delivers them, along with the HTTP backend, the collected toasts and a navigation
 * spy. Sending tests follow one path: fill in the form, call `apply`, settle, answer the request,
 * settle again, then check the toast and the navigation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { TEST_BASE, partsOf, pdf } from '../../core/api/api-test-kit';
import { setUpApi } from '../../core/api/api-test-kit';
import { fakeScreenFeedback, settle } from '../../shared/screens/screen-test-kit';
import { ApplyPage } from './apply.page';

function setUp(params: Record<string, string>) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const feedback = fakeScreenFeedback();
  // A subject that replays its current value gives the page its parameters while it is being
  // built, and lets a test push another set later.
  const paramMap = new BehaviorSubject(convertToParamMap(params));
  // Must come before anything is injected, because the test module accepts no more providers once
  // its injector exists.
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', children: [] }]), ...feedback.providers, { provide: ActivatedRoute, useValue: { paramMap } }],
  });
  const { http } = setUpApi();
  // Records the target and resolves without leaving the page.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { http, feedback, paramMap, navigate };
}

async function open() {
  const fixture = TestBed.createComponent(ApplyPage);
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

/**
 * Compares the whole trimmed label; without such a button the result is undefined.
 */
const applyButton = (element: HTMLElement) =>
  [...element.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Apply');

describe('exam application', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // Gives the console and the router their real methods back.
    vi.restoreAllMocks();
  });

  describe('apply mode', () => {
    // The required validator rejects an empty string but does not trim, so three blanks have
    // length 3 and pass. The disabled state may show on the host as either of two attributes, and
    // the test accepts both.
    it('cannot be sent before a description is typed; blanks count as one', async () => {
      setUp({ id: '361', check: 'apply' });
      const { fixture, page, element } = await open();
      expect(applyButton(element)?.hasAttribute('disabled') || applyButton(element)?.getAttribute('aria-disabled')).toBeTruthy();
      page.form.controls.description.markAsTouched();
      fixture.detectChanges();
      expect(element.textContent).toContain('*Please Add Description');

      page.form.controls.description.setValue('   ');
      await fixture.whenStable();
      expect(page.canApply()).toBe(true);
    });

    // The blank in the id shows that it is encoded in the path, as 36%201. Index 2 is the third
    // file, so the text file goes and the other two keep their order as file[0] and file[1].
    it('sends the description and the files in pick order, then opens the list with a toast', async () => {
      const { http, feedback, navigate } = setUp({ id: '36 1', check: 'apply' });
      const { page } = await open();
      page.form.controls.description.setValue('Aarav will take part');
      const photo = new File(['png'], 'consent.png', { type: 'image/png' });
      page.pending.addPicked([pdf(), photo, new File(['x'], 'drop.txt', { type: 'text/plain' })]);
      page.pending.removeFile(2);
      page.apply();
      // The second call finds the page busy and returns; had it sent another request, `expectOne`
      // would fail on two matches.
      page.apply();
      await settle();

      const request = http.expectOne(`${TEST_BASE}parent/apply-for-exam/36%201?studentId=12`);
      expect(partsOf(request.request.body as FormData)).toEqual([
        ['description', 'Aarav will take part'],
        ['file[0]', { file: 'plan.pdf', type: 'application/pdf' }],
        ['file[1]', { file: 'consent.png', type: 'image/png' }],
      ]);
      // The page does not read this message on success; the toast is its own text, which has the
      // same wording.
      request.flush({ message: 'Applied Successfully!' });
      await settle();
      await settle();
      expect(feedback.toasts).toEqual(['Applied Successfully!']);
      expect(navigate).toHaveBeenCalledWith('/parent/exam');
    });

    // The first row has a message in the reply body and expects it as the toast; the second has a
    // null body and expects the general text.
    it.each([
      ['the server message', { message: 'You have already applied for this exam' }, 'You have already applied for this exam'],
      ['a plain failure text without one', null, 'The school server could not complete the request. Please try again.'],
    ])('toasts %s on failure and keeps what was typed and picked', async (_case, body, toast) => {
      const { http, feedback, navigate } = setUp({ id: '361', check: 'apply' });
      const { page } = await open();
      page.form.controls.description.setValue('Please enrol');
      page.pending.addPicked([pdf()]);
      page.apply();
      await settle();
      http.expectOne(() => true).flush(body, { status: 422, statusText: 'Unprocessable' });
      await settle();
      await settle();
      expect(feedback.toasts).toEqual([toast]);
      expect(navigate).not.toHaveBeenCalled();
      expect(page.form.controls.description.value).toBe('Please enrol');
      expect(page.pending.files()).toHaveLength(1);
      // True again because the failure ends the busy state and the description is still there, so
      // the user can retry at once.
      expect(page.canApply()).toBe(true);
    });

    // The page handles new parameters synchronously, so the checks need no wait after `next`.
    it('starts afresh when the route names another exam', async () => {
      const { paramMap } = setUp({ id: '361', check: 'apply' });
      const { page } = await open();
      page.form.controls.description.setValue('Old');
      page.pending.addPicked([pdf()]);
      paramMap.next(convertToParamMap({ id: '362', check: 'apply' }));
      expect(page.route()).toEqual({ mode: 'apply', examId: '362' });
      expect(page.form.controls.description.value).toBe('');
      expect(page.pending.files()).toEqual([]);
    });
  });

  describe('view mode', () => {
    // Builds the notice as the JSON text that the route carries. A second application is always
    // added, so a test can tell that the first one is shown.
    const exam = (application: object) =>
      JSON.stringify({ id: 361, title: 'Olympiad', studentAlreadyApplied: [application, { description: 'Later one' }] });

    it('shows the first application with its files and the remark', async () => {
      setUp({
        exam: exam({ description: 'Please enrol', remark: 'Approved', files: [{ id: 1, file: 'f.pdf', file_type: 'pdf' }] }),
        check: 'view',
      });
      const { element } = await open();
      expect(element.querySelector('ion-card-title')?.textContent).toBe('Please enrol');
      expect(element.textContent).not.toContain('Later one');
      expect(element.querySelector('.remark')?.textContent?.trim()).toBe('Remark:- Approved');
      expect(element.querySelector('img[alt="Attached document"]')).not.toBeNull();
      // The description field belongs to apply mode and must not appear here.
      expect(element.querySelector('ion-input')).toBeNull();
    });

    // Null and empty differ: a null remark leaves out the whole line, while an empty one keeps the
    // line with its label alone.
    it.each([
      ['no remark line for a null remark', { description: 'x', remark: null }, null],
      ['the bare label for an empty remark', { description: 'x', remark: '' }, 'Remark:-'],
    ])('shows %s', async (_case, application, line) => {
      setUp({ exam: exam(application), check: 'view' });
      const { element } = await open();
      // Turns a missing element into null, so both cases compare with one expected value.
      expect(element.querySelector('.remark')?.textContent?.trim() ?? null).toBe(line);
    });

    // The text is not valid JSON; the page must still open and show its message instead of
    // failing.
    it('shows an empty state for a notice that cannot be read', async () => {
      setUp({ exam: '{broken', check: 'view' });
      const { element } = await open();
      expect(element.textContent).toContain('No application to show.');
    });
  });
});
