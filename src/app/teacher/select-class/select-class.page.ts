/*
 * Shows a searchable radio list of classes and makes the chosen one the class the session works
 * with. Each change of the query parameters is written to `query`, then starts a fetch whose rows
 * go into `choice`. The template reads the filtered rows and the chosen id from signals of
 * `choice`, and the radio group writes the id back there. "Next" sends that id to the server; once
 * the server accepts, the full row is saved in the session and the dashboard opens.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, map, switchMap, tap } from 'rxjs';

import { asText } from '../../core/api/api-request';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { ClassChoice } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { runRequest, showToast, withFeedback } from '../../core/ui/request-feedback';
import { rowsMatching } from '../../core/ui/rows-matching';
import { SearchableChoice } from '../../core/ui/searchable-choice';
import { UtilityService } from '../../core/ui/utility-service';

/** A class as its row shows it: the standard's long name, a blank and the division. */
export function classLabel(choice: ClassChoice): string {
  // Missing parts become empty text but the blank stays: "Fifth" with "B" gives "Fifth B", "Fifth"
  // alone gives "Fifth " and a class with neither gives a single blank.
  return `${choice.standard?.long_name ?? ''} ${choice.division ?? ''}`;
}

/** The classes whose label holds the search text. */
export function filterClasses(classes: readonly ClassChoice[], text: string): ClassChoice[] {
  // Matches on the very text the row prints, so a search can run across standard and division, as
  // "fth B" does for "Fifth B".
  return rowsMatching(classes, text, classLabel);
}

/** The teacher's choice of the class to work on; a principal opens it as "Mini Dashboard". */
@Component({
  selector: 'app-select-class',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/teacher/dashboardteacher" />
        </ion-buttons>
        <ion-title>Select Class</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search Class" (ionInput)="onChange($event)" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- No ion-list around the rows: Ionic gives these items no list-item role, which a list requires. -->
      <ion-radio-group [value]="classId()" (ionChange)="classId.set(asText($event.detail.value))">
        @for (choice of classList(); track $index) {
          <ion-item>
            <ion-radio class="ion-text-wrap" justify="space-between" [value]="asText(choice.id)">{{ label(choice) }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" [disabled]="sending()" (click)="onNext()"> Next </ion-button>
    </ion-footer>
  `,
})
export class SelectClassPage {
  private readonly teacher = inject(TeacherService);
  private readonly session = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The query parameters read: the school of a teacher just signed in, or empty. */
  private query = { schoolId: '' };
  /**
   * Keeps the full rows, the search and the chosen id together. The search narrows only what is
   * shown, so a class chosen earlier can still be looked up by id while the search hides it.
   */
  private readonly choice = new SearchableChoice<ClassChoice>(filterClasses);
  protected readonly classList = this.choice.shown;
  protected readonly classId = this.choice.chosenId;
  /**
   * True while a choice is being sent. It is handed to the request as its busy signal, disables
   * "Next" and makes onNext return early.
   */
  protected readonly sending = signal(false);

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly label = classLabel;
  protected readonly asText = asText;

  /**
   * The subscription is made here because takeUntilDestroyed without an argument needs an
   * injection context, which ngOnInit would not give.
   */
  constructor() {
    // A newer query replaces the list; the reply of the one it superseded is dropped.
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        switchMap((params) => {
          // Has to be set before the fetch below, which takes the school id from this field. A
          // missing parameter becomes empty text.
          this.query = { schoolId: params.get('schoolId') ?? '' };
          return this.getAssignedClass();
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /**
   * The search bar may report null or undefined; both count as an empty search, which shows the
   * full list.
   */
  protected onChange(event: CustomEvent<{ value?: string | null }>): void {
    this.choice.search(event.detail.value ?? '');
  }

  protected onNext(): void {
    // The disabled state reaches the button only at the next rendering, so a quick second tap can
    // still arrive here.
    if (this.sending()) return;
    // The id is held as text, so only empty text means that nothing is chosen; a class with the id
    // "0" would pass.
    if (!this.classId()) {
      showToast(this.utility, 'Please select the Class');
      return;
    }
    this.selectClassForUse();
  }

  /**
   * Returns the stream without subscribing, so that switchMap in the constructor can cancel a
   * fetch that a newer query has overtaken. That is why it does not start the request itself as
   * selectClassForUse does.
   */
  private getAssignedClass(): Observable<void> {
    // The map at the end is there for its effect: it puts the rows into `choice` as the reply
    // passes through.
    return withFeedback(this.utility, () => this.teacher.getAssignedClass(this.query.schoolId), {
      overlay: 'show',
      failure: 'log',
      what: 'Assigned classes failed',
    }).pipe(map((reply) => this.choice.setRows(rowsOf<ClassChoice>(reply.data))));
  }

  private selectClassForUse(): void {
    // Read once, so the id sent and the row stored belong to the same class even if another radio
    // is tapped while the request is under way.
    const classId = this.classId();
    // Stored as the server accepts the choice; only the dashboard waits for the overlay to go.
    const store = () => this.session.saveTeacherClassDataLocal(this.choice.rowOf(classId));
    // The tap runs only when the server's reply arrives. A failed request skips it, and the
    // session keeps the class it had before.
    runRequest(this.utility, () => this.teacher.selectClassForUse(classId).pipe(tap(store)), {
      overlay: 'closeFirst',
      busy: this.sending,
      failure: 'toast',
      what: 'Class choice failed',
      destroyRef: this.destroyRef,
      // The dashboard of the chosen class starts a fresh history: back from it leaves the app.
      next: () => this.navController.navigateRoot('/teacher/dashboardteacher', { replaceUrl: true }),
    });
  }
}
