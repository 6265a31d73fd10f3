/*
 * Checks that `PendingFiles` keeps files in picking order and ties each preview to its own file.
 * The constructor takes the read function, so most tests pass one whose reads finish on command,
 * in whatever order the case needs. `files()` shows what would be uploaded and `previews` what the
 * tiles would show.
 */
import { PendingFiles } from './pending-files';

/** A reader whose reads end when the test says so. */
function controlledReader() {
  // Keyed by the file itself, so a test can finish the reads in another order than they began.
  const reads = new Map<Blob, (src: string) => void>();
  const read = (file: Blob) => new Promise<string>((resolve) => reads.set(file, resolve));
  // Finishing a file that was never read, such as a document, does nothing.
  return { read, finish: (file: Blob, src: string) => reads.get(file)?.(src) };
}

const pdf = new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' });
const photo = new File(['png'], 'photo.png', { type: 'image/png' });
const second = new File(['jpg'], 'second.jpg', { type: 'image/jpeg' });

/**
 * Flattens the entries to text: 'doc:' plus the name for a document, and the preview for a
 * picture, empty while there is none.
 */
function previews(pending: PendingFiles): string[] {
  return pending.entries().map((entry) => (entry.kind === 'document' ? `doc:${entry.name}` : entry.preview()));
}

describe('PendingFiles', () => {
  it('keeps picking order, with documents named and pictures read', async () => {
    const reader = controlledReader();
    const pending = new PendingFiles(reader.read);

    pending.addPicked([pdf, photo]);
    expect(previews(pending)).toEqual(['doc:plan.pdf', '']);
    reader.finish(photo, 'data:photo');
    // The preview is set in a `then` callback, which runs as a microtask; this wait lets it run
    // first.
    await Promise.resolve();

    expect(previews(pending)).toEqual(['doc:plan.pdf', 'data:photo']);
    expect(pending.files()).toEqual([pdf, photo]);
  });

  it('puts a late preview on its own file after an earlier entry was removed', async () => {
    const reader = controlledReader();
    const pending = new PendingFiles(reader.read);
    pending.addPicked([pdf, photo, second]);

    // Moves the photo from position 1 to 0 while its read is pending, so a preview stored by
    // position would land on the wrong file.
    pending.removeFile(0);
    reader.finish(second, 'data:second');
    reader.finish(photo, 'data:photo');
    await Promise.resolve();

    expect(previews(pending)).toEqual(['data:photo', 'data:second']);
    expect(pending.files()).toEqual([photo, second]);
  });

  it('drops the preview of a picture removed while it was still being read', async () => {
    const reader = controlledReader();
    const pending = new PendingFiles(reader.read);
    pending.addPicked([photo, second]);

    pending.removeFile(0);
    // The entry is already out of the list, so this result must not show on the one that moved
    // into its place.
    reader.finish(photo, 'data:photo');
    reader.finish(second, 'data:second');
    await Promise.resolve();

    expect(previews(pending)).toEqual(['data:second']);
    expect(pending.files()).toEqual([second]);
  });

  it('uploads a picture whose read failed, without a preview', async () => {
    const pending = new PendingFiles(() => Promise.reject(new Error('unreadable')));
    pending.addPicked([photo]);
    await Promise.resolve();

    expect(previews(pending)).toEqual(['']);
    expect(pending.files()).toEqual([photo]);
  });

  it('adds a camera picture with its preview at once', () => {
    const pending = new PendingFiles();
    const shot = new Blob(['jpeg'], { type: 'image/jpeg' });

    pending.addPicture(shot, 'data:image/jpeg;base64,AA');

    expect(pending.entries()[0]).toMatchObject({ kind: 'picture', file: shot });
    expect(previews(pending)).toEqual(['data:image/jpeg;base64,AA']);
  });
});
