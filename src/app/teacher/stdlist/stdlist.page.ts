import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher.service';
import { firstNameOf } from '../../core/session/class-student-name';
import { ClassStudent } from '../../core/session/session.models';
import { UserService } from '../../core/session/user.service';
import { logFailure } from '../../core/ui/request-feedback';

/** Where each caller goes on with the picked student; any other `from`, or none, opens the notification list. */
const TARGETS: ReadonlyMap<string, string> = new Map([
  ['report', '/teacher/report'],
  ['fees', '/teacher/fees'],
  ['leave', '/teacher/leave'],
  ['addnotification', '/teacher/notifications/addedit'],
]);
const DEFAULT_TARGET = '/teacher/notifications';

export function targetOf(from: string | null | undefined): string {
  return TARGETS.get(from ?? '') ?? DEFAULT_TARGET;
}

/** The student picker: the tapped student becomes the current student of the screen named by `from`. */
@Component({
  selector: 'app-stdlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/dashboardteacher" />
        </ion-buttons>
        <ion-title>STUDENT LIST</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <h2 class="ion-text-center">Select the student</h2>
      <ion-searchbar [value]="searchQuery()" (ionInput)="onSearch($event.detail.value)" />
      <ion-list>
        @for (student of StudentListDataSearch(); track $index) {
          <ion-item button [detail]="false" (click)="pick(student)">
            <ion-label> {{ firstNameOf(student) }} </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    h2 {
      font-size: 1.1rem;
      margin: 16px 0 4px;
    }
  `,
})
export class StdlistPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly teacherService = inject(TeacherService);
  private readonly user = inject(UserService);

  protected readonly StudentListData = signal<ClassStudent[]>([]);
  protected readonly searchQuery = signal('');
  protected readonly StudentListDataSearch = computed(() => {
    const query = this.searchQuery();
    const students = this.StudentListData();
    return query ? students.filter((student) => firstNameOf(student).includes(query)) : students;
  });
  protected readonly firstNameOf = firstNameOf;

  ngOnInit(): void {
    this.teacherService
      .getClassDetail()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.StudentListData.set(rowsOf<ClassStudent>(reply.studentClassroom)),
        error: (failure: unknown) => logFailure('Class list failed', failure),
      });
  }

  protected onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
  }

  protected pick(student: ClassStudent): void {
    this.user.setStudentData(student);
    void this.router.navigateByUrl(targetOf(this.route.snapshot.paramMap.get('from')));
  }
}
