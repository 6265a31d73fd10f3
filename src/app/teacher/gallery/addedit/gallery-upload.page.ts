/*
 * Gathers pictures and files in one `PendingFiles` object and sends them to the school gallery
 * together. The file intake and the grid share that object with the page, which reads it to send
 * and to disable its button. The chosen event lives outside the page, in `UserService.eventId`:
 * the event list writes it, this page reads its name on entry, and a successful upload clears it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, reloadCircleOutline } from 'ionicons/icons';

import { textOf } from '../../../core/api/reply-values';
import { TeacherService } from '../../../core/api/teacher-service';
import { UserService } from '../../../core/session/user-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { FileIntakeComponent } from '../../../shared/screens/attachment-editor/file-intake';
import { PendingFileGrid } from '../../../shared/screens/attachment-editor/pending-file-grid';
import { PendingFiles } from '../../../shared/screens/attachment-editor/pending-files';

export const ADDED_TOAST = 'Gallery Added Successfully!';
/**
 * Shown on the event button while no event is held.
 */
const NO_EVENT = 'Select Event(Optional)';

/** A principal's upload of pictures and files to the school gallery, optionally for one school event. */
@Component({
  selector: 'app-addedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    FileIntakeComponent,
    PendingFileGrid,
  ],
  styles: `
    .heading {
      text-align: center;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .event {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .event .choice {
      flex: 1;
    }
    .tiles {
      display: flex;
      flex-wrap: wrap;
    }
    .actions {
      display: flex;
      gap: 8px;
    }
    .actions > * {
      flex: 1;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/gallery" />
        </ion-buttons>
        <ion-title>ADD GALLERY</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="heading">ADD GALLERY</h2>
      <div class="event">
        <ion-icon name="calendar-outline" aria-hidden="true" />
        <ion-button class="choice" fill="clear" (click)="selectEvent()">{{ eventName() }}</ion-button>
        <ion-button fill="clear" size="small" aria-label="Pick files" (click)="intake().openFileChooser()">
          <ion-icon slot="icon-only" name="reload-circle-outline" aria-hidden="true" />
        </ion-button>
      </div>
      <div class="tiles">
        <app-pending-file-grid [pending]="pending" />
      </div>
      <div class="actions">
        <app-file-intake [pending]="pending" />
        <ion-button expand="block" [disabled]="pending.entries().length === 0 || sending()" (click)="addGallery()">
          Add Gallery
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class GalleryUploadPage implements ViewWillEnter {
  private readonly teacher = inject(TeacherService);
  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Reading a required query before the view exists throws; the template reads this one in a click
   * handler, when the intake is in place.
   */
  protected readonly intake = viewChild.required(FileIntakeComponent);

  /**
   * Handed to both child components as the same object, so replacing it instead of changing its
   * content would need both to follow.
   */
  readonly pending = new PendingFiles();
  readonly sending = signal(false);
  /** The held event's name as read at each entry: coming back from the event list shows its choice. */
  readonly eventName = signal(NO_EVENT);

  constructor() {
    addIcons({ calendarOutline, reloadCircleOutline });
  }

  ionViewWillEnter(): void {
    const event = this.user.eventId;
    // `eventId` is '' when nothing is chosen and otherwise an event record. A record whose id
    // gives no text counts as no choice too. With id 17 and the name SPORTS WEEK the button reads
    // SPORTS WEEK.
    this.eventName.set(event !== '' && textOf(event.id) !== '' ? textOf(event.short_name) : NO_EVENT);
  }

  selectEvent(): void {
    // `istrue` travels as a matrix parameter and puts the list into upload mode; without it a tap
    // there would set the gallery's filter instead of this upload's event.
    void this.router.navigate(['/teacher/gallery/eventlist', { istrue: 'yes' }]);
  }

  /** Sends once; a failure keeps the files and the event for another try. */
  addGallery(): void {
    const files = this.pending.files();
    // The button is disabled in this case, but the method can be called without it.
    if (files.length === 0) return;
    // The event isn't an argument, yet the request carries its id as `event_id`, so `eventId` must
    // still be set when the upload starts. `sending` is the busy flag: it disables the button and
    // keeps a second tap from sending again.
    runRequest(this.utility, () => this.teacher.addGallery(files), {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Gallery upload failed',
      destroyRef: this.destroyRef,
      // Runs on success only. Clearing the event here keeps the next upload from being tagged with
      // it by accident, and the gallery then opens in place of the form.
      next: () => {
        this.user.eventId = '';
        showToast(this.utility, ADDED_TOAST);
        return this.router.navigateByUrl('/teacher/gallery');
      },
    });
  }
}
