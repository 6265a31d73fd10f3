import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

import { DayMarks, MarkedMember } from './day-marks';

/** One roster member as the marking shows them. */
export interface RosterRow extends MarkedMember {
  readonly name: string;
}

/** The roster with a present and an absent button per member, or "On Leave" for a member on leave. */
@Component({
  selector: 'app-day-marks-roster',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
  templateUrl: './day-marks-roster.html',
  styleUrl: './day-marks-roster.css',
})
export class DayMarksRoster {
  readonly rows = input.required<readonly RosterRow[]>();
  readonly marks = input.required<DayMarks>();
}
