import { Signal, WritableSignal, signal } from '@angular/core';

/** One file picked on this visit and not yet uploaded. */
export interface PendingFile {
  readonly file: Blob;
  /** A picture shows its preview; anything else shows as a document under its name. */
  readonly kind: 'picture' | 'document';
  readonly name: string;
  /** The picture as a data address; empty while it is still being read. */
  readonly preview: Signal<string>;
}

interface Entry extends PendingFile {
  readonly preview: WritableSignal<string>;
}

/** Whether a picked file is a picture, by the major part of its MIME type. */
export function isImage(file: Blob): boolean {
  return file.type.split('/')[0] === 'image';
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * The files to upload, in picking order, each with its preview. A preview belongs to its entry,
 * not to a position: a late read lands on its own file whatever was added or removed meanwhile,
 * and the read of a removed entry goes nowhere.
 */
export class PendingFiles {
  private readonly state = signal<readonly Entry[]>([]);

  readonly entries: Signal<readonly PendingFile[]> = this.state.asReadonly();

  constructor(private readonly read: (file: Blob) => Promise<string> = readAsDataUrl) {}

  /** A camera picture, whose preview is already at hand. */
  addPicture(file: Blob, src: string): void {
    this.append({ file, kind: 'picture', name: '', preview: signal(src) });
  }

  addPicked(files: Iterable<File>): void {
    for (const file of files) {
      const entry: Entry = { file, kind: isImage(file) ? 'picture' : 'document', name: file.name, preview: signal('') };
      this.append(entry);
      // A picture that cannot be read stays without a preview; it is still uploaded.
      if (entry.kind === 'picture')
        this.read(file).then(
          (src) => entry.preview.set(src),
          () => undefined,
        );
    }
  }

  removeFile(index: number): void {
    this.state.update((list) => list.filter((_, i) => i !== index));
  }

  /** What the save sends, in picking order. */
  files(): Blob[] {
    return this.state().map((entry) => entry.file);
  }

  private append(entry: Entry): void {
    this.state.update((list) => [...list, entry]);
  }
}
