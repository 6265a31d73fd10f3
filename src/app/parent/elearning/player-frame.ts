import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { environment } from '../../../environments/environment';
import { playerAddress } from './elearning-filter-choice';

/**
 * Loads a post's link into its frame through our own player page: the frame gets the setting's page
 * with the link as one encoded query value, so no link from the server can choose what the frame
 * loads. The frame's sandbox stays in its static markup.
 */
@Directive({ selector: 'iframe[appPlayerFrame]' })
export class PlayerFrame {
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef);

  /** The post's `youtube_link`. */
  readonly appPlayerFrame = input.required<unknown>();

  constructor() {
    effect(() => {
      const address = playerAddress(environment.youtubePlayerBackendUrl, this.appPlayerFrame()) ?? 'about:blank';
      if (this.frame.nativeElement.getAttribute('src') !== address) this.frame.nativeElement.src = address;
    });
  }
}
