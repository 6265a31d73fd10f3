import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface EmailDraft {
  to: string;
  cc?: string;
  subject?: string;
  body?: string;
}

/** Where a draft went: the device's composer, the mail app through a mailto: address, or nowhere. */
export type ComposerOutcome = 'composer' | 'mailto' | 'unavailable';

/** The native composer plugin's call, where the shell has one registered under this name. */
interface NativeEmailComposer {
  open(options: { to: string[]; cc?: string[]; subject?: string; body?: string }): Promise<unknown>;
}

const NATIVE_NAME = 'EmailComposer';
const nativeComposer = registerPlugin<NativeEmailComposer>(NATIVE_NAME);

/** The address that opens the device's mail app with a draft; values are encoded so none can add a field. */
export function mailtoAddress(draft: EmailDraft): string {
  const fields = (['cc', 'subject', 'body'] as const)
    .filter((name) => draft[name])
    .map((name) => `${name}=${encodeURIComponent(draft[name] ?? '')}`);
  return `mailto:${encodeURIComponent(draft.to).replace(/%40/g, '@')}${fields.length ? `?${fields.join('&')}` : ''}`;
}

/**
 * The device's e-mail composer. In the native shell a registered composer plugin takes the draft; without
 * one (and in a browser) a mailto: link hands it to the mail app. A draft without a recipient, or a link
 * the page may not follow, goes nowhere, and the caller is told so. The outcome of the draft itself is
 * not reported back.
 */
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  async open(draft: EmailDraft): Promise<ComposerOutcome> {
    if (!draft.to.trim()) return 'unavailable';
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NATIVE_NAME)) {
      try {
        await nativeComposer.open({
          to: [draft.to],
          ...(draft.cc ? { cc: [draft.cc] } : {}),
          ...(draft.subject ? { subject: draft.subject } : {}),
          ...(draft.body ? { body: draft.body } : {}),
        });
        return 'composer';
      } catch {
        // A composer that cannot open (no mail account set up) leaves the mail app's link to try.
      }
    }
    return this.followMailto(draft) ? 'mailto' : 'unavailable';
  }

  private followMailto(draft: EmailDraft): boolean {
    try {
      const link = document.createElement('a');
      link.href = mailtoAddress(draft);
      link.click();
      return true;
    } catch {
      return false;
    }
  }
}
