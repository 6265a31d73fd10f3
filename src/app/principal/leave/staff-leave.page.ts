/*
 * Shows leave requests as cards and lets the principal decide on them. The state lives in the
 * object made by `leaveDecisions`: the page gives it the two server calls and the toasts, and
 * republishes its records, loaders and deciding state under its own names. The first load starts
 * on init, scrolling asks for more, and a decision goes through the same object, so list and
 * decisions stay in step.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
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
import { mediumDay } from '../../shared/month-calendar/month-grid';
import { AttachmentStrip } from '../../shared/screens/attachment-strip/attachment-strip';
import { LeaveDecision, leaveDecisions } from '../../shared/screens/leave/leave-decisions';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

/**
 * Keyed by the status letter that is sent with the decision, so the same 'Y' or 'N' picks both the
 * request body and the message.
 */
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
  styleUrls: ['../../shared/screens/leave/leave-decisions.css', './staff-leave.page.css'],
})
export class StaffLeavePage implements OnInit {
  private readonly principal = inject(PrincipalService);
  private readonly list = leaveDecisions({
    // The optional chaining lets a reply without data or results reach `rowsOf` as undefined
    // instead of throwing inside the stream.
    fetchPage: (page) => this.principal.getLeaveList(page).pipe(map((reply) => rowsOf<LeaveApplication>(reply?.data?.results))),
    send: (id, status) => this.principal.approveLeave(id, status),
    toasts: DECISION_TOASTS,
  });
  /**
   * These aliases must stay below `list`, as field initializers run in order. The two loaders are
   * called with the page as their receiver, so they must not rely on `this` being the list.
   */
  readonly leaveList = this.list.records;
  readonly getNewLeaveList = this.list.load;
  readonly loadlist = this.list.loadMore;
  readonly deciding = this.list.deciding;

  /**
   * A template can reach class members but not imports, hence the field.
   */
  protected readonly text = textOf;
  /**
   * The raw value is turned into text before it is formatted: '2021-03-07' is shown as 'Mar 7,
   * 2021'.
   */
  protected readonly day = (value: unknown) => mediumDay(textOf(value));

  constructor() {
    // Registers the icon under its dashed name, checkmark-done-circle-outline; without this
    // ion-icon could not find the drawing by name.
    addIcons({ checkmarkDoneCircleOutline });
  }

  ngOnInit(): void {
    // Runs once per page instance, so coming back to a page that Ionic kept alive does not load
    // the list again.
    this.getNewLeaveList();
  }

  /** First name and last name run together, as the school's cards show them. */
  protected nameOf(leave: LeaveApplication): string {
    // 'Rahul' and 'Verma' give 'RahulVerma'. A request without a teacher passes undefined to
    // `textOf` for both parts.
    return textOf(leave.teacher?.firstname) + textOf(leave.teacher?.lastname);
  }

  /**
   * Takes the whole record, from which the id for the request comes. After an accepted decision
   * the list starts again from page 1; after a refusal it stays as it was and the buttons remain.
   */
  approveLeave(leave: LeaveApplication, status: LeaveDecision): void {
    this.list.decide(leave, status);
  }
}
