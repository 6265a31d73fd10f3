import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EMPTY, Observable, Subscription, catchError, defer, filter, from, map, switchMap } from 'rxjs';

import { rowsOf, textOf } from '../../core/api/reply-values';
import { logFailure, showToast, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { LiveClass, LiveClassStudent, LiveQuery } from '../live.models';
import { LiveStreamService } from '../live-stream-service';
import { LiveStreamTeacherApiService } from '../live-stream-teacher-api-service';
import { RoomNavigation } from '../room-navigation';

const HOME = '/teacher/dashboardteacher';
const CLASS_LIST = '/teacher/live-stream-class-form';

/**
 * The teacher room's handlers. They live here, for the whole run, and not in the page: the room and its
 * alerts and toasts go on while the teacher is on another page, and a page the router destroys would
 * take its handlers along, while a re-entered page would add a second set.
 */
@Injectable({ providedIn: 'root' })
export class TeacherLiveRoom {
  private readonly liveStreamSer = inject(LiveStreamService);
  private readonly liveStreamTeacherApiSer = inject(LiveStreamTeacherApiService);
  private readonly utility = inject(UtilityService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly navigation = inject(RoomNavigation);

  /** Whether an online list came for the room held now; one that beats the class list is applied to it. */
  private onlineListArrived = false;
  /** The queries whose alert is open: the server sends pending queries again when the room rejoins. */
  private readonly alerting = new Set<string>();

  constructor() {
    this.liveStreamSer.roomLost
      .pipe(
        filter((loss) => loss.side === 'teacher'),
        takeUntilDestroyed(),
      )
      .subscribe((loss) => void this.navigation.sayRoomLost(loss.reason, CLASS_LIST));
  }

  /** One entry into the room of class `liveStreamId`: permission, the open call, then a held room reused or a new one joined. */
  enter(liveStreamId: string | undefined): Observable<void> {
    return defer(() => this.liveStreamSer.getPermission()).pipe(
      switchMap(() => this.getLiveClasseByIdAndInitConnection(liveStreamId)),
      switchMap((record) => from(this.checkConnectionisAlreadyExistsOrInitConnection(liveStreamId, record))),
      catchError((error: unknown) => {
        logFailure('Live class could not be opened', error);
        return EMPTY;
      }),
    );
  }

  getLiveClasseByIdAndInitConnection(liveStreamId: string | undefined): Observable<LiveClass> {
    return underOverlay(this.utility, () => this.liveStreamTeacherApiSer.getAndOnlineLiveStreamClassById(liveStreamId)).pipe(
      map((reply) => reply.data ?? {}),
    );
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
    const engine = this.liveStreamSer;
    await engine.initializeConnection();
    this.onlineListArrived = false;
    engine.holdListener(this.onSocketStudentQuery());
    engine.holdListener(this.onSocketStudentOnlineList());
    engine.holdListener(this.getClassStudentListForLiveStream());
    engine.holdListener(this.onSocketDisconnectUsersOfThisLiveStream());
  }

  onSocketStudentQuery(): Subscription {
    return this.liveStreamSer.onSocketStudentQuery().subscribe((query) => this.onStudentQuery(query ?? {}));
  }

  onSocketStudentOnlineList(): Subscription {
    return this.liveStreamSer.onSocketStudentOnlineList().subscribe((list) => {
      this.onlineListArrived = true;
      this.liveStreamSer.onlineStudentList = rowsOf(list);
      this.liveStreamSer.updateStudentListWithOnlineStudentList();
    });
  }

  getClassStudentListForLiveStream(): Subscription {
    return this.liveStreamTeacherApiSer.getClassStudentListForLiveStream().subscribe({
      next: (reply) => {
        this.liveStreamSer.studentListOfClass = rowsOf<LiveClassStudent>(reply.data).map((student) => ({ ...student, online: false }));
        if (this.onlineListArrived) this.liveStreamSer.updateStudentListWithOnlineStudentList();
      },
      error: (error: unknown) => logFailure('Class students could not be loaded', error),
    });
  }

  onSocketDisconnectUsersOfThisLiveStream(): Subscription {
    return this.liveStreamSer.onSocketDisconnectUsersOfThisLiveStream().subscribe(() => void this.onTeacherDisconnectLiveStream());
  }

  onStudentQuery(query: LiveQuery): void {
    const engine = this.liveStreamSer;
    const flags = engine.liveStreamQueryStatusFlags;
    switch (query.status) {
      case flags.PENDING:
        // One student at a time: a query raised while a student is shown is dropped.
        if (!engine.isStudentStreamIsShowing && !this.alerting.has(String(query.id))) void this.studentQueryAlert(query);
        break;
      case flags.ACCEPT:
        engine.acceptStudentQueryData = query;
        engine.addAcceptedQueryStudentStreamToView();
        break;
      case flags.CNACEL:
        showToast(this.utility, 'Query is canceled');
        break;
      case flags.DONE:
        engine.removeAcceptedQueryStudentStreamToView();
        showToast(this.utility, 'Query is done');
        break;
    }
  }

  async studentQueryAlert(query: LiveQuery): Promise<void> {
    const student = query.student ?? {};
    // Alerts show their message as text, so the server's names need no escaping.
    const name = `${textOf(student.firstname)} ${textOf(student.lastname)}`;
    // An alert shown while the loading overlay is leaving would leave with it, and two overlays that
    // leave together leave the page hidden from screen readers: the alert waits for the overlay to go.
    const id = String(query.id);
    this.alerting.add(id);
    for (let top = await this.loadings.getTop(); top; top = await this.loadings.getTop()) await top.onDidDismiss();
    let answer: string | undefined;
    const alert = await this.alerts.create({
      header: 'Student Query!!',
      message: `${name} sent a Query`,
      backdropDismiss: false,
      buttons: [
        { text: 'Ignore', cssClass: 'secondary', handler: () => void (answer = 'C') },
        { text: 'Accept', handler: () => void (answer = 'A') },
      ],
    });
    await alert.present();
    // The answer goes out once the alert has gone: the toast of its echo, shown over a leaving alert,
    // would leave the page hidden from screen readers.
    await alert.onDidDismiss();
    this.alerting.delete(id);
    if (answer) this.updateStudentQuery({ ...query, status: answer });
  }

  /** The screens change only when the server's "studentQuery" comes back. */
  updateStudentQuery(query: LiveQuery): void {
    this.liveStreamTeacherApiSer.updateLiveStreamStudentQuery(query).subscribe({
      next: (reply) => console.log('Query updated', reply.message ?? ''),
      error: (error: unknown) => logFailure('Query could not be updated', error),
    });
  }

  onStudentQueryDone(): void {
    this.liveStreamSer.acceptStudentQueryData = { ...this.liveStreamSer.acceptStudentQueryData, status: 'D' };
    this.updateStudentQuery(this.liveStreamSer.acceptStudentQueryData);
  }

  /** Ends the class on the server, then asks the server to close every room of it; the page leaves on that event. */
  onTeacherDoneLiveStream(): void {
    this.liveStreamTeacherApiSer.getAndDoneLiveStreamClassById(this.liveStreamSer.liveStreamClassData.id).subscribe({
      next: (reply) => this.liveStreamSer.removeStudentOfThisLiveStreamSocket(reply.data),
      error: (error: unknown) => {
        logFailure('Live class could not be ended', error);
        void this.endFailedAlert();
      },
    });
  }

  /** The class goes on after a failed end; the teacher is told and may try again at once. */
  private async endFailedAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Live Class',
      message: 'The class could not be ended. Check the connection and try again.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Try again', handler: () => this.onTeacherDoneLiveStream() },
      ],
    });
    await alert.present();
  }

  async onTeacherDisconnectLiveStream(): Promise<void> {
    try {
      await this.liveStreamSer.onDisconnectUserLiveStream();
    } catch {
      return;
    }
    if (this.navigation.isOnRoomPage()) await this.navigation.back(HOME);
  }
}
