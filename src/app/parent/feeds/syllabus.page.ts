/*
 * Lists syllabus posts through the shared record list screen. `syllabusList` supplies the fetch,
 * scope and card; the screen draws each post with its time as heading and `SyllabusBody` beneath,
 * which puts the post's title in the body instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { map } from 'rxjs';

import { SyllabusPost } from '../../core/api/api.models';
import { ParentService } from '../../core/api/parent/parent-service';
import { textOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { mediumLocal } from '../../core/ui/server-moment';
import { RecordListConfig, provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';

/** A post's title as shown: the server writes the text "null" for a post without one. */
export function syllabusTitle(title: unknown): string {
  // `textOf` comes first, so a real null and the text "null" both end as an empty string. The
  // comparison is exact: "NULL" or "null " would be shown.
  const text = textOf(title);
  return text === 'null' ? '' : text;
}

/** Under a syllabus post's time: its title, semi-bold, and its description. */
@Component({
  selector: 'app-syllabus-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    p {
      margin: 4px 0;
      color: var(--ion-text-color);
    }
    .title {
      font-weight: 600;
    }
  `,
  template: `
    <p class="title">&nbsp;{{ title() }}&nbsp;</p>
    <p class="description">{{ description() }}</p>
  `,
})
export class SyllabusBody {
  readonly record = input.required<SyllabusPost>();

  /**
   * Computed from the input, so the text follows when the card is given another post.
   */
  protected readonly title = computed(() => syllabusTitle(this.record().title));
  protected readonly description = computed(() => textOf(this.record().description));
}

/**
 * Passed to `provideRecordList` as a factory and not called here, because `inject` works only
 * while an injector is running it.
 */
function syllabusList(): RecordListConfig<SyllabusPost> {
  const parentService = inject(ParentService);
  const session = inject(UserService);
  return {
    title: 'SYLLABUS',
    backDefault: '/parent/dashboard',
    loadOn: 'enter',
    // The rows sit under `syllabus`, not under `data` as in the other feeds. Without that key the
    // value is undefined, which the list counts as no rows.
    fetchPage: (page) => parentService.getSyllabus(page).pipe(map((reply) => reply.syllabus?.results)),
    // Read through a function so that the list sees the child selected at that moment, not the one
    // selected when the config was built.
    scope: () => session.stdId,
    card: { heading: (post) => ` ${mediumLocal(post.time)} `, body: SyllabusBody },
    files: (post) => post.files,
  };
}

/** The selected child's syllabus posts, page by page, page 1 again on every entry. */
@Component({
  selector: 'app-syllabus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(syllabusList)],
})
export class SyllabusPage extends RecordListScreen<SyllabusPost> {
  readonly syllabusList = this.records;
}
