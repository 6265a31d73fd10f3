import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { environment } from '../../../environments/environment';

/** The telephone address of a number as written for people ("+91 20 4000 1234"): its digits and "+" only. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

/** What the service is, in fixed text; reached by its address alone. */
@Component({
  selector: 'app-abouttuvo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './abouttuvo.page.html',
  styleUrl: './abouttuvo.page.css',
})
export class AbouttuvoPage {
  protected readonly helpLine = environment.aboutHelpLineNumber;
  protected readonly helpLineAddress = telAddress(environment.aboutHelpLineNumber);
}
