/*
 * Shows the live room of the class named in the query parameters and turns taps into calls on the
 * room and the API. Entering the room waits for two things, the parameters and the end of the
 * page's enter transition, in whichever order they come. The page lends its two video elements to
 * LiveStreamService: on init, again whenever it is about to show, and until it is destroyed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { micOffOutline, micOutline } from 'ionicons/icons';
import { ReplaySubject, switchMap, take } from 'rxjs';

import { textOf } from '../../core/api/reply-values';
import { failureMessage, logFailure, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { LiveStreamService, VideoHosts } from '../live-stream-service';
import { LiveStreamStudentApiService } from '../live-stream-student-api-service';
import { ParentLiveRoom } from './parent-live-room';

/** The parent's live room: the teacher's stream, a query with the child's own camera once accepted, mute and leave. */
@Component({
  selector: 'app-parent-live-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonSpinner, IonIcon, IonFooter],
  templateUrl: './parent-live-stream.page.html',
  styleUrl: '../live-room.css',
})
export class ParentLiveStreamPage implements OnInit, OnDestroy {
  protected readonly liveStreamSer = inject(LiveStreamService);
  private readonly liveStreamStudentApiSer = inject(LiveStreamStudentApiService);
  protected readonly room = inject(ParentLiveRoom);
  private readonly utility = inject(UtilityService);
  private readonly route = inject(ActivatedRoute);

  protected readonly queryParams = signal<Params>({});
  protected readonly sendQueryLoading = signal(false);

  /** Fires once the page's enter transition is over; an overlay presented during it can stall and leave the page hidden. */
  private readonly entered = new ReplaySubject<void>(1);

  // Looked up within this page each time: the page stack can hold two copies of the room page.
  private readonly hosts: VideoHosts;

  constructor() {
    addIcons({ micOutline, micOffOutline });
    const element: HTMLElement = inject(ElementRef).nativeElement;
    // Getters, because the template has not been rendered when the constructor runs and a lookup
    // here would find nothing. A read gives null for as long as the element is absent.
    this.hosts = {
      get teacher() {
        return element.querySelector<HTMLElement>('#teacherStreamVideo');
      },
      get student() {
        return element.querySelector<HTMLElement>('#studentStreamVideo');
      },
    };
    // switchMap lets go of the entry under way when new parameters come: with liveStreamId 12
    // followed by 13, only the entry for 13 stays subscribed. takeUntilDestroyed takes no argument
    // here, so it has to be called in the constructor's injection context.
    this.route.queryParams
      .pipe(
        switchMap((params) => {
          this.queryParams.set(params);
          // The subject replays its last emission, so parameters that change after the transition
          // enter at once. Without take(1), each later return to the page would emit again and
          // enter the room again.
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

  /**
   * A page covered by another stays alive in the stack, so ngOnInit does not run again on return.
   * This hands the hosts over anew, in case another room page has put its own in place meanwhile.
   */
  ionViewWillEnter(): void {
    this.liveStreamSer.showHosts(this.hosts);
  }

  ionViewDidEnter(): void {
    this.entered.next();
  }

  /**
   * Gives back the very object that showHosts received; a second copy of the page has an object of
   * its own.
   */
  ngOnDestroy(): void {
    this.liveStreamSer.releaseHosts(this.hosts);
  }

  /** Every tap raises a new query, also while an earlier one is on its way. */
  protected onSubmitQuery(): void {
    this.sendQueryLoading.set(true);
    // Each tap has its own subscription, so a new query does not cancel an earlier one. The id
    // comes from the class data the service holds, not from the route.
    this.liveStreamStudentApiSer.createLiveStreamQuery(this.liveStreamSer.liveStreamClassData.id).subscribe({
      next: () => {
        this.sendQueryLoading.set(false);
        showToast(this.utility, 'Query is submitted');
      },
      error: (error: unknown) => {
        // Cleared on failure too, or the spinner would keep turning after a refused query.
        this.sendQueryLoading.set(false);
        logFailure('Query could not be raised', error);
        showToast(this.utility, failureMessage(error));
      },
    });
  }

  protected onStudentQueryDone(): void {
    this.room.onStudentQueryDone();
  }

  protected onStudentDisconnectLiveStream(): void {
    // The promise is not awaited: the handler returns at once while leaving goes on.
    void this.room.onStudentDisconnectLiveStream();
  }
}
