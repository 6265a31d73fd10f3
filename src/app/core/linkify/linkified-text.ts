import { Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';

import { linkifyMarkup } from './linkify-pipe';

/**
 * Shows a server text through the link formatter; put `appLinkifyTaps` beside it so that taps on the
 * links open the system browser. The markup is the formatter's own, with every character of the text
 * escaped, so it is written as it stands: a `[innerHTML]` binding would run it through Angular's HTML
 * sanitizer, whose code would then weigh on the start-up bundle for no gain. A plain input setter, for
 * the same reason: a signal input would need an effect here.
 */
@Directive({ selector: '[appLinkified]' })
export class LinkifiedText {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  @Input() set appLinkified(text: string | null | undefined) {
    this.renderer.setProperty(this.host.nativeElement, 'innerHTML', linkifyMarkup(text));
  }
}
