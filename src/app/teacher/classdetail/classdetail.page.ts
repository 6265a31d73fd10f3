/*
 * Fetches the students of the teacher's class each time the screen is entered and lists them with
 * picture and name. The entry hook starts the request through `runRequest`, whose `next` callback
 * puts the rows into a signal that the template reads. Because only a successful reply writes that
 * signal, a failed request leaves the previous rows on screen. The template turns each row into
 * text and an image address through two helpers that tolerate missing data.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { rowsOf, textOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { ClassStudent } from '../../core/session/session.models';
import { runRequest } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';

/**
 * Bundled picture for a student whose record has none.
 */
const NO_PICTURE = 'assets/image/user.png';

/** The students of the teacher's class. Read-only: no staff page fits a student row, so rows lead nowhere. */
@Component({
  selector: 'app-classdetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonAvatar, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>Class Detail</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <ion-list lines="full">
        @for (student of studentDataList(); track $index) {
          <ion-item>
            <ion-avatar slot="start">
              <img [src]="pictureOf(student)" alt="" />
            </ion-avatar>
            <ion-label class="ion-text-wrap">
              <h2>{{ nameOf(student) }}</h2>
            </ion-label>
          </ion-item>
        } @empty {
          <ion-item>
            <ion-label>No Students</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ClassdetailPage {
  private readonly destroyRef = inject(DestroyRef);
  private readonly teacherService = inject(TeacherService);
  private readonly utility = inject(UtilityService);

  /**
   * Starts empty, so the "No Students" row also shows until the first reply arrives.
   */
  protected readonly studentDataList = signal<ClassStudent[]>([]);

  /**
   * Ionic can keep a page alive in its stack and show it again without constructing it; this hook
   * runs on each entry, so the list is refreshed then too.
   */
  ionViewWillEnter(): void {
    this.getStudentList();
  }

  /**
   * The request is passed as a function, leaving it to `runRequest` to start it. A failure is
   * logged rather than shown to the teacher.
   */
  getStudentList(): void {
    runRequest(this.utility, () => this.teacherService.getClassDetail(), {
      overlay: 'show',
      failure: 'log',
      what: 'Class detail failed',
      destroyRef: this.destroyRef,
      // Replaces the whole list; a reply without `studentClassroom` empties it.
      next: (reply) => this.studentDataList.set(rowsOf<ClassStudent>(reply.studentClassroom)),
    });
  }

  protected pictureOf(student: ClassStudent): string {
    // `||` rather than `??`, because an absent address has already become empty text, which `??`
    // would let through.
    return textOf(student.studentData?.profile_img) || NO_PICTURE;
  }

  /** First, middle and last name with one blank between each, an absent part as empty text. */
  protected nameOf(student: ClassStudent): string {
    // May be undefined, hence the optional chaining below. The separators are fixed: "Bina" and
    // "Das" without a middle name give "Bina", two blanks, "Das", which a browser draws as one.
    const names = student.studentData;
    return `${textOf(names?.firstname)} ${textOf(names?.middlename)} ${textOf(names?.lastname)}`;
  }
}
