import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';

import { UtilityService } from '../../../core/ui/utility-service';
import { PendingFiles } from './pending-files';

/**
 * The "Add File" button with its choice of camera or file manager, feeding a set of pending files.
 * Forms that only take attachments place it beside their own fields.
 */
@Component({
  selector: 'app-file-intake',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button expand="block" (click)="presentActionSheet()">{{ label() }}</ion-button>
    <!-- Takes any file: the pickers offer pictures and the camera on their own. -->
    <input #leaveFile type="file" id="leaveFile" name="leaveFile" hidden [multiple]="multiple()" (change)="fileChoosen($event)" />
  `,
})
export class FileIntakeComponent {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly utility = inject(UtilityService);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('leaveFile');

  readonly pending = input.required<PendingFiles>();
  /** Several files per pick, or one. */
  readonly multiple = input(true);
  readonly label = input('Add File');

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: 'Camera', handler: () => this.takePicture() },
        { text: 'File Manager', handler: () => this.openFileChooser() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  openFileChooser(): void {
    this.fileInput().nativeElement.click();
  }

  fileChoosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const picked = Array.from(input.files ?? []);
    // Cleared so that picking the same file again still reports a change.
    input.value = '';
    if (picked.length) this.pending().addPicked(picked);
  }

  private takePicture(): void {
    // A cancelled or failed capture adds nothing.
    this.utility.openCamera().then(
      ({ file, src }) => this.pending().addPicture(file, src),
      () => undefined,
    );
  }
}
