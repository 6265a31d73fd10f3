/*
 * Runs the attachment editor as a rendered screen against a small configuration whose calls record
 * their arguments and answer with whatever the test chose. Every test starts with `open`, which
 * resets the recordings and replies, provides the route parameters that decide the mode, and
 * returns helpers that work through visible labels and buttons. The tests then act and read the
 * shared `sent`, `deletedIds`, `toasts` and `overlays`. Because `open` puts the default replies
 * back, a test that wants a pending or failing reply has to assign it after `open` and before the
 * tap.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApiError } from '../../../core/api/api-request';
import { harnessFor } from '../../../core/ui/screen-harness';
import { fakeScreenFeedback, routeWithParams, settle } from '../screen-test-kit';
import {
  ATTACHMENT_EDITOR,
  AttachmentEditorConfig,
  EditorValues,
  descriptionControl,
  nounTexts,
  parseStoredFiles,
  titleControl,
} from './attachment-editor.config';
import { AttachmentEditor } from './attachment-editor.screen';

/**
 * One save as the configuration received it. `mode` names the `send` that ran, which proves that
 * the screen chose the call of the right mode.
 */
interface Sent {
  mode: 'add' | 'edit';
  values: EditorValues;
  files: readonly Blob[];
}

describe('AttachmentEditor', () => {
  let sent: Sent[];
  // Functions rather than ready observables: the configuration calls them at the moment of
  // sending, so a test can swap the answer while the screen is already open.
  let reply: () => Observable<unknown>;
  let deleteReply: () => Observable<unknown>;
  let deletedIds: unknown[];
  let toasts: string[];
  let overlays: { shown: number; dismissed: number };

  // Used as the `useFactory` of the token. Its arrows read the variables above when they run, not
  // when the configuration is built.
  const config = (): AttachmentEditorConfig => ({
    ...nounTexts('THING', { heading: true }),
    listRoute: '/teacher/thing',
    backDefault: '/teacher/thing',
    editParam: 'id',
    // The record holds text only, so the list of stored files arrives as JSON and has to be
    // parsed.
    storedFiles: (record) => parseStoredFiles(record['files']),
    controls: [titleControl, descriptionControl],
    save: {
      add: {
        // The comma records the call before it asks for the reply, so a failing save still leaves
        // its entry in `sent`. Add and edit have opposite `overlay` and `failureToast` switches,
        // which lets the tests below see both settings of each.
        send: (values, files) => (sent.push({ mode: 'add', values, files }), reply()),
        toast: 'Thing Added',
        overlay: true,
        failureToast: false,
      },
      edit: {
        send: (values, files) => (sent.push({ mode: 'edit', values, files }), reply()),
        toast: 'Thing Updated',
        overlay: false,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => (deletedIds.push(id), deleteReply()), toast: 'File Gone' },
    multiplePick: true,
  });

  // Renders the screen as if it had been reached with these matrix parameters; without any it
  // comes up in add mode.
  async function open(params: Record<string, string> = {}) {
    sent = [];
    deletedIds = [];
    reply = () => of({});
    deleteReply = () => of({});
    const feedback = fakeScreenFeedback();
    // These point at the fake's own array and counters, so whatever the screen shows later appears
    // here without asking again.
    toasts = feedback.toasts;
    overlays = feedback.overlays;
    // Has to come before the first `TestBed.inject`, because the test bed accepts no further
    // providers once its injector exists.
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...feedback.providers, routeWithParams(params), { provide: ATTACHMENT_EDITOR, useFactory: config }],
    });
    // The router has no routes here, so the navigation after a save is stubbed and its target is
    // read from the spy.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AttachmentEditor);
    // The first change detection runs `ngOnInit`; mode, form and tiles can be checked only after
    // this wait.
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    const screen = harnessFor(fixture);
    // Matches the button of either mode, 'Add THING' or 'Update THING', and looks it up anew on
    // each use.
    const saveButton = () => screen.button(/^(Add|Update) THING$/);
    const saveDisabled = () => saveButton().isDisabled();
    /** Types the values into the fields of those labels. */
    const fill = async (values: Record<string, string>) => {
      // The keys are visible labels such as 'Add Title', not control names. Each field is finished
      // before the next one starts.
      for (const [label, text] of Object.entries(values)) await screen.field(label).type(text);
    };
    const save = () => saveButton().tap();
    /** Taps the delete of the stored tile showing that picture text. */
    const deleteStored = (alt: 'Stored picture' | 'Stored document') => screen.region('.tile', alt).tap('Delete stored file');
    return { fixture, page, element, screen, navigate, saveDisabled, fill, save, deleteStored };
  }

  // `type` has no control in this configuration, so it belongs to the record but must not turn up
  // in the form values.
  const report = { id: '4', title: 'Unit test', description: 'Chapter 3', type: 'Slip Test' };
  // The upper-case `PNG` has to count as a picture too: the delete tests find that tile by the
  // text 'Stored picture'.
  const storedFiles = [
    { id: 11, file: 'a.png', file_type: 'PNG' },
    { id: 12, file: 'b.pdf', file_type: 'pdf' },
  ];

  describe('mode from the matrix parameters', () => {
    it('opens add mode with empty required fields and save disabled when there are none', async () => {
      const { page, element, saveDisabled } = await open();

      expect(page.check).toBe('add');
      expect(page.form.getRawValue()).toEqual({ title: '', description: '' });
      expect(page.imageSrcFromApi()).toEqual([]);
      expect(element.querySelector('ion-title')?.textContent).toBe('ADD THING');
      expect(saveDisabled()).toBe(true);
    });

    it('opens edit mode prefilled from the record, with its stored files', async () => {
      const { page, element } = await open({ ...report, files: JSON.stringify(storedFiles) });

      expect(page.check).toBe('edit');
      // In edit mode the controls carry other names than in add mode, and the same names become
      // the keys of the values sent.
      expect(page.form.getRawValue()).toEqual({ edittitle: 'Unit test', editdescription: 'Chapter 3' });
      // Compared by content, since parsing the JSON text yields new objects.
      expect(page.imageSrcFromApi()).toEqual(storedFiles);
      expect(page.form.valid).toBe(true);
      expect(element.querySelector('h2')?.textContent).toBe('EDIT THING');
      expect(element.querySelectorAll('app-stored-file-grid .tile')).toHaveLength(2);
    });

    // '[{' fails to parse, the object parses but is no array, and the last case has no text at
    // all. Each has to end in an empty list instead of an error that would stop the screen from
    // opening.
    it.each([
      ['"[]"', '[]'],
      ['not JSON', '[{'],
      ['JSON that is no list', '{"file":"a.png"}'],
      ['missing', undefined],
    ])('opens edit mode with no stored files when files is %s', async (_case, files) => {
      const params: Record<string, string> = { ...report };
      // The key is left out rather than set to undefined, so that the record really lacks it.
      if (files !== undefined) params['files'] = files;
      const { page } = await open(params);

      expect(page.check).toBe('edit');
      expect(page.imageSrcFromApi()).toEqual([]);
    });

    // In all three cases the parameter is present, yet its value does not count as given, so its
    // mere presence must not switch to edit mode.
    it.each(['', 'null', 'undefined'])('opens add mode when the id is %j', async (id) => {
      const { page } = await open({ id });
      expect(page.check).toBe('add');
    });

    it.each([
      ['add', {}],
      ['edit', { ...report, description: 'Meet at 9 am.\nDetails: hall B' }],
    ])('edits a description in %s mode in a multi-line field, which keeps its line breaks', async (_mode, params) => {
      const { fixture, element, page } = await open(params);
      await fixture.whenStable();
      // `querySelectorAll` answers in document order, so this fixes both the kind of each field
      // and that the title stands before the description.
      const fields = [...element.querySelectorAll('form > ion-input, form > ion-textarea')].map((field) => field.tagName.toLowerCase());
      expect(fields).toEqual(['ion-input', 'ion-textarea']);
      // Add mode has no prefilled text, so only edit mode can show that the line break survives.
      if (page.check === 'edit') {
        expect((element.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('Meet at 9 am.\nDetails: hall B');
      }
    });

    it('prefills the router texts of a missing value as empty, leaving the form invalid', async () => {
      // The id '4' keeps the screen in edit mode. The words 'null' and 'undefined' must not reach
      // the fields as if somebody had typed them.
      const { page } = await open({ id: '4', title: 'null', description: 'undefined', files: '[]' });

      expect(page.form.getRawValue()).toEqual({ edittitle: '', editdescription: '' });
      expect(page.form.invalid).toBe(true);
    });
  });

  describe('field messages', () => {
    // Control name, label and message all depend on the mode, so each row lists the set that
    // belongs together.
    it.each([
      ['add', {}, 'title', 'Add Title', '*Please Add Title'],
      ['edit', { ...report, files: '[]' }, 'edittitle', 'Edit Title', '*Field cannot be blank'],
    ])('shows the %s-mode message under an emptied, touched field', async (_mode, params, name, label, message) => {
      const { page, screen, element, saveDisabled } = await open(params);
      // In add mode the empty title is invalid from the start, yet no message may show before the
      // field is touched.
      expect(element.querySelector('.message')).toBeNull();

      await screen.field(label).type('');
      // Leaving the field marks it as touched, the second condition of `showsMessage`; emptying it
      // alone would not bring up the message.
      await screen.field(label).blur();

      expect(page.form.controls[name].value).toBe('');
      expect(element.querySelector('.message')?.textContent).toBe(message);
      expect(saveDisabled()).toBe(true);
    });
  });

  describe('saving', () => {
    // One named `File` for the picker path and one nameless `Blob` for the camera path.
    const pdf = new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' });
    const shot = new Blob(['jpeg'], { type: 'image/jpeg' });

    it('adds with the form values and the picked files in order, under the overlay', async () => {
      const { page, navigate, fill, save } = await open();
      await fill({ 'Add Title': 'T', 'Add Description': 'D' });
      // Files go straight into `pending`, past the action sheet and the file input, which this
      // test leaves out.
      page.pending.addPicked([pdf]);
      page.pending.addPicture(shot, 'data:image/jpeg;base64,AA');

      await save();

      // The order is that of picking: the document first, then the camera picture, whichever way
      // each came in.
      expect(sent).toEqual([{ mode: 'add', values: { title: 'T', description: 'D' }, files: [pdf, shot] }]);
      expect(overlays).toEqual({ shown: 1, dismissed: 1 });
      expect(toasts).toEqual(['Thing Added']);
      expect(navigate).toHaveBeenCalledWith('/teacher/thing');
    });

    it('edits with only the files picked on this visit, never the stored ones', async () => {
      const { page, save } = await open({ ...report, files: JSON.stringify(storedFiles) });
      page.pending.addPicked([pdf]);

      await save();

      // The stored files 11 and 12 are on screen but absent from `files`; sending them would
      // upload them a second time.
      expect(sent).toEqual([{ mode: 'edit', values: { edittitle: 'Unit test', editdescription: 'Chapter 3' }, files: [pdf] }]);
      expect(overlays.shown).toBe(0);
    });

    it('sends once while the request is in flight, and disables the button', async () => {
      const { saveDisabled, save } = await open({ ...report, files: '[]' });
      // Shows that the form is valid beforehand, so the disabled button further down can only come
      // from the running save.
      expect(saveDisabled()).toBe(false);
      // A subject that has not emitted holds the request open between the two taps.
      const pendingReply = new Subject<unknown>();
      reply = () => pendingReply;

      await save();
      await save();

      expect(sent).toHaveLength(1);
      expect(saveDisabled()).toBe(true);
      // A value without completion is enough, because the success handler runs on `next`.
      pendingReply.next({});
      expect(toasts).toEqual(['Thing Updated']);
    });

    it('keeps the form and the picked files after a failure, toasting the server message where configured', async () => {
      const { page, navigate, save, saveDisabled } = await open({ ...report, files: '[]' });
      page.pending.addPicked([pdf]);
      // Assigned after `open`, which would otherwise replace it with the default success.
      reply = () => throwError(() => new ApiError(422, 'teacher/thing', { message: 'Title too long' }));
      // The failure is logged through `console.error`; the stub keeps the expected message out of
      // the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await save();

      expect(toasts).toEqual(['Title too long']);
      expect(navigate).not.toHaveBeenCalled();
      expect(page.pending.files()).toEqual([pdf]);
      expect(page.form.getRawValue()).toEqual({ edittitle: 'Unit test', editdescription: 'Chapter 3' });
      // The form is still valid and `saving` is back to false, so the user can try again.
      expect(saveDisabled()).toBe(false);
    });

    it('shows nothing after a failed add that toasts nothing, closing the overlay', async () => {
      const { fill, save } = await open();
      await fill({ 'Add Title': 'T', 'Add Description': 'D' });
      reply = () => throwError(() => new ApiError(500, 'teacher/thing', { message: 'Broken' }));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await save();

      expect(toasts).toEqual([]);
      // The overlay has to close on failure as well, or it would go on covering the form.
      expect(overlays).toEqual({ shown: 1, dismissed: 1 });
      // With no toast configured, this log entry with status and path is the only trace of the
      // failure.
      expect(log).toHaveBeenCalledWith('Save failed', 500, 'teacher/thing');
    });
  });

  describe('deleting a stored file', () => {
    it('deletes it at once and drops its tile, under the overlay', async () => {
      const { page, deleteStored } = await open({ ...report, files: JSON.stringify(storedFiles) });

      await deleteStored('Stored picture');

      // The tile of the picture belongs to the first stored file, whose id is 11.
      expect(deletedIds).toEqual([11]);
      expect(toasts).toEqual(['File Gone']);
      expect(page.imageSrcFromApi()).toEqual([storedFiles[1]]);
      expect(overlays).toEqual({ shown: 1, dismissed: 1 });
    });

    it('drops the right tile when two deletions end in the other order', async () => {
      const { page, screen, deleteStored } = await open({ ...report, files: JSON.stringify(storedFiles) });
      const replies = [new Subject<unknown>(), new Subject<unknown>()];
      // Hands the first subject to the first delete and the second to the second, so each can be
      // answered on its own.
      let call = 0;
      deleteReply = () => replies[call++];

      await deleteStored('Stored picture');
      await deleteStored('Stored document');
      // Both buttons being disabled shows that the second delete started without waiting for the
      // first.
      expect(screen.controls('button', 'Delete stored file').map((button) => button.isDisabled())).toEqual([true, true]);
      // Only the delete of file 12 is answered. File 11 is still waiting, so its tile has to be
      // the one that remains.
      replies[1].next({});
      replies[1].complete();

      expect(deletedIds).toEqual([11, 12]);
      expect(page.imageSrcFromApi()).toEqual([storedFiles[0]]);
    });

    it('keeps the tile after a failure and shows nothing', async () => {
      const { page, deleteStored } = await open({ ...report, files: JSON.stringify(storedFiles) });
      deleteReply = () => throwError(() => new ApiError(500, 'teacher/delete-upladed-files-by-id', { message: 'No' }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await deleteStored('Stored picture');

      // A tile goes only after the server has confirmed, so a failed delete leaves the list as it
      // was.
      expect(page.imageSrcFromApi()).toEqual(storedFiles);
      expect(toasts).toEqual([]);
      expect(overlays.dismissed).toBe(1);
    });
  });
});
