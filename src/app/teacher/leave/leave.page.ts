/*
 * Lists the class's pending leave requests page by page and sends the teacher's approval or
 * refusal of one. The first page is asked for on init, later ones through loadLeave. A decision
 * runs through runRequest, which gets the deciding flag and the overlay and failure settings.
 * After success the list reloads and a toast confirms; after a failure a toast gives the reason
 * and the rows stay.
 */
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
import { textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { mediumDay } from '../../shared/month-calendar/month-grid';
import { AttachmentStrip } from '../../shared/screens/attachment-strip/attachment-strip';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

/**
 * The keys are the status values sent to the server, so approveLeave finds the text with the same
 * value it sends: 'N' gives 'Leave Declined Successfully!'.
 */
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
  templateUrl: './leave.page.html',
})
export class LeavePage implements OnInit {
  private readonly teacher = inject(TeacherService);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A reply without data is passed on as undefined instead of throwing here, so the list has to
   * cope with missing rows.
   */
  private readonly list = pagedList<LeaveApplication>({
    fetchPage: (page) => this.teacher.getLeaveList(page).pipe(map((reply) => reply.data?.results)),
  });
  readonly leaveListData = this.list.records;
  readonly getNewLeave = this.list.load;
  readonly loadLeave = this.list.loadMore;
  /**
   * Handed to runRequest as its busy flag; it is false again after a refused decision too.
   */
  readonly deciding = signal(false);

  protected readonly text = textOf;
  /**
   * Takes unknown because the value comes straight from a server record. '2026-03-05' is shown as
   * 'Mar 5, 2026'.
   */
  protected readonly day = (value: unknown) => mediumDay(textOf(value));

  /**
   * Registered by name for the template, before it is first drawn.
   */
  constructor() {
    addIcons({ checkmarkDoneCircleOutline });
  }

  ngOnInit(): void {
    this.getNewLeave();
  }

  /** First name and last name run together, as the school's cards show them. */
  protected nameOf(leave: LeaveApplication): string {
    // The optional chaining keeps a request without a student from throwing. 'Aarav' and
    // 'Deshmukh' give 'AaravDeshmukh'.
    return textOf(leave.student?.firstname) + textOf(leave.student?.lastname);
  }

  /** Sends the decision at once; once the server accepts it, the pending list loads afresh. */
  approveLeave(leave: LeaveApplication, status: 'Y' | 'N'): void {
    // The reload brings its own overlay, which must not come up while this one is still leaving.
    runRequest(this.utility, () => this.teacher.approveLeave(leave.id, status), {
      overlay: 'closeFirst',
      busy: this.deciding,
      failure: 'toast',
      what: 'Leave decision failed',
      destroyRef: this.destroyRef,
      // Reloading, rather than removing the row here, keeps the paging right. A decided request
      // leaves the pending set, so the rows behind it move up: with ten to a page, the eleventh
      // would move into page 1, and going on with page 2 would skip it.
      next: () => {
        this.list.reload();
        showToast(this.utility, DECISION_TOASTS[status]);
      },
    });
  }
}
