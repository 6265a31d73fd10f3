/*
 * Lists the school's staff page by page and opens a row's detail or the form for a new entry. The
 * paged list holds the records and the loading; this class tells it how to fetch a page and passes
 * its records and loadMore on to the template. Creation clears the current student in memory, and
 * each entry reloads the list. The small methods turn raw record values into what a row shows.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { map } from 'rxjs';

import { TeacherStaffRecord } from '../../core/api/api.models';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { PrincipalService } from '../../core/api/principal-service';
import { UserService } from '../../core/session/user-service';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { fullName, pictureOf, staffParams } from './staff-record';

/** The school's staff, teaching and not, page by page, each row leading to the staff member's detail. */
@Component({
  selector: 'app-teacher',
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
    IonAvatar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonIcon,
  ],
  templateUrl: './staff-list.page.html',
  styleUrl: './staff-list.page.css',
})
export class StaffListPage implements OnInit, ViewWillEnter {
  private readonly principalService = inject(PrincipalService);
  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly list = pagedList<TeacherStaffRecord>({
    // The paged list wants bare rows, so the reply is unwrapped here and the rest of it is
    // dropped.
    fetchPage: (page) => this.principalService.getTeachers(page).pipe(map((reply) => rowsOf<TeacherStaffRecord>(reply.data?.results))),
  });

  /**
   * The list's own records, not a copy, so reloads and further pages reach the template through
   * this one member.
   */
  readonly teachersData = this.list.records;
  readonly loadTeachers = this.list.loadMore;

  /**
   * Makes the imported function callable from the template, which sees only members of the class.
   */
  protected readonly nameOf = fullName;

  constructor() {
    addIcons({ add });
  }

  /** The staff screens leave no current student behind in memory; the stored one stays. */
  ngOnInit(): void {
    this.user.studentData = {};
  }

  ionViewWillEnter(): void {
    // Ionic keeps this page alive beneath the screens opened from it, so ngOnInit does not run
    // again on return; reloading here brings in changes made there.
    this.list.reload();
  }

  protected pictureOf(record: TeacherStaffRecord): string {
    // The || matters: a record without a picture gives an empty text, which ?? would let through
    // as the image source.
    return pictureOf(record.profile_img) || 'assets/image/user.png';
  }

  protected emailOf(record: TeacherStaffRecord): string {
    return textOf(record.email);
  }

  protected teachingOf(record: TeacherStaffRecord): string {
    // Only the exact 'N' means teaching; a missing flag reads 'No', in line with the detail page,
    // which then hides its class segment.
    return record.is_non_teaching === 'N' ? 'Yes' : 'No';
  }

  viewTeacher(record: TeacherStaffRecord): void {
    // staffParams() makes every value text, 51 becoming '51' and null becoming 'null', because the
    // record travels in the path.
    void this.router.navigate(['/principal/teacher/detail', staffParams(record)]);
  }

  navigateToAddEdit(): void {
    // Goes without a record, unlike the detail page, which opens the same path with the staff
    // member's values.
    void this.router.navigateByUrl('/principal/teacher/addedit');
  }
}
