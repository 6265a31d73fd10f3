import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app's name as the landing and sign-in screens head it. */
@Component({
  selector: 'app-wordmark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1 class="brand"><span class="my">MY&nbsp;</span><span class="tuvo">TUVO</span></h1>`,
  styles: `
    :host {
      /* The heading stays an item of the screen's own flex column. */
      display: contents;
    }
    .brand {
      margin: 0;
      font-size: 2.4rem;
    }
    .my {
      font-weight: 300;
    }
    .tuvo {
      color: var(--ion-color-medium);
      font-weight: 700;
    }
  `,
})
export class Wordmark {}
