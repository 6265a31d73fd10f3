/*
 * Configures the shared attachment editor for timetable posts: its texts and controls, and the
 * service calls that add, edit and delete.
 */
import { inject } from '@angular/core';

import { TeacherService } from '../../core/api/teacher-service';
import {
  AttachmentEditorConfig,
  descriptionControl,
  nounTexts,
  parseStoredFiles,
  titleControl,
} from '../../shared/screens/attachment-editor/attachment-editor.config';

/** Posts a timetable with attachments, or edits one. */
export function timetableEditor(): AttachmentEditorConfig {
  // inject() needs an injection context, so a provider has to run this factory; a plain call at
  // import time would throw.
  const teacher = inject(TeacherService);
  return {
    ...nounTexts('TIMETABLE', { heading: true }),
    saveLabel: { add: 'Add TIMETABLE', edit: 'Edit TIMETABLE' },
    listRoute: '/teacher/timetable',
    backDefault: '/teacher/timetable',
    editParam: 'id',
    // A record carries its files as JSON text, such as '[]', so they are parsed here.
    storedFiles: (record) => parseStoredFiles(record['files']),
    controls: [titleControl, descriptionControl],
    save: {
      add: {
        send: (values, files) => teacher.addTimetable(values['title'], values['description'], files),
        toast: 'TimeTable Added Successfully!',
        overlay: true,
        failureToast: true,
      },
      edit: {
        // Edit values arrive under `edittitle` and `editdescription`, not the add form's names,
        // and the id comes from the record.
        send: (values, files, record) => teacher.editTimeTable(record['id'], values['edittitle'], values['editdescription'], files),
        toast: 'TimeTable Updated Successfully!',
        overlay: true,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => teacher.deleteFiles(id), toast: 'FileDeleted Successfully!', failureToast: true },
    multiplePick: true,
  };
}
