import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDoneCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { LeaveApplication } from '../../core/api/api.models';
import { PrincipalService } from '../../core/api/principal-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { mediumDay } from '../../shared/month-calendar/month-grid';
import { AttachmentStrip } from '../../shared/screens/attachment-strip/attachment-strip';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

export const DECISION_TOASTS = { Y: 'Approved Successfully!', N: 'Declined Successfully!' } as const;

/** The staff's leave requests, page by page; the principal approves or declines the pending ones. */
@Component({
  selector: 'app-leave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AttachmentStrip,
    RowWindow,
    RowTemplate,
  ],
  templateUrl: './staff-leave.page.html',
  styleUrl: './staff-leave.page.css',
})
export class StaffLeavePage implements OnInit {
  private readonly principal = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly list = pagedList<LeaveApplication>({
    fetchPage: (page) => this.principal.getLeaveList(page).pipe(map((reply) => rowsOf<LeaveApplication>(reply?.data?.results))),
  });
  readonly leaveList = this.list.records;
  readonly getNewLeaveList = this.list.load;
  readonly loadlist = this.list.loadMore;
  readonly deciding = signal(false);

  protected readonly text = textOf;
  protected readonly day = (value: unknown) => mediumDay(textOf(value));

  constructor() {
    addIcons({ checkmarkDoneCircleOutline });
  }

  ngOnInit(): void {
    this.getNewLeaveList();
  }

  /** First name and last name run together, as the school's cards show them. */
  protected nameOf(leave: LeaveApplication): string {
    return textOf(leave.teacher?.firstname) + textOf(leave.teacher?.lastname);
  }

  /**
   * Sends the decision at once. Once the server accepts it the list shows page 1 afresh; a refusal
   * says why and leaves the card's buttons, so that the principal can try again.
   */
  approveLeave(leave: LeaveApplication, status: 'Y' | 'N'): void {
    // The reload brings its own overlay, which must not come up while this one is still leaving.
    runRequest(this.utility, () => this.principal.approveLeave(leave.id, status), {
      overlay: 'closeFirst',
      busy: this.deciding,
      failure: 'toast',
      what: 'Leave decision failed',
      destroyRef: this.destroyRef,
      next: () => {
        this.list.reload();
        showToast(this.utility, DECISION_TOASTS[status]);
      },
    });
  }
}
