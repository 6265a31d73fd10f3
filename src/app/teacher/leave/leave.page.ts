import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { failureMessage, logFailure, showToast, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { mediumDay } from '../../shared/month-calendar/month-grid';
import { AttachmentStrip } from '../../shared/screens/attachment-strip/attachment-strip';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

export const DECISION_TOASTS = { Y: 'Approved Successfully!', N: 'Leave Declined Successfully!' } as const;

/** The class teacher's decisions on the class's pending leave requests. */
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
  styles: `
    .head {
      display: flex;
      justify-content: space-between;
      align-items: flex-start;
      gap: 8px;
    }
    .done {
      font-size: 1.6rem;
      color: var(--ion-color-success-shade);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/dashboardteacher" />
        </ion-buttons>
        <ion-title>APPROVE LEAVE</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-row-window [rows]="leaveListData()">
        <ng-template appRow let-leave>
        <ion-card>
          <ion-card-header class="head">
            <div>
              <ion-card-title>{{ nameOf(leave) }}</ion-card-title>
              <ion-card-title>{{ text(leave.leave_reason) }}</ion-card-title>
              <ion-card-subtitle>{{ day(leave.from_date) }} to {{ day(leave.to_date) }}</ion-card-subtitle>
            </div>
            @if (leave.approval_status === 'P') {
              <div>
                <ion-button size="small" [disabled]="deciding()" (click)="approveLeave(leave, 'Y')">Approve</ion-button>
                <ion-button size="small" color="danger" [disabled]="deciding()" (click)="approveLeave(leave, 'N')">
                  Decline
                </ion-button>
              </div>
            } @else if (leave.approval_status === 'Y') {
              <ion-icon class="done" name="checkmark-done-circle-outline" role="img" aria-label="Approved" />
            }
          </ion-card-header>
          <ion-card-content>
            <p>{{ text(leave.description) }}</p>
            <app-attachment-strip [files]="leave.files" />
          </ion-card-content>
        </ion-card>
        </ng-template>
      </app-row-window>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadLeave($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class LeavePage implements OnInit {
  private readonly teacher = inject(TeacherService);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly list = pagedList<LeaveApplication>({
    fetchPage: (page) => this.teacher.getLeaveList(page).pipe(map((reply) => reply.data?.results)),
  });
  readonly leaveListData = this.list.records;
  readonly getNewLeave = this.list.load;
  readonly loadLeave = this.list.loadMore;
  readonly deciding = signal(false);

  protected readonly text = textOf;
  protected readonly day = (value: unknown) => mediumDay(textOf(value));

  constructor() {
    addIcons({ checkmarkDoneCircleOutline });
  }

  ngOnInit(): void {
    this.getNewLeave();
  }

  /** First name and last name run together, as the school's cards show them. */
  protected nameOf(leave: LeaveApplication): string {
    return textOf(leave.student?.firstname) + textOf(leave.student?.lastname);
  }

  /** Sends the decision at once; once the server accepts it, the pending list loads afresh. */
  approveLeave(leave: LeaveApplication, status: 'Y' | 'N'): void {
    if (this.deciding()) return;
    this.deciding.set(true);
    // The reload brings its own overlay, which must not come up while this one is still leaving.
    underOverlay(this.utility, () => this.teacher.approveLeave(leave.id, status), { closeFirst: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.deciding.set(false);
          this.list.reload();
          showToast(this.utility, DECISION_TOASTS[status]);
        },
        error: (error: unknown) => {
          this.deciding.set(false);
          logFailure('Leave decision failed', error);
          showToast(this.utility, failureMessage(error));
        },
      });
  }
}
