import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ComposerOutcome, EmailComposer, EmailDraft } from '../../../core/native/email-composer';
import { fakeScreenFeedback, settle } from '../screen-test-kit';
import { FeedbackConfig, provideFeedback } from './feedback.config';
import { FeedbackScreen } from './feedback.screen';

const recipients = [
  { label: 'School', address: 'school@test' },
  { label: 'School Admin', address: 'admin@test' },
  { label: 'Company', address: 'company@test' },
];

function setUp(config: FeedbackConfig, outcome: ComposerOutcome = 'mailto') {
  const drafts: EmailDraft[] = [];
  const feedback = fakeScreenFeedback();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...feedback.providers,
      provideFeedback(() => config),
      { provide: EmailComposer, useValue: { open: (draft: EmailDraft) => (drafts.push(draft), Promise.resolve(outcome)) } },
    ],
  });
  const fixture = TestBed.createComponent(FeedbackScreen);
  return { fixture, page: fixture.componentInstance, drafts, toasts: feedback.toasts };
}

describe('feedback', () => {
  it('writes to the school until another recipient is chosen, and to that one alone then', async () => {
    const { fixture, page, drafts } = setUp({ backDefault: '/parent/dashboard', recipients });
    await fixture.whenStable();
    expect([...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent)).toEqual([
      'School',
      'School Admin',
      'Company',
    ]);
    await page.openEmailComposer();
    page.emailTo.setValue('company@test');
    await page.openEmailComposer();
    expect(drafts).toEqual([{ to: 'school@test' }, { to: 'company@test' }]);
  });

  it('offers no choice with one recipient', async () => {
    const { fixture, page, drafts } = setUp({ backDefault: '/teacher/dashboardteacher', recipients: [recipients[0]] });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-select')).toBeNull();
    await page.openEmailComposer();
    expect(drafts).toEqual([{ to: 'school@test' }]);
  });

  it('says so when no mail app takes the draft', async () => {
    const { page, toasts } = setUp({ backDefault: '/parent/dashboard', recipients }, 'unavailable');
    await page.openEmailComposer();
    await settle();
    expect(toasts).toEqual(['No e-mail app is available. Please write to school@test.']);
  });
});
