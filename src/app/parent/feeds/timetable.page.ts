/*
 * Lists timetable posts through the shared record list screen. `timetableList` supplies the fetch,
 * scope and card, and `TimetableBody` fills each card under its title with the time and
 * description. Page 1 is fetched when the page is made, and scrolling brings the later ones.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { map } from 'rxjs';

import { TimetablePost } from '../../core/api/api.models';
import { TimetableService } from '../../core/api/parent/timetable-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { mediumLocal } from '../../core/ui/server-moment';
import { RecordListConfig, provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';

/** Under a post's title: its time and its description. */
@Component({
  selector: 'app-timetable-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    p {
      margin: 4px 0;
      color: var(--ion-text-color);
    }
  `,
  template: `
    <p class="time">&nbsp;{{ time() }}</p>
    <p class="description">{{ description() }}</p>
  `,
})
export class TimetableBody {
  readonly record = input.required<TimetablePost>();

  /**
   * The server's time is formatted for display here; the record itself stays as received.
   */
  protected readonly time = computed(() => mediumLocal(this.record().time));
  protected readonly description = computed(() => textOf(this.record().description));
}

/**
 * Run by the page's own injector through `provideRecordList`; calling it outside an injection
 * context would make `inject` throw.
 */
function timetableList(): RecordListConfig<TimetablePost> {
  const timetableService = inject(TimetableService);
  const session = inject(UserService);
  return {
    title: 'TIMETABLE',
    backDefault: '/parent/dashboard',
    loadOn: 'init',
    // `rowsOf` turns a missing `data` or `results` into an empty page.
    fetchPage: (page) => timetableService.getTimeTableListApi(page).pipe(map((reply) => rowsOf(reply.data?.results))),
    // Evaluated when the list asks, so it follows a change of child after the config was built.
    scope: () => session.stdId,
    card: { heading: (post) => textOf(post.title), body: TimetableBody },
    files: (post) => post.files,
  };
}

/** The selected child's timetable posts, page by page, loaded once when the page is made. */
@Component({
  selector: 'app-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(timetableList)],
})
export class TimetablePage extends RecordListScreen<TimetablePost> {
  /**
   * Another name for the inherited `records` signal, not a copy. The base class sets its fields
   * first, so the signal exists by this point.
   */
  readonly timeTableList = this.records;
}
