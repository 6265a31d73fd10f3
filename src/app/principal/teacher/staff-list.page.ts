import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { map } from 'rxjs';

import { TeacherStaffRecord } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { PrincipalService } from '../../core/api/principal.service';
import { UserService } from '../../core/session/user.service';
import { RecordListConfig, provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { fullName, pictureOf, staffParams } from './staff-record';

function staffList(): RecordListConfig<TeacherStaffRecord> {
  const principal = inject(PrincipalService);
  return {
    title: 'TEACHERS',
    backDefault: null,
    loadOn: 'enter',
    fetchPage: (page) => principal.getTeachers(page).pipe(map((reply) => rowsOf<TeacherStaffRecord>(reply.data?.results))),
    card: {},
    files: () => [],
    editor: { route: '/principal/teacher/addedit', jsonField: '', edit: false },
  };
}

/** The school's staff, teaching and not, page by page: the shared list's paging in rows of this screen's own. */
@Component({
  selector: 'app-teacher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS, IonList, IonItem, IonLabel, IonAvatar],
  templateUrl: './staff-list.page.html',
  styleUrl: './staff-list.page.css',
  providers: [provideRecordList(staffList)],
})
export class StaffListPage extends RecordListScreen<TeacherStaffRecord> {
  private readonly user = inject(UserService);
  private readonly navigation = inject(Router);

  readonly teachersData = this.records;
  readonly getNewTeachers = this.load;
  readonly loadTeachers = this.loadMore;

  protected readonly nameOf = fullName;

  /** The staff screens leave no current student behind in memory; the stored one stays. */
  override ngOnInit(): void {
    this.user.studentData = {};
    super.ngOnInit();
  }

  protected pictureOf(record: TeacherStaffRecord): string {
    return pictureOf(record.profile_img) || 'assets/image/user.png';
  }

  protected emailOf(record: TeacherStaffRecord): string {
    return textOf(record.email);
  }

  protected teachingOf(record: TeacherStaffRecord): string {
    return record.is_non_teaching === 'N' ? 'Yes' : 'No';
  }

  viewTeacher(record: TeacherStaffRecord): void {
    void this.navigation.navigate(['/principal/teacher/detail', staffParams(record)]);
  }
}
