import { Directive, ElementRef, inject } from '@angular/core';

import { SystemBrowser } from '../native/system-browser';
import { LINKIFY_LINK_ATTRIBUTE } from './linkify-pipe';

/**
 * Put on the element that shows `| linkify`: a tap on one of its links opens the whole address in the system
 * browser instead of navigating the app's web view.
 */
@Directive({
  selector: '[appLinkifyTaps]',
  host: { '(click)': 'onClick($event)' },
})
export class LinkifyTapsDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(SystemBrowser);

  protected onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest(`a[${LINKIFY_LINK_ATTRIBUTE}]`);
    if (!anchor || !this.host.nativeElement.contains(anchor)) return;
    event.preventDefault();
    void this.browser.open(anchor.getAttribute('href'));
  }
}
