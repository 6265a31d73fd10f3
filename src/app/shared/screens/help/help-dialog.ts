import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

import { textOf } from '../../../core/api/reply-values';
import { SystemBrowser } from '../../../core/native/system-browser';
import { HelpContent } from './help';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The dashboards' Help: the school's number, e-mail and, for some, web site. Every value goes in by
 * binding, so it shows as text; the only live parts are the "tel:" link and an http(s) web-site link.
 */
@Component({
  selector: 'app-help-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <h2 class="header">{{ content().header }}</h2>
    <div class="message">
      <p>
        School Contact Number :- <br />
        @if (number()) {
          <a [href]="'tel:' + number()">{{ number() }}</a>
        }
      </p>
      <p>School E-mail Id :- <br />{{ email() }}</p>
      @if (website(); as site) {
        <p>
          School Website :- <br />
          @if (site.link) {
            <a [href]="site.link" (click)="openWebsite($event, site.link)">{{ site.text }}</a>
          } @else {
            {{ site.text }}
          }
        </p>
      }
    </div>
    <div class="buttons">
      <ion-button fill="clear" (click)="close()">{{ content().button }}</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 20px 16px 8px;
    }
    .header {
      margin: 0 0 12px;
      font-size: 1.25rem;
    }
    .message {
      font-weight: bold;
    }
    .message p {
      margin: 0 0 12px;
      overflow-wrap: anywhere;
    }
    .message a {
      color: var(--ion-color-primary);
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class HelpDialog {
  private readonly modals = inject(ModalController);
  private readonly browser = inject(SystemBrowser);

  readonly content = input.required<HelpContent>();

  protected readonly number = computed(() => textOf(this.content().contactNumber).trim());
  protected readonly email = computed(() => textOf(this.content().email));
  /** Null without a web-site part; `link` only for an http(s) address. */
  protected readonly website = computed(() => {
    const { website } = this.content();
    if (website === undefined || website === null) return null;
    const text = textOf(website).trim();
    return { text, link: WEB_ADDRESS.test(text) ? text : null };
  });

  /** Outside the app: the web view would otherwise replace the app with the site. */
  protected openWebsite(event: Event, address: string): void {
    event.preventDefault();
    void this.browser.open(address);
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
