/*
 * Shows a searchable radio list of schools and keeps the chosen one in the session. On creation
 * the page first loads the school stored earlier, which decides whether the back button shows, and
 * then fetches the assigned schools into `choice`. The template reads the filtered rows and the
 * chosen id from signals of `choice` and writes the id back there. "Next" saves the full row first
 * and then opens the principal dashboard with the id as a query parameter.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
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

import { asText } from '../../core/api/api-request';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { SchoolChoice } from '../../core/session/session.models';
import { UserService } from '../../core/session/user-service';
import { runRequest, showToast } from '../../core/ui/request-feedback';
import { rowsMatching } from '../../core/ui/rows-matching';
import { SearchableChoice } from '../../core/ui/searchable-choice';
import { UtilityService } from '../../core/ui/utility-service';

/** The schools whose name holds the search text. */
export function filterSchools(schools: readonly SchoolChoice[], text: string): SchoolChoice[] {
  // A school without a name is searched as empty text, so it shows in the full list but drops out
  // as soon as something is typed. "valley" keeps both "Green Valley School" and "Valley High".
  return rowsMatching(schools, text, (school) => school.name ?? '');
}

/** A principal's choice of the school to manage; it stays on the device, the server is not told. */
@Component({
  selector: 'app-select-school',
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
        @if (schoolStored()) {
          <ion-buttons slot="start">
            <ion-back-button />
          </ion-buttons>
        }
        <ion-title>Select School</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search School" (ionInput)="onChange($event)" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- No ion-list around the rows: Ionic gives these items no list-item role, which a list requires. -->
      <ion-radio-group [value]="schoolId()" (ionChange)="schoolId.set(asText($event.detail.value))">
        @for (school of schoolList(); track $index) {
          <ion-item>
            <ion-radio class="ion-text-wrap" justify="space-between" [value]="asText(school.id)">{{ school.name ?? '' }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" [disabled]="leaving()" (click)="onNext()"> Next </ion-button>
    </ion-footer>
  `,
})
export class SelectSchoolPage implements OnInit {
  private readonly teacher = inject(TeacherService);
  private readonly session = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The filter limits only the rows shown. The chosen id and the full list are kept apart from it,
   * so typing a new search does not lose the choice.
   */
  private readonly choice = new SearchableChoice<SchoolChoice>(filterSchools);
  protected readonly schoolList = this.choice.shown;
  /**
   * This is the signal of `choice` itself and not a copy, so the radio group's change handler
   * writes straight into the shared state.
   */
  protected readonly schoolId = this.choice.chosenId;
  /** The back button shows only once a school is stored, so not at the first choice after sign-in. */
  protected readonly schoolStored = computed(() => Object.keys(this.session.schoolData).length > 0);
  /** Set from the choice until the dashboard has opened, so a second tap chooses nothing twice. */
  protected readonly leaving = signal(false);
  /**
   * The radios and their group must hold the same kind of value to match, so the template turns
   * ids into text on both sides: a school with the id 7 gets the value "7".
   */
  protected readonly asText = asText;

  /**
   * The computed `schoolStored` is first read when the template renders, after this body has run,
   * so the back button is right from the first rendering.
   */
  constructor() {
    // Loads the stored choice into memory, which the computed above then follows.
    this.session.getTeacherSchoolData();
  }

  ngOnInit(): void {
    this.getAssignedSchools();
  }

  /**
   * Null or undefined from the search bar counts as an empty search, which brings back the full
   * list.
   */
  protected onChange(event: CustomEvent<{ value?: string | null }>): void {
    this.choice.search(event.detail.value ?? '');
  }

  protected onNext(): void {
    // A second tap can come before the disabled state has reached the button, so the flag is
    // checked here too.
    if (this.leaving()) return;
    const schoolId = this.schoolId();
    // The id is text, so only empty text means that nothing is chosen.
    if (!schoolId) {
      showToast(this.utility, 'Please select the school');
      return;
    }
    // Saved before navigating, so the dashboard finds the new school in the session. The row is
    // looked up by id in the full list and therefore found even while the search hides it.
    this.session.saveTeacherSchoolDataLocal(this.choice.rowOf(schoolId));
    // The principal's home of the chosen school starts a fresh history.
    this.leaving.set(true);
    // With the school 7 chosen, the dashboard receives `schoolId` as "7". The flag is reset in
    // `finally`, so "Next" works again whether the navigation succeeded or failed.
    void this.navController
      .navigateRoot(['/principal/dashboard'], { queryParams: { schoolId }, replaceUrl: true })
      .finally(() => this.leaving.set(false));
  }

  /**
   * A failure goes to the log without a toast, and the list then stays empty.
   */
  private getAssignedSchools(): void {
    runRequest(this.utility, () => this.teacher.getAssignedSchools(), {
      overlay: 'show',
      failure: 'log',
      what: 'Assigned schools failed',
      destroyRef: this.destroyRef,
      // A reply without `data` gives an empty list, and members that are not records are left out
      // before the rows reach the template.
      next: (reply) => this.choice.setRows(rowsOf<SchoolChoice>(reply.data)),
    });
  }
}
