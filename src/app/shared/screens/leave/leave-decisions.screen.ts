/*
 * Connects the shared leave list to a page of cards for whichever role supplies the
 * LEAVE_DECISIONS configuration. The configuration goes into leaveDecisions, which returns the
 * records, the loading functions, the busy flag and the decision function that the template uses.
 * Page 1 is asked for on initialisation and further pages by the infinite scroll. A tap on Approve
 * or Decline sends the decision, and once it is accepted the list is loaded again.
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

import { LeaveApplication } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';
import { mediumDay } from '../../month-calendar/month-grid';
import { AttachmentStrip } from '../attachment-strip/attachment-strip';
import { RowTemplate, RowWindow } from '../record-list/row-window';
import { LEAVE_DECISIONS } from './leave-decisions.config';
import { LeaveDecision, leaveDecisions } from './leave-decisions';

/** Leave requests page by page; the pending ones are approved or declined with one tap. Each role configures it. */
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
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="config.backDefault" />
        </ion-buttons>
        <ion-title>APPROVE LEAVE</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-row-window [rows]="leaveList()">
        <ng-template appRow let-leave>
          <ion-card>
            <ion-card-header class="head">
              <div>
                <ion-card-title>{{ nameOf(leave) }}</ion-card-title>
                <ion-card-title>{{ text(leave.leave_reason) }}</ion-card-title>
                <ion-card-subtitle>{{ day(leave.from_date) }} to {{ day(leave.to_date) }}</ion-card-subtitle>
              </div>
              @if (leave.approval_status === 'P') {
                <div class="decisions">
                  <ion-button size="small" [disabled]="deciding()" (click)="approveLeave(leave, 'Y')">Approve</ion-button>
                  <ion-button size="small" color="danger" [disabled]="deciding()" (click)="approveLeave(leave, 'N')">Decline</ion-button>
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
  styleUrl: './leave-decisions.css',
})
export class LeaveDecisionsScreen implements OnInit {
  protected readonly config = inject(LEAVE_DECISIONS);
  /**
   * Must follow config, which it reads, and must stay in a field initialiser or the constructor:
   * leaveDecisions calls inject, which throws outside an injection context.
   */
  private readonly list = leaveDecisions(this.config);
  readonly leaveList = this.list.records;
  /**
   * Called as members of the screen, this function and loadLeave receive the screen as "this", so
   * they must not depend on a "this" of their own.
   */
  readonly getNewLeave = this.list.load;
  readonly loadLeave = this.list.loadMore;
  /**
   * One flag for the whole list: a decision on one card disables the buttons on all of them, so a
   * second cannot be tapped while the first is running.
   */
  readonly deciding = this.list.deciding;

  /**
   * Templates cannot call imported functions directly, so these two fields make them available.
   * The row fields come from the server, and textOf comes first so that mediumDay is given text.
   */
  protected readonly text = textOf;
  protected readonly day = (value: unknown) => mediumDay(textOf(value));

  constructor() {
    // The template names the icon as a string, which nothing links to the import; without this
    // registration ion-icon would have no drawing for the approved mark.
    addIcons({ checkmarkDoneCircleOutline });
  }

  ngOnInit(): void {
    // Passes no event, since no scroll gesture started this load; loadLeave hands over the scroll
    // event for later pages.
    this.getNewLeave();
  }

  /** First name and last name run together, as the school's cards show them. */
  protected nameOf(leave: LeaveApplication): string {
    // A record may lack its applicant, and then both parts become empty text and the title is
    // blank. "Aarav" and "Deshmukh" give "AaravDeshmukh", with no space between.
    const applicant = this.config.applicant(leave);
    return textOf(applicant?.firstname) + textOf(applicant?.lastname);
  }

  approveLeave(leave: LeaveApplication, status: LeaveDecision): void {
    // The record itself is not altered here: its card keeps status 'P' and its buttons until the
    // reload brings the server's new status. A refusal therefore needs nothing undone.
    this.list.decide(leave, status);
  }
}
