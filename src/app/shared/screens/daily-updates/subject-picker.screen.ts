import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { book } from 'ionicons/icons';

import { Id, Subject } from '../../../core/api/api.models';
import { asText } from '../../../core/api/api-request';
import { UserService } from '../../../core/session/user-service';
import { logFailure, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { SUBJECT_PICKER } from './daily-updates.config';

/** What the picker imports; the role pages that extend it import the same. */
export const SUBJECT_PICKER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonSearchbar,
  IonItem,
  IonIcon,
  IonLabel,
  IonBadge,
];

/** The subjects whose name holds the search text, whatever the case of either. No text keeps every subject. */
export function subjectsMatching(subjects: readonly Subject[], query: string): Subject[] {
  const needle = query.toLowerCase();
  return subjects.filter((subject) => asText(subject.name).toLowerCase().includes(needle));
}

/** A count badge shows only for a number of updates above 0. */
export function countOf(subject: Subject): number {
  const count = Number(subject.dailyUpdateCount);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * The subject picker of either role: the subjects fetched once, searched as typed; a pick makes a subject
 * the current one and opens what the role's configuration names for the route's `type`. A role's page
 * extends this class under its own tag with this template.
 */
@Component({
  selector: 'app-subject-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUBJECT_PICKER_IMPORTS],
  templateUrl: './subject-picker.screen.html',
  styleUrl: './subject-picker.screen.css',
})
export class SubjectPickerScreen implements OnInit {
  protected readonly config = inject(SUBJECT_PICKER);
  private readonly session = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The list as received, in the server's order. */
  readonly subjects = signal<readonly Subject[]>([]);
  /** The rows on screen. */
  readonly subjectsSearch = signal<readonly Subject[]>([]);
  readonly searchQuery = signal('');
  /** The route's `type`, kept current: a pick follows the parameter of the moment. */
  readonly type = signal('');

  protected readonly countOf = countOf;

  constructor() {
    addIcons({ book });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.type.set(params.get('type') ?? ''));
  }

  ngOnInit(): void {
    this.allSubjects();
  }

  allSubjects(): void {
    const fetch = () => this.config.fetch();
    (this.config.overlay ? underOverlay(this.utility, fetch) : fetch()).pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        const list = Array.isArray(reply.data) ? reply.data : [];
        // Shown whole, whatever the bar holds, until the text changes again.
        this.subjects.set(list);
        this.subjectsSearch.set(list);
      },
      error: (failure: unknown) => logFailure('Subjects failed', failure),
    });
  }

  protected onInput(event: CustomEvent<{ value?: string | null }>): void {
    this.searchQuery.set(event.detail.value ?? '');
    this.search();
  }

  search(): void {
    this.subjectsSearch.set(subjectsMatching(this.subjects(), this.searchQuery()));
  }

  /** A row without an id does nothing: there is no subject to make current. */
  catchSubId(id: Id | null | undefined): void {
    const subjectId = asText(id).trim();
    if (subjectId === '' || subjectId === '0') return;
    this.session.setSubjectId(subjectId);
    const target = this.config.target(this.type());
    if (target !== null) void this.router.navigateByUrl(target);
  }
}
