/*
 * Tests `StoredFiles` without any screen around it. The helper builds it with a `send` that
 * records each id along with an open reply, and the tests decide when to answer, so the state
 * during a delete can be checked as well as the state after it.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AttachmentFile, Id } from '../../../core/api/api.models';
import { fakeScreenFeedback, settle } from '../screen-test-kit';
import { StoredFiles } from './stored-files';

const picture: AttachmentFile = { id: 11, file: 'syllabus/a.png', file_type: 'png' };
const pdf: AttachmentFile = { id: 12, file: 'syllabus/b.pdf', file_type: 'pdf' };

/** The part as an editor with its own form composes it, with deletes answered when the test says. */
function storedFiles(files: readonly AttachmentFile[]) {
  const feedback = fakeScreenFeedback();
  TestBed.configureTestingModule({ providers: feedback.providers });
  const sent: { id: Id; reply: Subject<unknown> }[] = [];
  // Built inside an injection context, as a field initializer of a component would provide.
  const stored = runInInjectionContext(
    TestBed.inject(Injector),
    () =>
      new StoredFiles({
        send: (id) => {
          const reply = new Subject<unknown>();
          sent.push({ id, reply });
          return reply;
        },
        toast: 'File Deleted Successfully!',
      }),
  );
  stored.show(files);
  // Answers the n-th delete sent, counting from 0; it fails if that delete has not gone out yet.
  const answer = (n: number) => {
    sent[n].reply.next({});
    sent[n].reply.complete();
  };
  return { stored, sent, answer, feedback };
}

describe('StoredFiles', () => {
  it('sends one delete per file while it is in flight, even when passed on unbound', async () => {
    const { stored, sent, answer, feedback } = storedFiles([picture, pdf]);
    // Taken off its object on purpose: the editor and its template pass `remove` around this way,
    // so it must not rely on the caller for `this`.
    const deleteFiles = stored.remove;

    deleteFiles(picture);
    // The repeated tap comes while the first delete is running and must not produce a second id in
    // `sent`.
    deleteFiles(picture);
    expect(stored.deleting().has(picture)).toBe(true);
    // Gives the delete time to go out, since `answer(0)` needs its entry in `sent`.
    await settle();
    answer(0);
    await settle();

    expect(sent.map(({ id }) => id)).toEqual([11]);
    expect(stored.files()).toEqual([pdf]);
    expect(stored.deleting().size).toBe(0);
    expect(feedback.toasts).toEqual(['File Deleted Successfully!']);
  });

  // An id that is absent and one that is empty are treated alike: there is nothing to name to the
  // server, so the delete is refused and logged.
  it.each([
    ['no id', { file: 'syllabus/a.png', file_type: 'png' }],
    ['an empty id', { id: '', file: 'syllabus/a.png', file_type: 'png' }],
  ])('sends nothing for a file with %s and keeps its tile', (_, file: AttachmentFile) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stored, sent } = storedFiles([file]);

    stored.remove(file);

    expect(sent).toEqual([]);
    expect(stored.files()).toEqual([file]);
    expect(console.error).toHaveBeenCalledWith('Stored file has no id');
  });
});
