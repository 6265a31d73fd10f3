/*
 * Lists finished live classes from the server and passes a tapped one on to its analytics page. A
 * pagedList holds the rows and fetches them by page number: ngOnInit starts the load, and the
 * infinite scroll at the end of the list asks for more. The rows reach the template through a row
 * window, which renders each with the page's own template. A tap sends the row along as route
 * parameters, so the next page takes its class id from the route.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { LiveHistoryRow } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { LIVE_STREAM_STATUS_FLAGS } from '../live.models';
import { recordParams } from '../record-params';

/** The teacher's finished live classes, page by page; a tapped class opens its analytics. */
@Component({
  selector: 'app-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RowWindow,
    RowTemplate,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/live-stream-class-form" />
        </ion-buttons>
        <ion-title>History</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <app-row-window [rows]="history()">
          <ng-template appRow let-row>
            <ion-item button [detail]="false" lines="full" (click)="routeDash(row)">
              <ion-label class="ion-text-wrap">
                <h2 class="title">{{ textOf(row.title) }}</h2>
                <p><strong>Subject:</strong> {{ textOf(row.name) }}</p>
                <p>{{ textOf(row.description) }}</p>
              </ion-label>
            </ion-item>
          </ng-template>
        </app-row-window>
      </ion-list>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadHistory($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .title {
      font-weight: bold;
    }
  `,
})
export class HistoryPage implements OnInit {
  private readonly teacherSer = inject(TeacherService);
  private readonly router = inject(Router);
  private readonly list = pagedList<LiveHistoryRow>({
    // pagedList supplies the page number and the status stays fixed, so further pages keep to the
    // same set of classes; the first request asks for page=1 and status=D. The rows are taken out
    // of the reply here, because the list works on plain rows and not on the reply's envelope.
    fetchPage: (page) =>
      this.teacherSer.getHistory(page, LIVE_STREAM_STATUS_FLAGS.DONE).pipe(map((reply) => rowsOf<LiveHistoryRow>(reply.data?.results))),
  });

  readonly history = this.list.records;
  /**
   * Both are bare references called with the page as "this", so pagedList's functions must work
   * without their own object.
   */
  readonly getNewHistory = this.list.load;
  readonly loadHistory = this.list.loadMore;

  /**
   * A template reaches only members of its class, so the imported function needs this field.
   */
  protected readonly textOf = textOf;

  /** Loaded once: coming back from the analytics finds the list, and its place, as left. */
  ngOnInit(): void {
    this.getNewHistory();
  }

  routeDash(row: LiveHistoryRow): Promise<boolean> {
    // The row travels as matrix parameters, with values as text: live_stream_class_id 41 becomes
    // "41". The analytics page looks up that very key, so a row without it would open a page with
    // an empty class id. The promise carries the router's own result.
    return this.router.navigate(['/teacher/live-stream-class-form/history/dashboard', recordParams(row)]);
  }
}
