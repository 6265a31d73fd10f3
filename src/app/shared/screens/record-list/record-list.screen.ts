import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { failureMessage, logFailure, showToast, underOverlay } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility.service';
import { AttachmentStrip } from '../attachment-strip/attachment-strip.component';
import { RECORD_LIST, RecordListConfig, editParams } from './record-list.config';

/** What the list's template uses; pages that extend the screen import the same. */
export const RECORD_LIST_IMPORTS = [
  NgComponentOutlet,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonCard,
  IonCardContent,
  IonButton,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonFab,
  IonFabButton,
  AttachmentStrip,
];

/**
 * The shared paged list of records, each a card with its attachments. Pages come from the server
 * one by one as the user scrolls; each posting area configures its call, card, editor and delete.
 * An area's page extends this class under its own tag with this template, so that the header and
 * content stay the direct children of the Ionic page.
 */
@Component({
  selector: 'app-record-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: './record-list.screen.html',
  styleUrl: './record-list.screen.css',
})
export class RecordListScreen<T extends object = object> implements OnInit, ViewWillEnter {
  protected readonly config = inject(RECORD_LIST) as RecordListConfig<T>;
  private readonly router = inject(Router);
  private readonly utility = inject(UtilityService);
  private readonly destroyRef = inject(DestroyRef);

  readonly records = signal<readonly T[]>([]);
  readonly deleting = signal<ReadonlySet<T>>(new Set());
  /** The last page shown; a failed next page leaves it, so the next scroll asks for the same page again. */
  page = 1;
  /** Counts fresh loads: a reply that a newer fresh load has overtaken is dropped. */
  private generation = 0;

  constructor() {
    addIcons({ add, createOutline, trashOutline });
  }

  ngOnInit(): void {
    if (this.config.loadOn === 'init') this.load();
  }

  ionViewWillEnter(): void {
    if (this.config.loadOn === 'enter') this.load();
  }

  /** Page 1 under the overlay, replacing the list; with "infinite", the next page under the scroll's spinner. */
  load(event?: InfiniteScrollCustomEvent, mode?: 'infinite'): void {
    const next = mode === 'infinite';
    const page = next ? this.page + 1 : 1;
    if (!next) this.generation++;
    const generation = this.generation;
    const fetch = (): Observable<readonly T[] | null | undefined> => this.config.fetchPage(page);
    (event ? fetch() : underOverlay(this.utility, fetch)).pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (rows) => {
        void event?.target.complete();
        if (generation !== this.generation) return;
        this.page = page;
        const list = next ? [...this.records(), ...(rows ?? [])] : [...(rows ?? [])];
        this.records.set(list);
        if (list.length === 0) showToast(this.utility, 'No Data Found!');
      },
      error: (error: unknown) => {
        void event?.target.complete();
        logFailure('List page failed', error);
      },
    });
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.load(event, 'infinite');
  }

  edit(record: T): void {
    const editor = this.config.editor;
    if (!editor) return;
    void this.router.navigate([editor.route, editParams(record, editor.jsonField)]);
  }

  /** Deletes at once, without confirmation, then shows page 1 afresh. */
  remove(record: T): void {
    const remove = this.config.remove;
    if (!remove || this.deleting().has(record)) return;
    this.deleting.update((set) => new Set(set).add(record));
    const send = () => remove.send(record);
    // The reload brings its own overlay, which must not come up while this one is still leaving.
    (remove.overlay ? underOverlay(this.utility, send, { closeFirst: true }) : send())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.release(record);
          showToast(this.utility, remove.toast);
          this.load();
        },
        error: (error: unknown) => {
          this.release(record);
          logFailure('Delete failed', error);
          if (remove.failureToast) showToast(this.utility, failureMessage(error));
        },
      });
  }

  protected headingOf(record: T): string {
    return this.config.card.heading?.(record) ?? '';
  }

  protected textOf(record: T): string {
    return this.config.card.text?.(record) ?? '';
  }

  navigateToAddEdit(): void {
    if (this.config.editor) void this.router.navigateByUrl(this.config.editor.route);
  }

  private release(record: T): void {
    this.deleting.update((set) => {
      const next = new Set(set);
      next.delete(record);
      return next;
    });
  }
}
