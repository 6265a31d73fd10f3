/*
 * Checks whom the feedback page writes to and what it says when no mail app opens. `setUp`
 * supplies the page's configuration and a fake EmailComposer that records drafts and answers with
 * a chosen outcome, so no mail app is involved.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { harnessFor } from '../../../core/ui/screen-harness';
import { ComposerOutcome, EmailComposer, EmailDraft } from '../../../core/native/email-composer';
import { fakeScreenFeedback, settle } from '../screen-test-kit';
import { FeedbackConfig, provideFeedback } from './feedback.config';
import { FeedbackScreen } from './feedback.screen';

/**
 * Order matters: the first entry is the one the page starts with, and the tests expect
 * `school@test` before any choice is made.
 */
const recipients = [
  { label: 'School', address: 'school@test' },
  { label: 'School Admin', address: 'admin@test' },
  { label: 'Company', address: 'company@test' },
];

/**
 * Returns the very arrays the fakes fill, so a test can read `drafts` and `toasts` after its taps.
 */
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
  return { fixture, screen: harnessFor(fixture), drafts, toasts: feedback.toasts };
}

describe('feedback', () => {
  it('writes to the school until another recipient is chosen, and to that one alone then', async () => {
    const { screen, drafts } = setUp({ backDefault: '/parent/dashboard', recipients });
    await screen.settle();
    expect(screen.texts('ion-select-option')).toEqual(['School', 'School Admin', 'Company']);
    await screen.tap('Feedback');
    await screen.control('combobox', 'FeedBack To: -').choose('company@test');
    await screen.tap('Feedback');
    // Two taps give two drafts: the first proves the starting recipient, the second that a choice
    // replaces it and is not added to it.
    expect(drafts).toEqual([{ to: 'school@test' }, { to: 'company@test' }]);
  });

  it('offers no choice with one recipient', async () => {
    // A list of one must hide the select yet still supply the address.
    const { screen, drafts } = setUp({ backDefault: '/teacher/dashboardteacher', recipients: [recipients[0]] });
    await screen.settle();
    expect(screen.controls('combobox')).toEqual([]);
    await screen.tap('Feedback');
    expect(drafts).toEqual([{ to: 'school@test' }]);
  });

  it('says so when no mail app takes the draft', async () => {
    const { screen, toasts } = setUp({ backDefault: '/parent/dashboard', recipients }, 'unavailable');
    await screen.settle();
    await screen.tap('Feedback');
    // The message depends on the composer's promise, so pending work is let finish before the
    // toasts are read.
    await settle();
    expect(toasts).toEqual(['No e-mail app is available. Please write to school@test.']);
  });
});
