/*
 * Adds a choice of teachers to the shared attachment editor. The recipients are provided by the
 * component itself, so each open editor has its own set, and the save configuration, running in
 * the same injector, reads the very set shown on the page. Choosing leads to the picker route, and
 * on return the entry hook collects the pick from the list service and applies it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RecipientChips } from '../../../core/multiple-select-list/recipient-chips';
import { ListService } from '../../../core/selection/list-service';
import { provideAttachmentEditor } from '../../../shared/screens/attachment-editor/attachment-editor.config';
import { AttachmentEditor } from '../../../shared/screens/attachment-editor/attachment-editor.screen';
import { FileIntakeComponent } from '../../../shared/screens/attachment-editor/file-intake';
import { PendingFileGrid } from '../../../shared/screens/attachment-editor/pending-file-grid';
import { StoredFileGrid } from '../../../shared/screens/attachment-editor/stored-file-grid';
import { PICK_FROM, PICK_TYPE, staffNoticeEditor } from './notice-editor.config';
import { NoticeRecipients } from './notice-recipients';

/**
 * The shared editor with attachments, set up for notices to teachers, with a recipient section in
 * add mode. The trip to the recipient picker keeps this editor open: the picker comes back to its
 * address, and each entry takes the pick made for it.
 */
@Component({
  selector: 'app-addedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    RecipientChips,
    FileIntakeComponent,
    PendingFileGrid,
    StoredFileGrid,
  ],
  templateUrl: './notice-editor.page.html',
  styleUrls: ['../../../shared/screens/attachment-editor/attachment-editor.screen.css', './notice-editor.page.css'],
  providers: [NoticeRecipients, provideAttachmentEditor(staffNoticeEditor)],
})
export class NoticeEditorPage extends AttachmentEditor implements ViewWillEnter {
  private readonly bus = inject(ListService);
  private readonly navigation = inject(Router);
  protected readonly recipients = inject(NoticeRecipients);

  /**
   * The same state as in the recipients object, not a copy, so a pick or a removal shows here
   * without further work.
   */
  readonly allTeachers = this.recipients.allTeachers;
  readonly selectedTeachers = this.recipients.selectedTeachers;

  ionViewWillEnter(): void {
    // Entry also happens before any pick was made, so `apply` must cope with whatever `take` gives
    // then. An edit skips this, as it does not send recipients.
    if (this.check === 'add') this.recipients.apply(this.bus.take(PICK_FROM, PICK_TYPE));
  }

  selectTeachers(): void {
    // The object becomes matrix parameters on the address, `;from=pricipalNotice;type=teacher`.
    // Both values must equal the pair used in `take`, or the pick would not be found on return.
    void this.navigation.navigate(['/multiple-select-list', { from: PICK_FROM, type: PICK_TYPE }]);
  }

  /**
   * The index is the position in the recipients as currently shown, so it must not be kept across
   * another removal: after taking out 0, the former 1 is 0.
   */
  removeFromList(index: number): void {
    this.recipients.removeAt(index);
  }
}
