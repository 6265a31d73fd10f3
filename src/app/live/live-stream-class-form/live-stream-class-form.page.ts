/*
 * Fetches the teacher's subjects once and the class list on each entry, then turns the form signal
 * into a create request. Template edits are meant to pass through setField, which stores text,
 * while the schedule tick stays outside the form and decides at submit whether a time is sent. A
 * class created with status 'L' takes the teacher straight to its room; any other reply loads the
 * list again. Replies land in signals, which is what makes an OnPush view redraw, and the requests
 * are handed this page's DestroyRef.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';

import { Id, Subject } from '../../core/api/api.models';
import { AllSubjectsService } from '../../core/api/parent/all-subjects-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { runRequest, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { LiveClassRow } from '../live-class-row';
import { LiveStreamTeacherApiService } from '../live-stream-teacher-api-service';
import { LiveClass, LiveClassForm } from '../live.models';
import { scheduleTimeToSend } from '../schedule-time';
import { ScheduleTimePicker, scheduleFieldText } from '../schedule-time-picker';

/** The teacher's live classes, each to join, and the form that creates one to start now or at a chosen time. */
@Component({
  selector: 'app-live-stream-class-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonModal,
    LiveClassRow,
    ScheduleTimePicker,
  ],
  templateUrl: './live-stream-class-form.page.html',
  styleUrl: './live-stream-class-form.page.css',
})
export class LiveStreamClassFormPage implements OnInit, ViewWillEnter {
  private readonly liveStreamTeacherApiSer = inject(LiveStreamTeacherApiService);
  private readonly allSubjectsSer = inject(AllSubjectsService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly liveStreamForm = signal<LiveClassForm>({ title: '', description: '', schedule_time: '', subject_id: '' });
  /**
   * Kept apart from the form because it is not sent: it only tells onSubmit whether schedule_time
   * is required or blanked.
   */
  readonly wannaSchedule = signal(false);
  readonly subjects = signal<readonly Subject[]>([]);
  readonly liveClassArray = signal<readonly LiveClass[]>([]);

  /** Long subject names wrap in the choice popup. */
  protected readonly subjectPopup = { cssClass: 'select-option-white-space-wrap' };
  /**
   * Imported functions are not visible to a template, so this one and textOf are exposed as
   * members.
   */
  protected readonly fieldText = scheduleFieldText;
  protected readonly textOf = textOf;

  constructor() {
    // A standalone ion-icon finds an icon by name only after it is registered here, so an icon
    // added to the template needs adding to this call too.
    addIcons({ timeOutline, calendarOutline });
  }

  /**
   * Runs once per page instance. Ionic can keep the page alive under a later one, so anything that
   * must be fresh on return belongs in ionViewWillEnter instead.
   */
  ngOnInit(): void {
    this.allSubjects();
  }

  ionViewWillEnter(): void {
    this.getLiveClasses();
  }

  allSubjects(): void {
    runRequest(this.utility, () => this.allSubjectsSer.getSubjectsForTeacher(), {
      failure: 'log',
      what: 'Subjects for the live class',
      destroyRef: this.destroyRef,
      // The signal is written only when a reply arrives; until then the choice list is empty.
      next: (reply) => this.subjects.set(rowsOf<Subject>(reply.data)),
    });
  }

  getLiveClasses(): void {
    runRequest(this.utility, () => this.liveStreamTeacherApiSer.getLiveClasses(), {
      overlay: 'show',
      failure: 'log',
      what: 'Live classes',
      destroyRef: this.destroyRef,
      // A reply without a list shows no rows.
      next: (reply) => this.liveClassArray.set(rowsOf<LiveClass>(reply.data)),
    });
  }

  onJoin(id: Id | undefined): Promise<boolean> {
    return this.router.navigate(['/teacher/live-stream'], { queryParams: { liveStreamId: textOf(id) } });
  }

  protected openHistory(): Promise<boolean> {
    return this.router.navigateByUrl('/teacher/live-stream-class-form/history');
  }

  /**
   * Settles schedule_time first, then sends a snapshot of the form. With the box ticked a time is
   * required; unticked, an earlier choice is dropped.
   */
  onSubmit(): void {
    if (this.wannaSchedule()) {
      const time = this.liveStreamForm().schedule_time;
      // Returns before the request is built, so nothing is sent and the form keeps what was typed.
      if (!time) {
        showToast(this.utility, 'schedule time is required');
        return;
      }
      this.setField('schedule_time', scheduleTimeToSend(time));
    } else {
      // Picking a time and then unticking the box leaves that time in the form, so it is blanked
      // here or it would still be sent.
      this.setField('schedule_time', '');
    }
    // Must be read after the setField calls: each update puts a new object in the signal, so a
    // reference taken earlier would carry the old time. Later edits leave this object alone for
    // the same reason.
    const form = this.liveStreamForm();
    runRequest(this.utility, () => this.liveStreamTeacherApiSer.createLiveStreamClass(form), {
      // The list's reload brings its own overlay, which must not come up while this one is leaving.
      overlay: 'closeFirst',
      failure: 'toast',
      what: 'Live class create',
      destroyRef: this.destroyRef,
      next: (reply) => {
        const created = reply.data;
        // No reload is needed on this path, as ionViewWillEnter fetches the list when the teacher
        // comes back.
        if (created?.status === 'L') return this.onJoin(created.id);
        this.getLiveClasses();
        return undefined;
      },
    });
  }

  /**
   * Copies the form instead of changing it in place, because a signal given the same object back
   * does not notify its readers.
   */
  protected setField(field: keyof LiveClassForm, value: unknown): void {
    this.liveStreamForm.update((form) => ({ ...form, [field]: textOf(value) }));
  }

  protected setSchedule(ticked: boolean): void {
    // Leaves schedule_time untouched, so ticking again before submitting brings the earlier choice
    // back.
    this.wannaSchedule.set(ticked);
  }
}
