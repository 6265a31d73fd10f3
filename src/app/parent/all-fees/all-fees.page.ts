/*
 * Draws the bottom tab bar of the fee section and leaves the content above it to the child routes.
 * Tapping a button opens the child route whose path equals the button's `tab` value, so "fees",
 * "bus-fees" and "feesalerts" must stay the same in the template and in the routes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { alertCircleOutline, busOutline, schoolOutline } from 'ionicons/icons';

/** The selected child's fee tabs; each tab's screen brings its own header. */
@Component({
  selector: 'app-all-fees',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="fees">
          <ion-icon name="school-outline" aria-hidden="true" />
          <ion-label>School-Fees</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="bus-fees">
          <ion-icon name="bus-outline" aria-hidden="true" />
          <ion-label>Bus-Fees</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="feesalerts">
          <ion-icon name="alert-circle-outline" aria-hidden="true" />
          <ion-label>Fees-Alert</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class AllFeesPage {
  constructor() {
    // Registration goes by key, and ionicons also files a camelCase key in kebab-case:
    // `schoolOutline` answers to "school-outline" in the template.
    addIcons({ schoolOutline, busOutline, alertCircleOutline });
  }
}
