/*
 * Tells the shared attachment editor how to add a notice, change one and delete its stored files.
 * Both save modes use the same two controls but read their values under different names.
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

/** Posts a notice with a title, a description and attachments, or edits one. */
export function noticeEditor(): AttachmentEditorConfig {
  const teacher = inject(TeacherService);
  return {
    ...nounTexts('NOTICE', { heading: true }),
    saveLabel: { add: 'Add Notice', edit: 'Edit Notice' },
    listRoute: '/teacher/notice',
    backDefault: '/teacher/notice',
    editParam: 'id',
    // The record carries its files as JSON text. A missing value, broken JSON or JSON that is no
    // list gives no stored files.
    storedFiles: (record) => parseStoredFiles(record['files']),
    controls: [titleControl, descriptionControl],
    save: {
      add: {
        send: (values, files) => teacher.addnoticeboardfromapi(values['title'], values['description'], files),
        toast: 'Notice Added Successfully',
        overlay: false,
        failureToast: true,
      },
      edit: {
        // In edit mode the controls are named with an "edit" prefix, so values['title'] would be
        // undefined here. The id comes from the opened record, as the form has no control for it.
        send: (values, files, record) => teacher.editnoticeboard(values['edittitle'], values['editdescription'], files, record['id']),
        toast: 'Notice Edited Successfully!!!',
        overlay: false,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => teacher.deleteFiles(id), toast: 'FileDeleted Successfully!', failureToast: true },
    multiplePick: true,
  };
}
