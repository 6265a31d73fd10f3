import { InjectionToken, Provider } from '@angular/core';

/** One recipient the feedback may go to. */
export interface FeedbackRecipient {
  readonly label: string;
  readonly address: string;
}

/** What one feedback page sets. */
export interface FeedbackConfig {
  /** The back button's address when there is no page to go back to. */
  readonly backDefault: string;
  /** The choice of " FeedBack To: - ", the first chosen at the start; with one recipient there is no choice. */
  readonly recipients: readonly FeedbackRecipient[];
}

export const FEEDBACK = new InjectionToken<FeedbackConfig>('FEEDBACK');

/** Gives a feedback page its configuration; the factory runs in an injection context. */
export function provideFeedback(factory: () => FeedbackConfig): Provider {
  return { provide: FEEDBACK, useFactory: factory };
}
