import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FEE_LIST_IMPORTS, FeeListScreen } from './fee-list.screen';

/** The picked student's school-fee records. */
@Component({
  selector: 'app-school',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEE_LIST_IMPORTS],
  templateUrl: './fee-list.screen.html',
})
export class SchoolPage extends FeeListScreen {}
