/*
 * Runs the shared list screen, with its template and styles, on the timetable configuration; the
 * class adds nothing but two further names for inherited members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TimetablePost } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { staffTimetableList } from './timetable-list.config';

/** The school's timetable posts, with the screen's own names for the list's operations. */
@Component({
  selector: 'app-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(staffTimetableList)],
})
export class TimetablePage extends RecordListScreen<TimetablePost> {
  /**
   * Field initialisers run after the base class has been constructed, so the inherited members are
   * there to be aliased.
   */
  readonly timeTableList = this.records;
  readonly deletetimetable = this.remove;
}
