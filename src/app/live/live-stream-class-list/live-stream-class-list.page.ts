/*
 * Fetches the child's live classes each time the page is entered and draws one row per class. The
 * reply goes into a signal that the template reads, and a row's join event carries the class id
 * back to onJoin, which opens the parent room with that id in the query. A reload that fails
 * leaves the rows already on screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Id } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { runRequest } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { LiveClassRow } from '../live-class-row';
import { LiveStreamStudentApiService } from '../live-stream-student-api-service';
import { LiveClass } from '../live.models';

/** The selected child's live classes, each with "Join"; the parent room itself refuses a class that is not live. */
@Component({
  selector: 'app-live-stream-class-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, LiveClassRow],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/parent/dashboard" />
        </ion-buttons>
        <ion-title>Live Classes</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (liveClassArray().length) {
        <ion-list>
          @for (liveClass of liveClassArray(); track $index) {
            <app-live-class-row [liveClass]="liveClass" (join)="onJoin($event)" />
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class LiveStreamClassListPage implements ViewWillEnter {
  private readonly liveStreamStudentApiSer = inject(LiveStreamStudentApiService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts empty, and the template draws no list for an empty array, so a page still loading looks
   * the same as a child without classes.
   */
  readonly liveClassArray = signal<readonly LiveClass[]>([]);

  /**
   * Used instead of ngOnInit because Ionic can keep the page alive while another covers it; coming
   * back then fires only this hook, and statuses may have changed meanwhile.
   */
  ionViewWillEnter(): void {
    this.getLiveClasses();
  }

  getLiveClasses(): void {
    runRequest(this.utility, () => this.liveStreamStudentApiSer.getLiveClasses(), {
      overlay: 'show',
      failure: 'log',
      what: 'Live classes of the child',
      destroyRef: this.destroyRef,
      // Replaces the whole array, and only on a reply. Rows are tracked by index, so after a
      // reload a row component is reused for whatever class now stands at its position and must
      // not keep state of its own about a class.
      next: (reply) => this.liveClassArray.set(rowsOf<LiveClass>(reply.data)),
    });
  }

  /**
   * Does not look at the status: a row can be joined whatever its class's state, and the room
   * decides.
   */
  onJoin(id: Id | undefined): Promise<boolean> {
    return this.router.navigate(['/parent/live-stream'], { queryParams: { liveStreamId: textOf(id) } });
  }
}
