import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { NoticePost } from '../../core/api/api.models';
import { GetNoticeService } from '../../core/api/parent/get-notice-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { DateFnsService } from '../../core/ui/date-fns-service';
import { mediumDate } from '../../core/ui/server-moment';
import { FIRST_CALENDAR_DAY, MonthCalendar } from '../../shared/month-calendar/month-calendar';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';

/**
 * The notice board of the selected child by day: today's notices until a day is picked on the calendar,
 * then that day's. Today is the day of each request, so a board left open past midnight moves on.
 */
@Component({
  selector: 'app-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MonthCalendar,
    RowWindow,
    RowTemplate,
  ],
  styleUrl: './notice.page.css',
  templateUrl: './notice.page.html',
})
export class NoticePage implements OnInit {
  private readonly noticeService = inject(GetNoticeService);
  private readonly dates = inject(DateFnsService);
  private readonly session = inject(UserService);

  /** The picked day, "YYYY-MM-DD"; empty until one is picked. */
  readonly date = signal('');
  readonly optionsRange = { from: FIRST_CALENDAR_DAY };

  private readonly list = pagedList<NoticePost>({
    fetchPage: (page) =>
      this.noticeService
        .getNoticeFromApi(page, this.date() === '' ? '' : this.dates.formatDate(this.date()))
        .pipe(map((reply) => rowsOf(reply.data?.results))),
    scope: () => this.session.stdId,
  });

  readonly notices = this.list.records;
  readonly getNewNotices = this.list.load;
  readonly loadNotices = this.list.loadMore;

  constructor() {
    addIcons({ timeOutline });
  }

  get page(): number {
    return this.list.page();
  }

  ngOnInit(): void {
    this.list.reload();
  }

  /** A picked day: its first page replaces the list, and a reply for the day before is dropped. */
  onChange(day: string): void {
    this.date.set(day);
    this.list.reload();
  }

  protected titleOf(notice: NoticePost): string {
    return textOf(notice.title);
  }

  protected dayOf(notice: NoticePost): string {
    return mediumDate(notice.time);
  }
}
