import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UploadedFile } from './forms';
import type { Journal } from './journal';

const SEED_DIR = fileURLToPath(new URL('./seed-files/', import.meta.url));

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  mp4: 'video/mp4',
};

/** What a browser may show in place: pictures and PDFs. Anything else is served as a download. */
const SHOWN_IN_PLACE = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'pdf']);

export type SeedFileKind = 'png' | 'pdf' | 'mp4';

// Nothing here encodes video: the file type's header alone stands in for a clip, enough for a player to be shown.
const MP4_STAND_IN = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');

export interface StoredUpload {
  data: Buffer;
  mimetype: string;
  /** Whether the browser may show it in place rather than save it. */
  inline: boolean;
  /** The file name a download is saved under: the uploaded name, made safe. */
  name: string;
}

/** The extension of a file name, lower case, without the dot ("" when it has none). */
export function fileType(filename: string): string {
  return extname(filename).slice(1).toLowerCase();
}

/** A file name reduced to letters, digits, dots, dashes and underscores, never a path. */
export function safeFileName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-80) || 'file';
}

/**
 * Uploaded and seeded files, kept in memory under their relative path and served under /uploads/.
 * Nothing touches the disk, so a stored path can never reach outside the store.
 */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();
  private readonly seedBytes: Record<SeedFileKind, Buffer> = {
    png: readFileSync(`${SEED_DIR}sample.png`),
    pdf: readFileSync(`${SEED_DIR}sample.pdf`),
    mp4: MP4_STAND_IN,
  };

  /** `journal` takes the undo step of every file a call stores or deletes. */
  constructor(private readonly journal?: Journal) {}

  clear(): void {
    this.files.clear();
  }

  /** Registers one of the sample files under `path` and returns the path. */
  seed(path: string, kind: SeedFileKind): string {
    this.files.set(path, {
      data: this.seedBytes[kind],
      mimetype: MIME_TYPES[kind],
      inline: SHOWN_IN_PLACE.has(kind),
      name: safeFileName(path),
    });
    return path;
  }

  /**
   * Keeps an uploaded file under "<folder>/<random>-<name>" and returns that path. The random part
   * (128 bits) keeps one user's files from being found by counting through the ids.
   */
  save(folder: string, upload: UploadedFile): string {
    const name = safeFileName(upload.filename);
    const path = `${folder}/${randomBytes(16).toString('hex')}-${name}`;
    const type = fileType(upload.filename);
    // The type comes from the extension only: a client's own type could make the app's origin serve markup.
    const mimetype = MIME_TYPES[type] ?? 'application/octet-stream';
    this.put(path, { data: upload.data, mimetype, inline: SHOWN_IN_PLACE.has(type), name });
    return path;
  }

  get(path: string): StoredUpload | undefined {
    return this.files.get(path);
  }

  delete(path: string): void {
    if (this.files.has(path)) this.put(path, undefined);
  }

  private put(path: string, upload: StoredUpload | undefined): void {
    const before = this.files.get(path);
    this.journal?.remember(() => (before ? this.files.set(path, before) : this.files.delete(path)));
    if (upload) this.files.set(path, upload);
    else this.files.delete(path);
  }
}
