/*
 * Loads the parent's children, shows them as tiles and makes the tapped one the session's child. A
 * loaded list goes both to this page and to the shared list service, which the side menu reads.
 * The session's child id decides which tile is marked and whether there is a back button. A tap
 * stores the child first and then opens the dashboard as the new root, while a failed load leaves
 * a message and a button that runs the same load again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { ChildSummary } from '../../core/api/api.models';
import { StudentsListService } from '../../core/api/parent/students-list-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { UserService } from '../../core/session/user-service';
import { failureMessage, logFailure, showToast } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';

/** The choice of the child the app follows; it also fills the side menu's child cards. */
@Component({
  selector: 'app-morestudents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonRippleEffect],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (hasChild()) {
          <ion-buttons slot="start">
            <ion-back-button />
          </ion-buttons>
        }
        <ion-title>STUDENTS</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="heading">SELECT THE STUDENT :</h2>
      <ul class="grid">
        @for (student of allStudents(); track $index) {
          <li>
            <button
              type="button"
              class="tile ion-activatable"
              [attr.aria-pressed]="isSelected(student)"
              (click)="getId(student.id, student.firstname)"
            >
              <img class="avatar" src="assets/image/student.png" alt="" />
              <span class="name">{{ text(student.firstname) }}</span>
              @if (isSelected(student)) {
                <span class="chosen" aria-hidden="true"></span>
              }
              <ion-ripple-effect />
            </button>
          </li>
        }
      </ul>
      @if (failed()) {
        <p class="failed">The list of your children could not be loaded.</p>
        <ion-button expand="block" (click)="loadChildren()">Try again</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .heading {
      margin: 16px 0 24px;
      font-size: 1.1rem;
    }
    .grid {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      row-gap: 16px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .grid li {
      width: 48%;
    }
    .tile {
      position: relative;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 10px;
      width: 100%;
      height: 150px;
      border: 0;
      border-radius: 12px;
      background: var(--ion-background-color);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.18);
      color: var(--ion-text-color);
      font: inherit;
      cursor: pointer;
    }
    .avatar {
      width: 72px;
      height: 72px;
      border-radius: 50%;
    }
    .failed {
      margin: 24px 0 12px;
      text-align: center;
    }
    .chosen {
      position: absolute;
      inset: 0;
      background: var(--ion-color-medium-tint);
      opacity: 0.5;
    }
  `,
})
export class MorestudentsPage implements OnInit {
  private readonly studentsList = inject(StudentsListService);
  private readonly session = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays empty until a load succeeds, so a failed first load shows the message without tiles.
   */
  protected readonly allStudents = signal<ChildSummary[]>([]);
  /** Set while the last load failed: with no list there is no way on, so the screen offers another try. */
  protected readonly failed = signal(false);
  /**
   * A template can reach only members of its class, so the imported function is made one.
   */
  protected readonly text = textOf;

  ngOnInit(): void {
    this.loadChildren();
  }

  /**
   * Runs once when the page is made and again for each tap on "Try again".
   */
  protected loadChildren(): void {
    // Cleared before the request, so the message and the button are gone while a new try runs and
    // do not stand beside a loaded list.
    this.failed.set(false);
    // The DestroyRef is passed by hand because this runs outside an injection context, where
    // takeUntilDestroyed cannot find one itself. Once the page is destroyed, a late reply sets no
    // list and a late failure shows no toast from here.
    this.studentsList
      .getStudentsList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Rows that are no records are left out: one child and a bare text give one tile.
          const children = rowsOf<ChildSummary>(reply.data);
          // One list for this grid and the side menu's cards.
          this.studentsList.allStudents.set(children);
          this.allStudents.set(children);
        },
        // Without the list there is no way on, so the parent is told.
        error: (failure: unknown) => {
          logFailure('Children list failed', failure);
          // Shows the server's own message when the failure carries one, such as 'The school
          // server is busy'.
          showToast(this.utility, failureMessage(failure));
          this.failed.set(true);
        },
      });
  }

  /** The session mirrors the stored choice, so the back button follows a choice made meanwhile. */
  protected hasChild(): boolean {
    // An empty id means no child is chosen yet. There is then no back button, so the parent has to
    // pick one here.
    return this.session.stdId !== '';
  }

  protected isSelected(student: ChildSummary): boolean {
    // Compared as text, so a row's numeric 12 matches the session's '12'.
    const id = textOf(student.id);
    // Without the first check, a row lacking an id would be marked while no child is chosen, since
    // both sides would be empty.
    return id !== '' && id === this.session.stdId;
  }

  /** Chooses the child and opens the home afresh; a tile without an id or a name chooses nobody and stays. */
  getId(id: unknown, firstname: unknown): void {
    const childId = textOf(id).trim();
    const name = textOf(firstname).trim();
    // An id of 44 with an empty or blank name stops here, and the earlier choice stays. The
    // trimmed values serve only this check; the session gets the texts as they came.
    if (!childId || !name) return;
    // Has to come before the navigation, so that the dashboard opens with the new child already
    // selected.
    this.session.setStudentId(textOf(id), textOf(firstname));
    // Makes the dashboard the root of the navigation stack, so pages opened for the child chosen
    // before are not left behind it to go back to.
    void this.navController.navigateRoot('/parent/dashboard', { replaceUrl: true });
  }
}
