import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { FeeRecord } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { logFailure, runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { FeeCard } from '../../shared/screens/fee-card/fee-card';
import { AttachmentOpener } from '../../shared/screens/attachment-strip/attachment-opener';
import { editParams } from '../../shared/screens/record-list/record-list.config';
import { FEE_KIND, FEE_KIND_TEXTS } from './fee-kind';

/** What the list's template uses; the school and bus lists import the same. */
export const FEE_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  FeeCard,
];

export const FEES_DELETED_TOAST = 'Fees Deleted Successfully';

/**
 * The picked student's fee records of one kind, reloaded on every entry (by its tab, from the editor,
 * by the back button) and after a delete. The school and bus lists extend it under their own tags.
 */
@Component({
  selector: 'app-fee-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEE_LIST_IMPORTS],
  templateUrl: './fee-list.screen.html',
})
export class FeeListScreen implements ViewWillEnter {
  private readonly teacher = inject(TeacherService);
  private readonly utility = inject(UtilityService);
  private readonly opener = inject(AttachmentOpener);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly kind = inject(FEE_KIND);
  protected readonly texts = FEE_KIND_TEXTS[this.kind];

  readonly feesData = signal<readonly FeeRecord[]>([]);
  /** Records whose delete is under way: a second tap on their trash sends nothing. */
  readonly deleting = signal<ReadonlySet<FeeRecord>>(new Set());
  // Counts loads: an entry and the reload after a delete may overlap, and the newer one decides.
  private generation = 0;

  constructor() {
    addIcons({ add });
  }

  ionViewWillEnter(): void {
    this.load();
  }

  /** No overlay and no toast, also for an empty list; a failure leaves the list as it was. */
  load(): void {
    const current = ++this.generation;
    this.teacher
      .getStudentFees(this.kind)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (current === this.generation) this.feesData.set(rowsOf<FeeRecord>(reply.data?.results));
        },
        error: (error: unknown) => logFailure('Fee list failed', error),
      });
  }

  openModal(receipt: string): void {
    this.opener.openModal(receipt);
  }

  navigateToAddEdit(): void {
    void this.router.navigateByUrl(this.texts.editor);
  }

  /** Every field travels as text; the editor reads "null" as empty. */
  editfeesid(fee: FeeRecord): void {
    void this.router.navigate([this.texts.editor, editParams(fee, '')]);
  }

  /** Deletes at once, without confirmation; a failure says why and keeps the card. */
  deletefees(fee: FeeRecord): void {
    if (this.deleting().has(fee)) return;
    this.deleting.update((set) => new Set(set).add(fee));
    const release = () =>
      this.deleting.update((set) => {
        const rest = new Set(set);
        rest.delete(fee);
        return rest;
      });
    runRequest(this.utility, () => this.teacher.deleteStudentFees(fee.id), {
      failure: 'toast',
      what: 'Fee delete failed',
      destroyRef: this.destroyRef,
      failed: release,
      next: () => {
        release();
        showToast(this.utility, FEES_DELETED_TOAST);
        this.load();
      },
    });
  }
}
