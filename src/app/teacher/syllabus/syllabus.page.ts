/*
 * Presents the syllabus posts through the shared list screen, borrowing its template, styles and
 * base class. The syllabusList factory is provided on the component itself, which is what fits the
 * generic screen to syllabus posts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SyllabusPost } from '../../core/api/api.models';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { syllabusList } from './syllabus-list.config';

/** The class's syllabus posts, with the screen's own names for the list's operations. */
@Component({
  selector: 'app-syllabus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: '../../shared/screens/record-list/record-list.screen.html',
  styleUrl: '../../shared/screens/record-list/record-list.screen.css',
  providers: [provideRecordList(syllabusList)],
})
export class SyllabusPage extends RecordListScreen<SyllabusPost> {
  /**
   * Subclass fields are initialised after the base constructor has run, so the inherited member
   * already exists when it is aliased here.
   */
  readonly syllabusList = this.records;
  readonly editSyllabus = this.edit;
  readonly deleteSyllabus = this.remove;
}
