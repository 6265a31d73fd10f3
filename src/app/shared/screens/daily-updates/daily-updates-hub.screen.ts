/*
 * Renders a header and a row of link tiles from one injected configuration object. The back button
 * falls back to the configuration's address, and each tile brings its own picture, caption and
 * route, so the class holds no state and no handlers. A tap goes through the router link with a
 * forward transition. Tiles are tracked by route, so the routes within one configuration need to
 * differ.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DAILY_UPDATES_HUB } from './daily-updates.config';

/** The daily-updates hub of either role: three tiles of fixed content; it sends nothing. */
@Component({
  selector: 'app-tuvo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RouterLink, IonRouterLinkWithHref, IonRippleEffect],
  styles: `
    .tiles {
      display: flex;
      gap: 8px;
      padding: 12px 8px;
    }

    .tile {
      flex: 1 1 0;
      aspect-ratio: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      position: relative;
      overflow: hidden;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
      text-decoration: none;
      font-weight: 600;
    }

    .tile img {
      width: 56%;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="config.backDefault" />
        </ion-buttons>
        <ion-title>MY TUVO</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <nav class="tiles" aria-label="Daily updates">
        @for (tile of config.tiles; track tile.route) {
          <a class="tile ion-activatable" [routerLink]="tile.route" routerDirection="forward">
            <img [src]="tile.picture" alt="" />
            <span>{{ tile.caption }}</span>
            <ion-ripple-effect />
          </a>
        }
      </nav>
    </ion-content>
  `,
})
export class DailyUpdatesHubScreen {
  /**
   * Injected without a default, so creating the screen throws when no provider supplies the token;
   * provideDailyUpdatesHub is the way to supply it for a route. The object is read as plain data,
   * not as a signal, so changing it later would not by itself refresh this OnPush view.
   */
  protected readonly config = inject(DAILY_UPDATES_HUB);
}
