import type { AttachmentFile } from '../model';
import type { SeedFileKind, UploadStore } from '../uploads';

/** Makes seeded attachments, each its own stored path backed by one of the two sample files. */
export class SeedAttachments {
  private nextId = 1001;

  constructor(private readonly uploads: UploadStore) {}

  file(folder: string, name: string, kind: SeedFileKind): AttachmentFile {
    const id = this.nextId++;
    const path = this.uploads.seed(`${folder}/${id}-${name}.${kind}`, kind);
    return { id, file: path, file_type: kind };
  }

  /** A plain path (a receipt, a profile picture) rather than an attachment record. */
  path(folder: string, name: string, kind: SeedFileKind): string {
    return this.file(folder, name, kind).file;
  }
}
