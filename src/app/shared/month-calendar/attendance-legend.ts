import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';

/** The key to the attendance calendar's colours. */
@Component({
  selector: 'app-attendance-legend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip, IonLabel],
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
    }
    .dot {
      width: 12px;
      height: 12px;
      margin-right: 6px;
      border-radius: 50%;
    }
    .red-bg {
      background: var(--ion-color-danger);
    }
    .green-bg {
      background: var(--ion-color-success);
    }
    .leave-bg {
      background: var(--ion-color-warning);
    }
  `,
  template: `
    <ion-chip [outline]="true"><span class="dot red-bg" aria-hidden="true"></span><ion-label>Absent</ion-label></ion-chip>
    <ion-chip [outline]="true"><span class="dot green-bg" aria-hidden="true"></span><ion-label>Present</ion-label></ion-chip>
    <ion-chip [outline]="true"><span class="dot leave-bg" aria-hidden="true"></span><ion-label>Leave</ion-label></ion-chip>
  `,
})
export class AttendanceLegend {}
