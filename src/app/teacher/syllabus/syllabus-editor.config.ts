/*
 * Turns the shared attachment editor into the syllabus form by returning its settings: texts,
 * routes, controls and server calls. An add and an edit go through different TeacherService
 * methods with their own success toasts. The factory calls inject, so it has to run in an
 * injection context.
 */
import { inject } from '@angular/core';

import { TeacherService } from '../../core/api/teacher-service';
import {
  AttachmentEditorConfig,
  descriptionControl,
  nounTexts,
  parseStoredFiles,
} from '../../shared/screens/attachment-editor/attachment-editor.config';

/** Posts a syllabus description with attachments, or edits one. */
export function syllabusEditor(): AttachmentEditorConfig {
  const teacher = inject(TeacherService);
  return {
    ...nounTexts('SYLLABUS', { heading: false }),
    listRoute: '/teacher/syllabus',
    backDefault: '/teacher/syllabus',
    editParam: 'id',
    storedFiles: (record) => parseStoredFiles(record['files']),
    controls: [descriptionControl],
    save: {
      add: {
        send: (values, files) => teacher.addSyllabus(values['description'], files),
        toast: 'Syllabus Added Successfully!',
        overlay: true,
        failureToast: true,
      },
      edit: {
        // The edit reads 'editdescription', not the add's 'description', and takes its id from the
        // opened record, so record id '8' leads to editSyllabus('8', text, files).
        send: (values, files, record) => teacher.editSyllabus(record['id'], values['editdescription'], files),
        toast: 'Syllabus Updated Successfully!',
        overlay: false,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => teacher.deleteFiles(id), toast: 'File Deleted Successfully!', failureToast: true },
    multiplePick: true,
  };
}
