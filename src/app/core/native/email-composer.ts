import { Injectable } from '@angular/core';

export interface EmailDraft {
  to: string;
  cc?: string;
  subject?: string;
  body?: string;
}

/** The address that opens the device's mail app with a draft; values are encoded so none can add a field. */
export function mailtoAddress(draft: EmailDraft): string {
  const fields = (['cc', 'subject', 'body'] as const)
    .filter((name) => draft[name])
    .map((name) => `${name}=${encodeURIComponent(draft[name] ?? '')}`);
  return `mailto:${encodeURIComponent(draft.to).replace(/%40/g, '@')}${fields.length ? `?${fields.join('&')}` : ''}`;
}

/**
 * The device's e-mail composer. Both the native web view and a browser hand a mailto: link to the mail app,
 * so one path serves both; the outcome of the draft is not reported back.
 */
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  open(draft: EmailDraft): void {
    const link = document.createElement('a');
    link.href = mailtoAddress(draft);
    link.click();
  }
}
