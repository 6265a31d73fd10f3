/*
 * Gathers several recipients, or a whole group, and hands the choice to the screen that asked for
 * it. Each entry reads `from` and `type` from the route, empties the page's signals and the shared
 * ListService, then loads the rows for that type. The search text narrows the shown rows through a
 * computed signal, while picked entries are kept apart in `list`, so a new search does not lose
 * them. Both ways out publish to ListService first and then navigate to the address that `from`
 * maps to.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Observable, Subscription, map } from 'rxjs';

import { PrincipalService } from '../api/principal-service';
import { rowsOf } from '../api/reply-values';
import { TeacherService } from '../api/teacher-service';
import { ListService, SelectionEntries, SelectionType } from '../selection/list-service';
import { runRequest } from '../ui/request-feedback';
import { UtilityService } from '../ui/utility-service';

/**
 * Indexing by the whole key union gives a union of the student and teacher row shapes, so a field
 * that only students have needs a cast, as in nameOf().
 */
type Entry = SelectionEntries[SelectionType];

/** Where each caller goes on; any other `from`, or none, opens the notification list. */
const TARGETS: ReadonlyMap<string, string> = new Map([
  ['report', '/teacher/report'],
  ['pricipalNotice', '/principal/notice/addedit'],
  ['fees', '/teacher/fees'],
  ['leave', '/teacher/leave'],
  ['getnotification', '/teacher/notifications'],
  ['addnotification', '/teacher/notifications/addedit'],
]);
const DEFAULT_TARGET = '/teacher/notifications';

/**
 * The lookup is exact: 'fees' gives '/teacher/fees', while 'Fees' finds no key and falls back to
 * DEFAULT_TARGET.
 */
export function targetOf(from: string | null | undefined): string {
  return TARGETS.get(from ?? '') ?? DEFAULT_TARGET;
}

/** The recipient picker: several students of the class or teachers of the school, or the whole group. */
@Component({
  selector: 'app-multiple-select-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonChip,
    IonLabel,
    IonIcon,
    IonList,
    IonItem,
    IonFooter,
    IonButton,
  ],
  styleUrl: './multiple-select-list.page.css',
  templateUrl: './multiple-select-list.page.html',
})
export class MultipleSelectListPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly teacherService = inject(TeacherService);
  private readonly principalService = inject(PrincipalService);
  private readonly utility = inject(UtilityService);
  private readonly bus = inject(ListService);

  /** The `from` parameter: the caller, and so the target. */
  private check = '';
  protected readonly type = signal<SelectionType>('teacher');
  protected readonly listData = signal<Entry[]>([]);
  protected readonly searchQuery = signal('');
  /**
   * Recomputed when the query, the rows or the type changes. The match is a case-sensitive
   * substring: 'An' finds 'Anna' but not 'Joanna'. An entry without a text name drops out of every
   * non-empty search.
   */
  protected readonly listDataSearch = computed(() => {
    const query = this.searchQuery();
    const rows = this.listData();
    return query ? rows.filter((entry) => this.nameOf(entry).includes(query)) : rows;
  });
  /** The picked entries, in tap order. */
  protected readonly list = signal<Entry[]>([]);
  private loadSubscription?: Subscription;

  constructor() {
    addIcons({ close });
  }

  /** Every opening starts afresh: no chips, no search, and no pick left on the bus from an earlier opening. */
  ionViewWillEnter(): void {
    // Ionic can keep a page alive between visits, so the parameters are read on each entry and not
    // once in the constructor.
    const params = this.route.snapshot.paramMap;
    this.check = params.get('from') ?? '';
    // Any value other than 'student', a missing one included, counts as 'teacher'.
    this.type.set(params.get('type') === 'student' ? 'student' : 'teacher');
    this.list.set([]);
    this.searchQuery.set('');
    this.listData.set([]);
    this.bus.clear();
    // Must come after `type` is set, because load() reads it to choose the request.
    this.load();
  }

  protected onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
  }

  protected pick(entry: Entry): void {
    // A second pick of the same recipient changes nothing, so the list holds no duplicates by
    // isSame().
    if (this.list().some((picked) => this.isSame(picked, entry))) return;
    // A new array is needed: a signal compares by identity, so pushing into the old one would not
    // update the view.
    this.list.update((list) => [...list, entry]);
  }

  protected remove(entry: Entry): void {
    // Compares by identity, unlike pick(), so the argument must be the very object held in `list`.
    this.list.update((list) => list.filter((picked) => picked !== entry));
  }

  protected chooseAll(): void {
    // Publishes the word 'all' in place of entries, so chips picked before are left out.
    // Publishing comes before navigating so that the choice is already on the bus when the target
    // opens.
    this.bus.publish(this.check, this.type(), 'all');
    void this.router.navigateByUrl(targetOf(this.check));
  }

  protected next(): void {
    this.bus.publish(this.check, this.type(), this.list());
    void this.router.navigateByUrl(targetOf(this.check));
  }

  /**
   * A student row keeps its name one level down, in `studentData`, while a teacher row has it at
   * the top. A missing or non-text name gives an empty string, so callers can use string methods
   * on the result.
   */
  protected nameOf(entry: Entry): string {
    const name = this.type() === 'student' ? (entry as SelectionEntries['student']).studentData?.firstname : entry.firstname;
    return typeof name === 'string' ? name : '';
  }

  private isSame(a: Entry, b: Entry): boolean {
    if (a === b) return true;
    const key = this.type() === 'student' ? 'id' : 'teacher_id';
    const keyA = a[key];
    // Ids are compared as text, so 7 and '7' are the same recipient, and 0 is a valid id. Rows
    // without an id never match each other here; only the identity check above can make them
    // equal.
    return keyA !== undefined && keyA !== null && keyA !== '' && String(keyA) === String(b[key]);
  }

  private load(): void {
    // A reply to an earlier opening must not fill this one.
    this.loadSubscription?.unsubscribe();
    const type = this.type();
    this.loadSubscription = runRequest(this.utility, () => this.entriesOf(type), {
      overlay: 'show',
      failure: 'log',
      what: 'Recipient list failed',
      destroyRef: this.destroyRef,
      next: (entries) => this.listData.set(entries),
    });
  }

  /**
   * The two replies wrap their rows differently, `studentClassroom` for the class and
   * `data.results` for the teachers; both are brought to one plain array here, so load() need not
   * know the difference.
   */
  private entriesOf(type: SelectionType): Observable<Entry[]> {
    return type === 'student'
      ? this.teacherService.getClassDetail().pipe(map((reply) => rowsOf<Entry>(reply.studentClassroom)))
      : this.principalService.getTeacherList().pipe(map((reply) => rowsOf<Entry>(reply.data?.results)));
  }
}
