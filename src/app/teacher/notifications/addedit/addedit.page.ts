import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { isGiven } from '../../../core/api/api-request';
import { TeacherService } from '../../../core/api/teacher-service';
import { ListService } from '../../../core/selection/list-service';
import { firstNameOf } from '../../../core/session/class-student-name';
import { ClassStudent } from '../../../core/session/session.models';
import { UserService } from '../../../core/session/user-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';

/** The picker's address for this editor's pick. */
export const PICK_FROM = 'addnotification';
export const PICK_TYPE = 'student';

export const ADDED_TOAST = 'Notification Added Successfully!';
const LIST_ROUTE = '/teacher/notifications';

/**
 * The class teacher's emergency notification: one message, to the students picked in the
 * recipient picker or to the whole class.
 */
@Component({
  selector: 'app-addedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonChip,
    IonLabel,
    IonIcon,
  ],
  styleUrl: './addedit.page.css',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/notifications" />
        </ion-buttons>
        <ion-title>ADD NOTIFICATION</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding">
      <form [formGroup]="form">
        <ion-input formControlName="message" label="ADD MESSAGE" labelPlacement="floating" [required]="true" />
        @if (form.controls.message.invalid && form.controls.message.touched) {
          <p class="message">***Plz Add Message</p>
        }
      </form>

      <ion-button class="select" (click)="selectStudent()">Select Student</ion-button>

      <div class="chips">
        @if (wholeClass()) {
          <ion-chip>
            <ion-label> Whole Class </ion-label>
          </ion-chip>
        }
        @for (student of selectedStudents(); track $index) {
          <ion-chip>
            <ion-label>{{ nameOf(student) }}</ion-label>
            <button type="button" class="remove" [attr.aria-label]="'Remove ' + nameOf(student)" (click)="removeFromList($index)">
              <ion-icon name="close" aria-hidden="true" />
            </button>
          </ion-chip>
        }
      </div>

      <ion-button expand="block" [disabled]="form.invalid || sending()" (click)="addNotification()">Add Notification</ion-button>
    </ion-content>
  `,
})
export class AddeditPage implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly teacherService = inject(TeacherService);
  private readonly user = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly bus = inject(ListService);

  readonly form = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly wholeClass = signal(false);
  /** The picked students in tap order; this screen's own copy, so a removed chip stays removed here. */
  readonly selectedStudents = signal<readonly ClassStudent[]>([]);
  readonly sending = signal(false);
  protected readonly nameOf = firstNameOf;

  constructor() {
    addIcons({ close });
  }

  /** Opening the editor ends the notification list's student filter; the stored student stays. */
  ngOnInit(): void {
    this.user.studentData = {};
  }

  /**
   * Takes the pick made for this editor. The picker forgets any pick when it opens, so coming back
   * from it without one finds nothing, and the chips stay as they were.
   */
  ionViewWillEnter(): void {
    const pick = this.bus.take(PICK_FROM, PICK_TYPE);
    if (pick === null) return;
    if (pick === 'all') {
      this.wholeClass.set(true);
      this.selectedStudents.set([]);
    } else {
      // A row without a student id could only be sent as an empty one.
      this.selectedStudents.set(pick.filter((student) => isGiven(student.student)));
      this.wholeClass.set(false);
    }
  }

  selectStudent(): void {
    void this.router.navigate(['/multiple-select-list', { from: PICK_FROM, type: PICK_TYPE }]);
  }

  removeFromList(index: number): void {
    this.selectedStudents.update((list) => list.filter((_student, position) => position !== index));
  }

  /** Sends once; with nobody picked and not the whole class, the message goes alone and the server decides. */
  addNotification(): void {
    if (this.form.invalid || this.sending()) return;
    const message = this.form.controls.message.value;
    const students = this.selectedStudents();
    const wholeClass = this.wholeClass();
    // The list reloads under its own overlay, which must not come up while this one is still leaving.
    // A refusal (such as a notification without recipients) shows the server's reason; the message and chips stay.
    runRequest(this.utility, () => this.teacherService.addNotifications(message, students, wholeClass), {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Emergency notification failed',
      destroyRef: this.destroyRef,
      next: () => {
        // The pick is used up: no later message may go to these recipients or to the whole class.
        // Coming back to this editor (the list's back button) finds it blank.
        this.bus.clear();
        this.selectedStudents.set([]);
        this.wholeClass.set(false);
        this.form.reset();
        showToast(this.utility, ADDED_TOAST);
        void this.router.navigateByUrl(LIST_ROUTE);
      },
    });
  }
}
