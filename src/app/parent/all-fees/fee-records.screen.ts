import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';

import { FeeRecord, Paged } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { logFailure, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { FeeCard } from '../../shared/screens/fee-card/fee-card';

/** What differs between the parent's school-fee and bus-fee tabs. */
export interface FeeRecordsConfig {
  readonly title: string;
  readonly backDefault: string;
  /** The line under the toolbar. */
  readonly headerLine: boolean;
  request(): Observable<Paged<FeeRecord>>;
}

export const FEE_RECORDS = new InjectionToken<FeeRecordsConfig>('FEE_RECORDS');

export const FEE_RECORDS_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, FeeCard];

/**
 * The selected child's fee records of one kind, read-only. Loaded once, when the tab is first shown:
 * switching tabs shows what is there and asks nothing.
 */
@Component({
  selector: 'app-fee-records',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEE_RECORDS_IMPORTS],
  templateUrl: './fee-records.screen.html',
})
export class FeeRecordsScreen implements OnInit {
  protected readonly config = inject(FEE_RECORDS);
  private readonly utility = inject(UtilityService);
  private readonly session = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly records = signal<readonly FeeRecord[]>([]);

  ngOnInit(): void {
    this.load();
  }

  /** Under the overlay; no toast, also for no records; a failure leaves the tab as it was. */
  load(): void {
    const child = this.session.stdId;
    underOverlay(this.utility, () => this.config.request())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // The records of a child no longer selected are not shown as this one's.
          if (this.session.stdId === child) this.records.set(rowsOf<FeeRecord>(reply.data?.results));
        },
        error: (error: unknown) => logFailure('Fee records failed', error),
      });
  }
}
