/*
 * Lists the students of a class by first name and makes the tapped one the current student before
 * opening the next screen. The class is loaded once at the start into one signal, the search text
 * lives in a second, and the rows shown are computed from both. Where a tap leads is decided by
 * the injected variant if it names a target, otherwise by the route parameter `from`. The variant
 * also sets the heading and an optional button for the whole class, so one component can serve
 * several routes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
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
import { TeacherService } from '../../core/api/teacher-service';
import { firstNameOf } from '../../core/session/class-student-name';
import { ClassStudent } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { logFailure } from '../../core/ui/request-feedback';

/** Where each caller goes on with the picked student; any other `from`, or none, opens the notification list. */
const TARGETS: ReadonlyMap<string, string> = new Map([
  ['report', '/teacher/report'],
  ['fees', '/teacher/fees'],
  ['leave', '/teacher/leave'],
  ['addnotification', '/teacher/notifications/addedit'],
]);
/**
 * Also reached by a misspelt or unknown `from`, so a pick always has somewhere to go.
 */
const DEFAULT_TARGET = '/teacher/notifications';

/**
 * "fees" gives "/teacher/fees". Null becomes empty text, which has no entry, and so gives the
 * default. Being a Map, the table does not answer to inherited names such as "toString".
 */
export function targetOf(from: string | null | undefined): string {
  return TARGETS.get(from ?? '') ?? DEFAULT_TARGET;
}

/** What differs between the picker at "/teacher/stdlist" and the notification list's older one. */
export interface StudentPickerVariant {
  readonly heading: string;
  /** Where a pick goes whatever `from` says; null goes by `from`. */
  readonly target: string | null;
  /** The target of a " For Whole Class " button; null shows none. */
  readonly wholeClass: string | null;
}

/**
 * Without a provider the token yields this default, under which picks go by `from` and no button
 * for the whole class shows. A provider replaces the object as a whole, so it has to supply all
 * three values.
 */
export const STUDENT_PICKER = new InjectionToken<StudentPickerVariant>('STUDENT_PICKER', {
  factory: () => ({ heading: 'Select the student', target: null, wholeClass: null }),
});

/** The student picker: the tapped student becomes the current student of the screen named by `from`. */
@Component({
  selector: 'app-stdlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel],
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
      <h2 class="ion-text-center">{{ variant.heading }}</h2>
      @if (variant.wholeClass; as wholeClass) {
        <ion-button expand="block" (click)="openWholeClass(wholeClass)"> For Whole Class </ion-button>
      }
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
  protected readonly variant = inject(STUDENT_PICKER);

  /**
   * Holds the full class as loaded. Searching does not change it, which is why a cleared search
   * can show everyone again.
   */
  protected readonly StudentListData = signal<ClassStudent[]>([]);
  protected readonly searchQuery = signal('');
  /**
   * Recomputed when the list or the text changes, so a search typed before the reply arrives
   * applies to the rows once they come. The match is case-sensitive: "Ash" keeps Asha and Ashok,
   * "ash" neither. A student without a first name shows only while the search is empty.
   */
  protected readonly StudentListDataSearch = computed(() => {
    const query = this.searchQuery();
    const students = this.StudentListData();
    return query ? students.filter((student) => firstNameOf(student).includes(query)) : students;
  });
  /**
   * The rows print with the same function the search uses, so a student is found by exactly the
   * name on screen.
   */
  protected readonly firstNameOf = firstNameOf;

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so the DestroyRef is passed explicitly; it ends
    // the subscription if the page goes before the reply comes.
    this.teacherService
      .getClassDetail()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply without the list becomes an empty list, so the template can always loop over it.
        next: (reply) => this.StudentListData.set(rowsOf<ClassStudent>(reply.studentClassroom)),
        // Only logged: the signal keeps its initial empty list and the page shows no rows.
        error: (failure: unknown) => logFailure('Class list failed', failure),
      });
  }

  /**
   * Null or undefined from the search bar becomes empty text, which the computed list treats as no
   * search.
   */
  protected onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
  }

  protected pick(student: ClassStudent): void {
    // Stored before navigating, because the next screen works on the current student and would
    // otherwise start with the previous one.
    this.user.setStudentData(student);
    // The parameter is read at the tap, not kept from the start, so a changed route counts. With
    // no fixed target, "leave" opens "/teacher/leave"; a target in the variant wins over any
    // `from`.
    void this.router.navigateByUrl(this.variant.target ?? targetOf(this.route.snapshot.paramMap.get('from')));
  }

  /**
   * Stores no student, so the current student stays whoever it was before. The template shows the
   * button only when the variant has a route, so the argument is not null.
   */
  protected openWholeClass(route: string): void {
    void this.router.navigateByUrl(route);
  }
}
