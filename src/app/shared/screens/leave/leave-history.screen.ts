import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LeaveApplication } from '../../../core/api/api.models';
import { pagedList } from '../record-list/paged-list';
import { RowTemplate, RowWindow } from '../record-list/row-window';
import { LEAVE_HISTORY } from './leave-history.config';
import { LeaveCard } from './leave-card';

/** What the history's template uses; pages that extend the screen import the same. */
export const LEAVE_HISTORY_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonFooter,
  IonButton,
  LeaveCard,
  RowWindow,
  RowTemplate,
];

/**
 * A history of leave requests, page by page, with an optional status filter and the way to the form.
 * Page 1 loads on every entry and after every filter change; a page of the filter left behind is dropped.
 * A role's page extends this class under its own tag with this template.
 */
@Component({
  selector: 'app-leave-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LEAVE_HISTORY_IMPORTS],
  templateUrl: './leave-history.screen.html',
})
export class LeaveHistoryScreen implements ViewWillEnter {
  protected readonly config = inject(LEAVE_HISTORY);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly fetchType = signal(this.config.filters[0]?.value ?? '');
  private readonly list = pagedList<LeaveApplication>({
    fetchPage: (page) => this.config.fetch(this.fetchType(), page),
  });
  readonly leaveList = this.list.records;
  readonly getLeaveList = this.list.load;
  readonly loadLeaves = this.list.loadMore;

  ionViewWillEnter(): void {
    this.list.reload();
  }

  filterLeaves(value: unknown): void {
    if (typeof value !== 'string') return;
    this.fetchType.set(value);
    this.list.reload();
  }

  applyForLeave(): void {
    void this.router.navigate([this.config.applyRoute], { relativeTo: this.route });
  }
}
