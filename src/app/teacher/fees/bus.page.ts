import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FEE_LIST_IMPORTS, FeeListScreen } from './fee-list.screen';

/** The picked student's bus-fee records. */
@Component({
  selector: 'app-bus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEE_LIST_IMPORTS],
  templateUrl: './fee-list.screen.html',
})
export class BusPage extends FeeListScreen {}
