import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The teacher's fee-alert tab: a header only; fee alerts are sent as notifications elsewhere. */
@Component({
  selector: 'app-feesalerts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/dashboardteacher" />
        </ion-buttons>
        <ion-title>Fees alert</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class FeesalertsPage {}
