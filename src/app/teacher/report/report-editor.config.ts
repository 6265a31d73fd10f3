/*
 * Describes the report form to the shared attachment editor: its controls, how a stored record
 * fills them, and which service call saves it. On edit, `prefill` turns the record into control
 * values; on save, `send` receives the values keyed by control name, plus the files. Add and edit
 * use different names for title and description, so each `send` must read the keys of its own
 * mode.
 */
import { inject } from '@angular/core';

import { TeacherService } from '../../core/api/teacher-service';
import {
  AttachmentEditorConfig,
  EditorControl,
  descriptionControl,
  nounTexts,
  parseStoredFiles,
  recordText,
  titleControl,
} from '../../shared/screens/attachment-editor/attachment-editor.config';
import { EXAM_TYPES, getExamType } from './exam-types';

const approveControl: EditorControl = {
  name: { add: 'approve', edit: 'approve' },
  label: { add: 'Approve Status', edit: 'Approve Status' },
  options: [
    { value: 'y', label: 'Yes' },
    { value: 'n', label: 'No' },
  ],
  required: { add: false, edit: false },
  only: 'edit',
  // A report never approved arrives as "null": it starts empty and goes back as empty text.
  prefill: (record) => recordText(record, 'approve_status'),
};

const examTypeControl: EditorControl = {
  name: { add: 'exam_type', edit: 'exam_type' },
  label: { add: 'Exam Type', edit: 'Exam Type' },
  options: EXAM_TYPES,
  required: { add: true, edit: true },
  // The record holds the label but the control holds the code: "Slip Test" becomes "S". An unknown
  // label becomes empty text, which the required rule rejects until a type is chosen.
  prefill: (record) => getExamType(recordText(record, 'type')),
};

/** Adds a report for the current student, or edits one with its approval. */
export function reportEditor(): AttachmentEditorConfig {
  // Injected while the config is being built, since `inject` needs an injection context; the
  // callbacks run later and use this reference.
  const teacher = inject(TeacherService);
  return {
    ...nounTexts('REPORT', { heading: true }),
    listRoute: '/teacher/report',
    backDefault: '/teacher/report',
    editParam: 'id',
    storedFiles: (record) => parseStoredFiles(record['files']),
    controls: [titleControl, descriptionControl, approveControl, examTypeControl],
    save: {
      add: {
        send: (values, files) => teacher.addAcademicReport(values['title'], values['description'], files, values['exam_type']),
        toast: 'Report Added Successfully!',
        overlay: true,
        failureToast: true,
      },
      edit: {
        send: (values, files, record) =>
          teacher.editAcademicReport(
            record['id'],
            values['edittitle'],
            values['editdescription'],
            files,
            values['approve'],
            values['exam_type'],
          ),
        toast: 'Report Updated Successfully!',
        overlay: true,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => teacher.deleteFiles(id), toast: 'FileDeleted Successfully!', failureToast: true },
    multiplePick: true,
  };
}
