/*
 * Builds the settings with which the shared attachment editor posts class work or home work. The
 * kind is settled once in the outer function, which derives wording, control name and route from
 * it; the inner function runs later and injects the service. There is no edit mode, so texts that
 * the editor wants for both modes are simply given twice.
 */
import { inject } from '@angular/core';

import { TeacherService } from '../../core/api/teacher-service';
import { AttachmentEditorConfig, EditorControl } from '../../shared/screens/attachment-editor/attachment-editor.config';

/**
 * A required multiline text control whose add and edit variants are identical.
 */
function addOnly(name: string, label: string, message: string): EditorControl {
  return {
    name: { add: name, edit: name },
    label: { add: label, edit: label },
    required: { add: true, edit: true },
    message: { add: message, edit: message },
    multiline: true,
  };
}

/**
 * Posts the day's class work, or home work, of the current subject with remarks and files. The teacher
 * waits on the screen without an overlay; a refusal keeps everything typed and picked, and says why.
 */
export function dailyWorkEditor(kind: 'class' | 'home'): () => AttachmentEditorConfig {
  const classWork = kind === 'class';
  // `word` is both the route segment and the control name, so `values[word]` in `send` depends on
  // it matching the control below.
  const [word, caption] = classWork ? ['classwork', 'ClassWork'] : ['homework', 'HomeWork'];
  const noun = classWork ? 'Classwork' : 'Homework';
  const listRoute = `/teacher/${word}`;
  // `inject` needs an injection context, so it waits for this factory to be called.
  return () => {
    const teacher = inject(TeacherService);
    return {
      title: { add: 'ASSIGN', edit: 'ASSIGN' },
      heading: { add: `ASSIGN ${noun.toUpperCase()}`, edit: `ASSIGN ${noun.toUpperCase()}` },
      saveLabel: { add: `Add ${noun}`, edit: `Add ${noun}` },
      listRoute,
      backDefault: listRoute,
      editParam: null,
      storedFiles: () => [],
      controls: [addOnly(word, `Add ${noun}`, `*Please Add ${caption}`), addOnly('remarks', 'Add Remarks', '*Please Add Remarks')],
      save: {
        add: {
          // Only home work passes the fourth argument; it makes the text go out as `home_work`
          // instead of `class_work`.
          send: (values, files) => teacher.addclasshomeworkFromApi(values[word], values['remarks'], files, classWork ? undefined : 'true'),
          toast: `${noun} Added Successfully!`,
          overlay: false,
          failureToast: true,
        },
      },
      deleteFile: { send: (id) => teacher.deleteFiles(id), toast: 'FileDeleted Successfully!' },
      multiplePick: false,
    };
  };
}
