import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The absolute http(s) form of an address, or null for any other scheme.
 * Relative paths (the image base may be a path on the app's own server) resolve against the page.
 */
export function webAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens addresses outside the app. Only web addresses open; anything else (javascript:, file:, ftp:) is ignored. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  /** Resolves true when the address was handed to the browser. */
  async open(address: string | null | undefined): Promise<boolean> {
    const url = webAddress(address);
    if (!url) return false;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener');
    }
    return true;
  }
}
