/*
 * Supplies the wording, controls and requests with which a shared attachment editor adds or edits
 * a daily update's class work and home work. The editor's values reach `send` under the control
 * names, so the keys read there must match the names given to the controls. In edit mode the
 * listed row fills the form, yields the stored files and gives the id to update.
 */
import { inject } from '@angular/core';

import { TeacherService } from '../../core/api/teacher-service';
import {
  AttachmentEditorConfig,
  EditorControl,
  parseStoredFiles,
  recordText,
} from '../../shared/screens/attachment-editor/attachment-editor.config';

/** A work text, named alike in both modes, required in both. */
function workControl(name: string, caption: string, message: string, field: string): EditorControl {
  return {
    name: { add: name, edit: name },
    label: { add: `Add ${caption}`, edit: `Edit ${caption}` },
    required: { add: true, edit: true },
    message: { add: message, edit: message },
    multiline: true,
    // A row without this text, or with the word "null" in it, gives an empty field, and the
    // required rule then blocks the save.
    prefill: (record) => recordText(record, field),
  };
}

// The listed rows carry no remarks, so an edit starts them empty and lets them stay so.
const remarksControl: EditorControl = {
  name: { add: 'remarks', edit: 'remarks' },
  label: { add: 'Add Remarks', edit: 'Edit Remarks' },
  required: { add: true, edit: false },
  multiline: true,
  // Remarks therefore go out as empty text on an edit unless the teacher types some.
  prefill: () => '',
};

/** Assigns the class work and home work of the current subject, or corrects an update. */
export function allWorkEditor(): AttachmentEditorConfig {
  // `inject` works only in an injection context, so this factory is handed to a provider rather
  // than called directly.
  const teacher = inject(TeacherService);
  return {
    title: { add: 'ASSIGN', edit: 'ASSIGN' },
    heading: { add: 'ASSIGN ALLWORK', edit: 'ASSIGN ALLWORK' },
    saveLabel: { add: ' Add AllWork', edit: ' Update AllWork' },
    listRoute: '/teacher/all',
    backDefault: null,
    editParam: 'daily_update_class_id',
    // The files arrive as JSON text inside the row: `{"id":3,"files":[...]}` gives its `files`,
    // and absent or broken text gives an empty list.
    storedFiles: (record) => parseStoredFiles(record['dailyUpdateClass'], 'files'),
    controls: [
      workControl('classwork', 'Classwork', '*Please Add ClassWork', 'class_work'),
      workControl('homework', 'Homework', '*Please Add HomeWork', 'home_work'),
      remarksControl,
    ],
    save: {
      add: {
        send: (values, files) => teacher.addAllWorkFromApi(values['classwork'], values['homework'], values['remarks'], files),
        toast: 'Allwork Added Successfully!',
        overlay: true,
        failureToast: true,
      },
      edit: {
        // Only the id comes from the row; the texts are the form's current values.
        send: (values, files, record) =>
          teacher.updateAllWorkFromApi(values['classwork'], values['homework'], values['remarks'], files, record['daily_update_class_id']),
        toast: 'Allwork Updated Successfully!',
        overlay: true,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => teacher.deleteFiles(id), toast: 'FileDeleted Successfully!', failureToast: true },
    multiplePick: true,
  };
}
