import { Injectable, inject } from '@angular/core';

import { AttachmentFile } from '../../../core/api/api.models';
import { GalleryViewerService } from '../../../core/gallery-viewer/gallery-viewer-service';
import { SystemBrowser } from '../../../core/native/system-browser';
import { UtilityService } from '../../../core/ui/utility-service';

const IMAGE_TYPES = new Set(['jpg', 'gif', 'jpeg', 'png']);

/** Whether an attachment's extension marks a picture, in any case. */
export function imageCheck(fileType: unknown): boolean {
  return typeof fileType === 'string' && IMAGE_TYPES.has(fileType.toLowerCase());
}

export function isPicture(file: AttachmentFile): boolean {
  return imageCheck(file.file_type);
}

/** Opens a stored attachment: pictures in the image viewer, anything else in the system browser. */
@Injectable({ providedIn: 'root' })
export class AttachmentOpener {
  private readonly viewer = inject(GalleryViewerService);
  private readonly browser = inject(SystemBrowser);
  private readonly utility = inject(UtilityService);

  /** The viewer takes the stored text as it is and repairs it itself. */
  openModal(file: string | undefined): void {
    void this.viewer.open(file ?? '');
  }

  // Stored paths are relative to the image base; the browser cannot open them as they come.
  browserOpen(file: string | undefined): void {
    void this.browser.open(this.utility.correctImgUrl(file));
  }

  address(file: AttachmentFile): string {
    return this.utility.correctImgUrl(file.file);
  }
}
