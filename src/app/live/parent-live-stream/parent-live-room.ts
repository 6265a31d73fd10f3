import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { EMPTY, Observable, Subscription, catchError, defer, filter, from, map, switchMap } from 'rxjs';

import { logFailure, showToast, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { LiveClass, LiveQuery } from '../live.models';
import { sameId } from '../../core/api/reply-values';
import { LiveStreamService } from '../live-stream-service';
import { LiveStreamStudentApiService } from '../live-stream-student-api-service';
import { RoomNavigation } from '../room-navigation';

const HOME = '/parent/dashboard';
const CLASS_LIST = '/parent/live-stream-class-list';

/**
 * The parent room's handlers, kept for the whole run rather than in the page, so that they outlive a
 * page the router destroys and a re-entered page adds no second set.
 */
@Injectable({ providedIn: 'root' })
export class ParentLiveRoom {
  private readonly liveStreamSer = inject(LiveStreamService);
  private readonly liveStreamStudentApiSer = inject(LiveStreamStudentApiService);
  private readonly utility = inject(UtilityService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(RoomNavigation);

  /** True from an accept of the child's query while its camera is missing, until the query is done or the room goes. */
  readonly acceptedWithoutCamera = signal(false);

  constructor() {
    this.liveStreamSer.roomLost
      .pipe(
        filter((loss) => loss.side === 'student'),
        takeUntilDestroyed(),
      )
      .subscribe((loss) => void this.navigation.sayRoomLost(loss.reason, CLASS_LIST));
  }

  /** One entry into the room of class `liveStreamId`: permission, the class read, then a held room reused or a new one joined. */
  enter(liveStreamId: string | undefined): Observable<void> {
    return defer(() => this.liveStreamSer.getPermission()).pipe(
      switchMap(() => this.getLiveClasseById(liveStreamId)),
      switchMap((record) => from(this.onClassRead(liveStreamId, record))),
      catchError((error: unknown) => {
        logFailure('Live class could not be read', error);
        return EMPTY;
      }),
    );
  }

  private getLiveClasseById(liveStreamId: string | undefined): Observable<LiveClass> {
    return underOverlay(this.utility, () => this.liveStreamStudentApiSer.getLiveClasseById(liveStreamId)).pipe(
      map((reply) => reply.data ?? {}),
    );
  }

  private async onClassRead(liveStreamId: string | undefined, record: LiveClass): Promise<void> {
    const engine = this.liveStreamSer;
    if (record.status === engine.liveStreamStatusFlags.LIVE) {
      await this.checkConnectionisAlreadyExistsOrInitConnection(liveStreamId, record);
      return;
    }
    // A room still held for a class that is no longer live would keep the camera running for nobody.
    if (engine.connection && sameId(engine.liveStreamClassData.id, liveStreamId)) await engine.onDisconnectUserLiveStream();
    if (this.navigation.isOnRoomPage()) await this.navigation.back(HOME);
    await this.sessionIsNotLiveAlert();
  }

  async checkConnectionisAlreadyExistsOrInitConnection(liveStreamId: string | undefined, record: LiveClass): Promise<void> {
    const engine = this.liveStreamSer;
    if (await engine.checkIsConnectionAlreadyExists(liveStreamId)) {
      engine.liveStreamClassData = record;
      engine.updateOldStream();
      return;
    }
    if (engine.connection) await engine.onDisconnectUserLiveStream();
    engine.liveStreamClassData = record;
    await this.initializeConnection();
  }

  async initializeConnection(): Promise<void> {
    this.acceptedWithoutCamera.set(false);
    await this.liveStreamSer.initializeConnection();
    this.liveStreamSer.holdListener(this.onSocketStudentQuery());
    this.liveStreamSer.holdListener(this.onSocketDisconnectUsersOfThisLiveStream());
  }

  onSocketStudentQuery(): Subscription {
    return this.liveStreamSer.onSocketStudentQuery().subscribe((query) => this.onStudentQuery(query ?? {}));
  }

  onSocketDisconnectUsersOfThisLiveStream(): Subscription {
    return this.liveStreamSer.onSocketDisconnectUsersOfThisLiveStream().subscribe(() => void this.onStudentDisconnectLiveStream());
  }

  onStudentQuery(query: LiveQuery): void {
    const engine = this.liveStreamSer;
    const flags = engine.liveStreamQueryStatusFlags;
    switch (query.status) {
      case flags.ACCEPT:
        // The microphone stays as it is: unmuting is the parent's own tap.
        engine.acceptStudentQueryData = query;
        engine.addAcceptedQueryStudentStreamToView();
        this.acceptedWithoutCamera.set(engine.cameraMissing);
        break;
      case flags.CNACEL:
        showToast(this.utility, 'Query is canceled');
        break;
      case flags.DONE:
        engine.removeAcceptedQueryStudentStreamToView();
        this.acceptedWithoutCamera.set(false);
        engine.muteUnmuteMyMic('mute');
        showToast(this.utility, 'Query is done');
        break;
    }
  }

  async sessionIsNotLiveAlert(): Promise<void> {
    const alert = await this.alerts.create({ header: 'Alert', message: 'Session is not online.', buttons: ['Okey'] });
    await alert.present();
  }

  onStudentQueryDone(): void {
    this.liveStreamSer.acceptStudentQueryData = { ...this.liveStreamSer.acceptStudentQueryData, status: 'D' };
    this.liveStreamStudentApiSer.updateLiveStreamQueryToDone(this.liveStreamSer.acceptStudentQueryData).subscribe({
      next: (reply) => console.log('Query is done', reply.message ?? ''),
      error: (error: unknown) => logFailure('Query could not be finished', error),
    });
  }

  /** Leaves the class on this device only: no call and no event, the class goes on for the others. */
  async onStudentDisconnectLiveStream(): Promise<void> {
    try {
      await this.liveStreamSer.onDisconnectUserLiveStream();
    } catch {
      return;
    }
    if (this.navigation.isOnRoomPage()) await this.navigation.back(HOME);
  }
}
