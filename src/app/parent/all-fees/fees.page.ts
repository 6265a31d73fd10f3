/*
 * Supplies the shared fee-records screen with its school-fees settings: the FEE_RECORDS provider
 * runs the factory, and the inherited screen works from the result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { SchoolFeesService } from '../../core/api/parent/school-fees-service';
import { FEE_RECORDS, FEE_RECORDS_IMPORTS, FeeRecordsConfig, FeeRecordsScreen } from './fee-records.screen';

function schoolFees(): FeeRecordsConfig {
  // Angular runs the factory in an injection context, so inject is allowed here; inside request,
  // which runs later, it might not be.
  const schoolFeesService = inject(SchoolFeesService);
  return {
    title: 'SCHOOL FEES',
    backDefault: '/parent/dashboard',
    headerLine: false,
    request: () => schoolFeesService.getSchoolFeesApi(),
  };
}

/** The selected child's school-fee records. */
@Component({
  selector: 'app-fees',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEE_RECORDS_IMPORTS],
  templateUrl: './fee-records.screen.html',
  providers: [{ provide: FEE_RECORDS, useFactory: schoolFees }],
})
export class FeesPage extends FeeRecordsScreen {
  readonly feesData = this.records;
}
