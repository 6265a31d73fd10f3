/*
 * Holds the state of the e-learning filter dialog and hands the choice back through the dismissal
 * of its modal. Construction starts loading the tags, which come in pages, and the subjects, which
 * come in one reply. Each of the two has a full list and a narrowed one for display, and one
 * search text narrows both. Picks are kept as ids apart from these lists, and only applying turns
 * them into a filter.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map } from 'rxjs';

import { ElearningTag, Id, Subject } from '../../core/api/api.models';
import { AllSubjectsService } from '../../core/api/parent/all-subjects-service';
import { ParentService } from '../../core/api/parent/parent-service';
import { rowsOf } from '../../core/api/reply-values';
import { logFailure, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { Period, elearningFilter, matching, toggleTag } from './elearning-filter-choice';

/**
 * Narrows the e-learning list to a period, one subject and any tags. It starts empty at each opening
 * and closes with a whole new filter ("confirm") or with nothing ("cancel").
 */
@Component({
  selector: 'app-elearning-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
  ],
  templateUrl: './elearning-filter.html',
})
export class ElearningFilterComponent {
  private readonly parent = inject(ParentService);
  private readonly subjects = inject(AllSubjectsService);
  private readonly utility = inject(UtilityService);
  // Not `modal`: the toolkit reserves that field of a component it opens as a modal.
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Must stand above the fields that take their values from it, since initialisers run in order. A
   * reply without data passes undefined to rowsOf instead of throwing.
   */
  private readonly tags = pagedList<ElearningTag>({
    fetchPage: (page) => this.parent.getTagList(page).pipe(map((reply) => rowsOf<ElearningTag>(reply.data?.results))),
    quietWhenEmpty: true,
  });
  readonly listData = this.tags.records;
  /**
   * This and the next function are taken off the pager and called as members of the component, so
   * they must not rely on the pager being their `this`.
   */
  readonly getNewTagList = this.tags.load;
  readonly loadlist = this.tags.loadMore;
  /** A page that arrives shows every loaded tag until the search text next changes. */
  readonly listDataSearch = linkedSignal<readonly ElearningTag[]>(() => this.listData());
  readonly subjectList = signal<readonly Subject[]>([]);
  readonly subjectSearch = signal<readonly Subject[]>([]);
  readonly searchQuery = signal('');
  readonly selectedDate = signal<Period | null>(null);
  readonly selectedSubjectId = signal<Id | null>(null);
  /**
   * Ids in tick order, which is the order the filter sends them in. A search never touches them,
   * so a ticked tag that is out of sight still counts.
   */
  readonly selectedTags = signal<readonly Id[]>([]);

  constructor() {
    addIcons({ close });
    this.getNewTagList();
    this.getSubjectList();
  }

  getSubjectList(): void {
    // The destroy reference is passed explicitly because this method may also be called outside an
    // injection context, where takeUntilDestroyed could not find one itself. Closing the dialog
    // ends the subscription, so a late reply sets nothing.
    underOverlay(this.utility, () => this.subjects.getAllSubjects().pipe(map((reply) => rowsOf<Subject>(reply.data))))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (subjects) => {
          // Both lists get all subjects, so a reply that arrives while a search text stands shows
          // them in full until the text changes.
          this.subjectList.set(subjects);
          this.subjectSearch.set(subjects);
        },
        // Both subject lists keep what they held, which is empty after a failed first load; the
        // tags and periods stay usable.
        error: (error: unknown) => logFailure('Subject list failed', error),
      });
  }

  search(text: string): void {
    this.searchQuery.set(text);
    // Narrows the full list, not the last result, so going from "maths" back to "ma" brings rows
    // back. The value written here holds until the loaded tags change.
    this.listDataSearch.set(matching(this.listData(), text, (tag) => tag.tag));
    this.subjectSearch.set(matching(this.subjectList(), text, (subject) => subject.name));
  }

  tagValueChange(id: Id | undefined): void {
    // A tag without an id cannot be sent, and all such tags would share one tick.
    if (id === undefined) return;
    // toggleTag returns a new array, which the signal needs to notice the change; altering the old
    // one in place would leave the view as it was.
    this.selectedTags.update((tags) => toggleTag(tags, id));
  }

  protected isTicked(id: Id | undefined): boolean {
    return id !== undefined && this.selectedTags().includes(id);
  }

  onSelect(): void {
    // No day is passed, so the period is counted back from the moment of the press. With nothing
    // picked the result is { data: {} }, still sent as "confirm", which lets the opener tell an
    // emptied filter from a cancelled dialog.
    const filter = elearningFilter({
      period: this.selectedDate(),
      subjectId: this.selectedSubjectId(),
      tags: this.selectedTags(),
    });
    void this.modals.dismiss(filter, 'confirm');
  }

  onCancel(): void {
    // Null together with its own role marks that no choice was made; the picks go with the
    // component.
    void this.modals.dismiss(null, 'cancel');
  }
}
