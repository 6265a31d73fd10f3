/*
 * Shows when one student was online in one class, as rows fetched page by page. The class and
 * student ids come from the route: ngOnInit copies them into liveStreamData and only then starts
 * the load, since the fetch reads them from that field. The infinite scroll asks the same list for
 * further pages. In the template only an exact "Y" counts as online; another value, or none, reads
 * "No".
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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

import { OnlineHistoryEntry } from '../../../core/api/api.models';
import { rowsOf } from '../../../core/api/reply-values';
import { TeacherService } from '../../../core/api/teacher-service';
import { mediumUtc } from '../../../core/ui/server-moment';
import { pagedList } from '../../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../../shared/screens/record-list/row-window';

/** One student's online entries in one finished class, page by page, each time in UTC. */
@Component({
  selector: 'app-studentdetail',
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
          <ion-back-button defaultHref="/teacher/live-stream-class-form/history" />
        </ion-buttons>
        <ion-title>Online History</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <app-row-window [rows]="data()">
          <ng-template appRow let-entry>
            <ion-item lines="full">
              <ion-label><strong>Online: </strong>{{ entry.online === 'Y' ? 'Yes' : 'No' }}</ion-label>
              <span slot="end" class="time">{{ timeOf(entry) }}</span>
            </ion-item>
          </ng-template>
        </app-row-window>
      </ion-list>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadNewData($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class StudentdetailPage implements OnInit {
  private readonly teacherSer = inject(TeacherService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Both ids are empty text until ngOnInit runs. The keys match those the analytics page puts into
   * the route, so a rename has to be made on both sides.
   */
  liveStreamData: { id: string; studentId: string } = { id: '', studentId: '' };

  private readonly list = pagedList<OnlineHistoryEntry>({
    // The ids are read on each fetch, not when the field is built, so the list can be created
    // before the route has been read. The service takes the page last here, though the request
    // puts it before the student id.
    fetchPage: (page) =>
      this.teacherSer
        .getOnlineHistory(this.liveStreamData.id, this.liveStreamData.studentId, page)
        .pipe(map((reply) => rowsOf<OnlineHistoryEntry>(reply.data?.results))),
  });

  readonly data = this.list.records;
  /**
   * Passed on without their list object, so they must not rely on "this" being the list.
   */
  readonly getOnlineHistory = this.list.load;
  readonly loadNewData = this.list.loadMore;

  /**
   * A time such as "2024-03-05 09:03:01" shows as "Mar 5, 2024, 9:03:01 AM"; an entry without a
   * time shows empty text.
   */
  protected readonly timeOf = (entry: OnlineHistoryEntry) => mediumUtc(entry.time);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    // A missing parameter becomes empty text, which keeps both fields strings. This assignment has
    // to stay above the load, or the first request would go out with empty ids.
    this.liveStreamData = { id: params.get('id') ?? '', studentId: params.get('studentId') ?? '' };
    this.getOnlineHistory();
  }
}
