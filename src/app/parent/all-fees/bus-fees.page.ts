/*
 * Supplies the bus-fee title, back target and request to the shared fee screen, which does the
 * loading and holds the records.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { BusService } from '../../core/api/parent/bus-service';
import { FEE_RECORDS, FEE_RECORDS_IMPORTS, FeeRecordsConfig, FeeRecordsScreen } from './fee-records.screen';

function busFees(): FeeRecordsConfig {
  // Allowed here because Angular runs the provider factory in an injection context; inside
  // `request` it would fail.
  const busService = inject(BusService);
  return {
    title: 'BUS FEES',
    backDefault: '/parent/all-fees/tabs/fees',
    headerLine: true,
    request: () => busService.getBusFeesFromApi(),
  };
}

/** The selected child's bus-fee records. */
@Component({
  selector: 'app-bus-fees',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEE_RECORDS_IMPORTS],
  templateUrl: './fee-records.screen.html',
  providers: [{ provide: FEE_RECORDS, useFactory: busFees }],
})
export class BusFeesPage extends FeeRecordsScreen {
  /**
   * The same signal under another name, not a copy.
   */
  readonly busFeesData = this.records;
}
