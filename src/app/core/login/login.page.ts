/*
 * Shows the landing screen: a welcome, the logo and one button that leads to the parent sign-in
 * through the router.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';

import { Wordmark } from '../ui/wordmark';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, RouterLink, Wordmark],
  styleUrl: './login.page.css',
  template: `
    <ion-content class="ion-padding">
      <div class="landing">
        <app-wordmark />
        <h2 class="welcome"> Welcome </h2>
        <p class="subtitle">Login in to continue </p>
        <img class="logo" src="assets/image/logo_2.png" alt="MY TUVO logo" fetchpriority="high" />
        <ion-button class="login" expand="block" routerLink="/parent/loginparent">Login</ion-button>
      </div>
    </ion-content>
  `,
})
export class LoginPage {
  /**
   * The returned promise is not awaited, so the page renders without waiting for the menu. Nothing
   * here turns the swipe back on when the page is left.
   */
  constructor() {
    void inject(MenuController).swipeGesture(false);
  }
}
