/*
 * Describes the timetable form to the shared attachment editor as data and callbacks: its texts,
 * its controls, how stored files are read back, and which PrincipalService call adds, edits or
 * removes a file.
 */
import { inject } from '@angular/core';

import { PrincipalService } from '../../core/api/principal-service';
import {
  AttachmentEditorConfig,
  descriptionControl,
  parseStoredFiles,
  titleControl,
} from '../../shared/screens/attachment-editor/attachment-editor.config';

/** Posts a timetable for the school with attachments, or edits one. */
export function staffTimetableEditor(): AttachmentEditorConfig {
  // inject() throws outside an injection context, so this factory has to run from a provider.
  const principal = inject(PrincipalService);
  return {
    title: { add: 'ADD TIMETABLE', edit: 'EDIT TIMETABLE' },
    heading: null,
    saveLabel: { add: 'Add TIMETABLE', edit: 'Edit TIMETABLE' },
    listRoute: '/principal/timetable',
    backDefault: null,
    editParam: 'id',
    storedFiles: (record) => parseStoredFiles(record['files']),
    controls: [titleControl, descriptionControl],
    save: {
      add: {
        send: (values, files) => principal.addTimetable(values['title'], values['description'], files),
        toast: 'TimeTable Added Successfully!',
        overlay: true,
        failureToast: true,
      },
      edit: {
        // The edit form names its controls edittitle and editdescription, unlike the add form; the
        // id comes from the record received.
        send: (values, files, record) => principal.editTimeTable(record['id'], values['edittitle'], values['editdescription'], files),
        toast: 'TimeTable Updated Successfully!',
        overlay: true,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => principal.deleteFiles(id), toast: 'FileDeleted Successfully!', failureToast: true },
    multiplePick: true,
  };
}
