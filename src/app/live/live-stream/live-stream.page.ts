/*
 * Connects the teacher's room template to the shared live-stream engine and to TeacherLiveRoom,
 * which carries out entering, finishing a query and ending the class. A change of the query
 * parameters resets the student filter, waits until the page's enter transition is over and then
 * enters the class named by liveStreamId. The page lends its two video containers to the engine
 * while it is in use and takes them back when it is destroyed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipseOutline, micOffOutline, micOutline } from 'ionicons/icons';
import { ReplaySubject, switchMap, take } from 'rxjs';

import { textOf } from '../../core/api/reply-values';
import { LiveClassStudent } from '../live.models';
import { LiveStreamService, VideoHosts } from '../live-stream-service';
import { TeacherLiveRoom } from './teacher-live-room';

/** The teacher's live room: the own camera, the class's students online and offline, the queries, mute and end. */
@Component({
  selector: 'app-live-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonList,
    IonListHeader,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonItem,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './live-stream.page.html',
  styleUrl: '../live-room.css',
})
export class LiveStreamPage implements OnInit, OnDestroy {
  protected readonly liveStreamSer = inject(LiveStreamService);
  private readonly room = inject(TeacherLiveRoom);
  private readonly route = inject(ActivatedRoute);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly queryParams = signal<Params>({});
  protected readonly onlineOfflineSegment = signal<'online' | 'offline'>('online');
  /**
   * The engine's list getter reads a signal, so this recomputes when a student's mark changes as
   * well as when the segment does. A student without an online mark counts as offline: with marks
   * true and undefined, 'online' shows the first and 'offline' the second.
   */
  protected readonly shownStudents = computed(() => {
    const online = this.onlineOfflineSegment() === 'online';
    return this.liveStreamSer.studentListOfClass.filter((student) => (student.online === true) === online);
  });

  /** Fires once the page's enter transition is over; an overlay presented during it can stall and leave the page hidden. */
  private readonly entered = new ReplaySubject<void>(1);

  // Looked up within this page each time: the page stack can hold two copies of the room page.
  private readonly hosts: VideoHosts;

  constructor() {
    addIcons({ ellipseOutline, micOutline, micOffOutline });
    const element = this.element;
    // The getters search on each read because the template is not rendered yet while the
    // constructor runs. The object itself stays the same for the page's life, since releaseHosts
    // compares it by identity.
    this.hosts = {
      get teacher() {
        return element.querySelector<HTMLElement>('#teacherStreamVideo');
      },
      get student() {
        return element.querySelector<HTMLElement>('#studentStreamVideo');
      },
    };
    // New parameters cancel an entry that is still waiting or running, through the outer
    // switchMap.
    this.route.queryParams
      .pipe(
        switchMap((params) => {
          this.queryParams.set(params);
          this.onlineOfflineSegment.set('online');
          // The replayed value lets a parameter change after the transition go on at once. Without
          // take(1), each later return to the page would enter the class again.
          return this.entered.pipe(
            take(1),
            switchMap(() => this.room.enter(textOf(params['liveStreamId']))),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    this.liveStreamSer.showHosts(this.hosts);
  }

  ionViewWillEnter(): void {
    // Ionic keeps a covered page alive and does not run ngOnInit again on return, so the hosts are
    // shown here too; otherwise streams would go to the page that was on top.
    this.liveStreamSer.showHosts(this.hosts);
  }

  ionViewDidEnter(): void {
    this.entered.next();
  }

  ngOnDestroy(): void {
    // Has no effect if another room page has shown its own hosts since, so a late destroy cannot
    // take them away.
    this.liveStreamSer.releaseHosts(this.hosts);
  }

  protected onSegment(value: unknown): void {
    this.onlineOfflineSegment.set(value === 'offline' ? 'offline' : 'online');
  }

  protected nameOf(student: LiveClassStudent): string {
    return `${textOf(student.firstname)} ${textOf(student.lastname)}`;
  }

  protected onStudentQueryDone(): void {
    this.room.onStudentQueryDone();
  }

  protected onTeacherDoneLiveStream(): void {
    this.room.onTeacherDoneLiveStream();
  }
}
