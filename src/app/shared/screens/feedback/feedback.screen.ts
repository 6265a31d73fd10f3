/*
 * The injected FEEDBACK configuration supplies the recipients, and a form with a single control
 * holds the address picked from them. Opening the composer reads that control, hands the address
 * to EmailComposer and waits for its outcome. An 'unavailable' outcome raises a toast through
 * UtilityService; any other outcome ends the call without a message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { EmailComposer } from '../../../core/native/email-composer';
import { showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { FEEDBACK } from './feedback.config';

/** The feedback centre: opens the device's e-mail composer addressed to the chosen recipient, and nothing else. */
@Component({
  selector: 'app-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './feedback.screen.html',
  styleUrl: './feedback.screen.css',
})
export class FeedbackScreen {
  protected readonly config = inject(FEEDBACK);
  private readonly composer = inject(EmailComposer);
  private readonly utility = inject(UtilityService);

  /**
   * Reads config while the fields initialise, so config has to stay declared above it. The first
   * recipient is preselected, and an empty recipients list gives '' instead of failing. With
   * nonNullable, a reset returns to that starting address, not to null.
   */
  readonly form = new FormGroup({
    emailTo: new FormControl(this.config.recipients[0]?.address ?? '', { nonNullable: true }),
  });
  readonly emailTo = this.form.controls.emailTo;

  async openEmailComposer(): Promise<void> {
    // Read once before the wait, so the toast names the address the composer was given even if the
    // selection changes meanwhile.
    const to = this.emailTo.value;
    const outcome = await this.composer.open({ to });
    if (outcome === 'unavailable') {
      // An empty address gets the shorter text, which would otherwise end in "write to .".
      showToast(this.utility, to ? `No e-mail app is available. Please write to ${to}.` : 'No e-mail app is available.');
    }
  }
}
