import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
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

import { AttachmentStrip } from '../attachment-strip/attachment-strip';
import { pagedList } from './paged-list';
import { RECORD_LIST, RecordListConfig, editParams } from './record-list.config';
import { RowTemplate, RowWindow } from './row-window';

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
  RowWindow,
  RowTemplate,
];

/**
 * The shared paged list of records, each a card with its attachments: a shell over `pagedList()`.
 * Pages come from the server one by one as the user scrolls; each posting area configures its call,
 * card, editor and delete. An area's page extends this class under its own tag with this template,
 * so that the header and content stay the direct children of the Ionic page.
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
  private readonly list = pagedList<T>({
    fetchPage: (page) => this.config.fetchPage(page),
    scope: () => this.config.scope?.(),
    remove: this.config.remove,
  });

  readonly records = this.list.records;
  readonly deleting = this.list.deleting;
  readonly load = this.list.load;
  readonly loadMore = this.list.loadMore;
  readonly remove = this.list.remove;

  /** The last page shown. */
  get page(): number {
    return this.list.page();
  }

  constructor() {
    addIcons({ add, createOutline, trashOutline });
  }

  ngOnInit(): void {
    if (this.config.loadOn === 'init') this.list.reload();
  }

  ionViewWillEnter(): void {
    if (this.config.loadOn === 'enter') this.list.reload();
  }

  edit(record: T): void {
    const editor = this.config.editor;
    if (!editor) return;
    void this.router.navigate([editor.route, editParams(record, editor.jsonField)]);
  }

  private readonly bodyInputs = new WeakMap<T, Record<string, unknown>>();

  /** The body's inputs, one object per record, so that the outlet sees them change only with the record. */
  protected inputsOf(record: T): Record<string, unknown> {
    let inputs = this.bodyInputs.get(record);
    if (!inputs) this.bodyInputs.set(record, (inputs = { ...this.config.card.inputs, record }));
    return inputs;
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
}
