/*
 * Shows one finished class, chosen by the route's parameters: a doughnut of its counts and two
 * paged lists, students and queries, behind a segment. ngOnInit copies the parameters into
 * liveStreamData before it starts the three requests, because classId() reads the id from there.
 * The analytics reply goes into a signal that feeds both the chart label and updateChart, which
 * draws on the template's canvas. Drawing is asynchronous, so the fields drawing, left and
 * doughnutChart together keep it to one chart and get rid of one that arrives after the page has
 * gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { peopleOutline, personCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { LiveAnalytics, LiveAttendee, LiveQueryRow } from '../../../core/api/api.models';
import { isRecord, rowsOf, textOf } from '../../../core/api/reply-values';
import { TeacherService } from '../../../core/api/teacher-service';
import { runRequest } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { pagedList } from '../../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../../shared/screens/record-list/row-window';
import { DRAW_DOUGHNUT, DrawnChart, doughnutConfig } from './doughnut-chart';
import { queryBadge } from './query-badge';

type Segment = 'onlineStudent' | 'queries';

/** First, middle and last name joined by single blanks; a missing part leaves its blanks. */
export function studentName(row: { firstname?: unknown; middlename?: unknown; lastname?: unknown }): string {
  // With "Asha", no middle name and "Rao" the result is "Asha  Rao", with two blanks, so don't
  // compare it with a name typed with one.
  return [row.firstname, row.middlename, row.lastname].map(textOf).join(' ');
}

/** One finished class: its counts as a doughnut, the students who were online, and the queries raised. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    IonList,
    IonItem,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RowWindow,
    RowTemplate,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.css',
})
export class DashboardPage implements OnInit, OnDestroy {
  private readonly teacherSer = inject(TeacherService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly drawDoughnut = inject(DRAW_DOUGHNUT);
  // Inside this page's own view: the page stack may hold another analytics page with its own canvas.
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chart');

  /**
   * Empty until ngOnInit fills it from the route; a request sent earlier would carry an empty
   * class id. It is a plain field, so changing it does not by itself refresh the OnPush view.
   */
  liveStreamData: Record<string, string> = {};
  /**
   * Stays undefined until a reply brings a record, so readers must handle a page without counts.
   */
  readonly analyticData = signal<LiveAnalytics | undefined>(undefined);
  readonly segment = signal<Segment>('onlineStudent');
  private doughnutChart: DrawnChart | undefined;
  /**
   * True while a draw is awaited. doughnutChart is still undefined in that gap, so only this flag
   * stops a second call from drawing on the same canvas.
   */
  private drawing = false;
  /**
   * Set on destruction and never reset, since a destroyed page does not come back.
   */
  private left = false;

  private readonly queries = pagedList<LiveQueryRow>({
    // The class id is read when a page is fetched, not when this field is built; at that point
    // liveStreamData is still empty.
    fetchPage: (page) =>
      this.teacherSer.getQuaryList(this.classId(), page, 'A').pipe(map((reply) => rowsOf<LiveQueryRow>(reply.data?.results))),
  });
  private readonly attendees = pagedList<LiveAttendee>({
    fetchPage: (page) =>
      this.teacherSer.getLiveStudentList(this.classId(), page).pipe(map((reply) => rowsOf<LiveAttendee>(reply.data?.results))),
  });

  readonly qList = this.queries.records;
  readonly onlineStudentList = this.attendees.records;
  /**
   * These are bare function references, called with this page as "this", so the functions
   * pagedList returns must not depend on their receiver.
   */
  readonly getQueryList = this.queries.load;
  readonly getOnlineStudentList = this.attendees.load;
  readonly loadNewQuery = this.queries.loadMore;
  readonly loadNewOnlineStudent = this.attendees.loadMore;

  protected readonly nameOf = studentName;
  /**
   * Gives null for a status without a badge, which the template has to allow for.
   */
  protected readonly badgeOf = (row: LiveQueryRow) => queryBadge(row.status);
  /**
   * Recomputed when analyticData changes: counts 12, 8 and 20 read "Online 12, Offline 8, Total
   * Students 20". The values are shown as text, whereas the doughnut turns one that is not a
   * finite number into 0.
   */
  protected readonly chartLabel = computed(() => {
    const data = this.analyticData();
    if (!data) return 'Students online and offline';
    return `Online ${textOf(data.online)}, Offline ${textOf(data.offline)}, Total Students ${textOf(data.totalStudents)}`;
  });

  constructor() {
    // ion-icon finds an icon by name only once it is registered, so this runs before the view
    // first renders.
    addIcons({ personCircleOutline, peopleOutline });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    // Has to come before the requests below: with live_stream_class_id "41" in the route,
    // classId() returns "41" only after this line.
    this.liveStreamData = Object.fromEntries(params.keys.map((key) => [key, params.get(key) ?? '']));
    // All three at once, each under its own overlay, whichever segment shows.
    this.getAnalytics();
    this.getQueryList();
    this.getOnlineStudentList();
  }

  ngOnDestroy(): void {
    this.left = true;
    // If a draw is still pending there is no chart to destroy yet; updateChart then sees left and
    // destroys it itself.
    this.doughnutChart?.destroy();
    this.doughnutChart = undefined;
  }

  getAnalytics(): void {
    runRequest(this.utility, () => this.teacherSer.getLiveAnalytics(this.classId()), {
      overlay: 'show',
      failure: 'log',
      what: 'Live class analytics',
      destroyRef: this.destroyRef,
      next: (reply) => {
        // Data that is not a record leaves the signal alone, so the general label stays and no
        // draw is started.
        if (!isRecord(reply.data)) return;
        // Set before updateChart, which takes its counts from the signal and not from an argument.
        this.analyticData.set(reply.data);
        void this.updateChart();
      },
    });
  }

  /** Draws the chart once, on this page's canvas. */
  async updateChart(): Promise<void> {
    const canvas = this.canvas()?.nativeElement;
    const data = this.analyticData();
    // The canvas is undefined until the view has rendered, and the data until a reply has come;
    // either way the call ends without drawing.
    if (!canvas || !data || this.drawing || this.doughnutChart) return;
    // Set before the await, so a call made while the library loads already finds it true.
    this.drawing = true;
    try {
      const chart = await this.drawDoughnut(canvas, doughnutConfig(data));
      // Left while the chart library was loading: nothing may keep the canvas.
      if (this.left) chart.destroy();
      else this.doughnutChart = chart;
    } catch (error) {
      console.error('The chart could not be drawn', error);
    } finally {
      // Cleared after a failure too; doughnutChart is then still undefined, so a later call can
      // try again.
      this.drawing = false;
    }
  }

  /**
   * Accepts unknown and narrows it here; a value other than the two segment names leaves the
   * current segment showing.
   */
  protected showSegment(value: unknown): void {
    if (value === 'onlineStudent' || value === 'queries') this.segment.set(value);
  }

  routeDetail(row: LiveAttendee): Promise<boolean> {
    // The object becomes matrix parameters of the last path segment: class "41" and student 201
    // give ";id=41;studentId=201". The detail page reads exactly these two keys.
    return this.router.navigate([
      '/teacher/live-stream-class-form/history/dashboard/studentdetail',
      { id: this.liveStreamData['live_stream_class_id'] ?? '', studentId: textOf(row.student_id) },
    ]);
  }

  private classId(): string {
    return this.liveStreamData['live_stream_class_id'] ?? '';
  }
}
