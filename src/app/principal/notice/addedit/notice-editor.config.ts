import { inject } from '@angular/core';
import { tap } from 'rxjs';

import { PrincipalService } from '../../../core/api/principal-service';
import { ListService } from '../../../core/selection/list-service';
import {
  AttachmentEditorConfig,
  descriptionControl,
  parseStoredFiles,
  titleControl,
} from '../../../shared/screens/attachment-editor/attachment-editor.config';
import { NoticeRecipients } from './notice-recipients';

/** The editor's pick in the recipient picker. */
export const PICK_FROM = 'pricipalNotice';
export const PICK_TYPE = 'teacher';

/**
 * A notice to the teachers picked or to all of them, with attachments, or the edit of one (which
 * sends its title, description and new files, never its recipients). Runs in the editor's injector.
 */
export function staffNoticeEditor(): AttachmentEditorConfig {
  const principal = inject(PrincipalService);
  const recipients = inject(NoticeRecipients);
  const bus = inject(ListService);
  return {
    title: { add: 'ADD NOTICE', edit: 'EDIT NOTICE' },
    heading: null,
    saveLabel: { add: 'Add Notice', edit: 'Update Notice' },
    listRoute: '/principal/notice',
    backDefault: null,
    editParam: 'id',
    storedFiles: (record) => parseStoredFiles(record['files']),
    controls: [titleControl, descriptionControl],
    save: {
      add: {
        send: (values, files) =>
          principal
            .addnoticeboardfromapi(values['title'], values['description'], files, recipients.selectedTeachers(), recipients.allTeachers())
            // The pick is used up: the next notice starts without recipients.
            .pipe(tap(() => bus.clear())),
        toast: 'Notice Added Successfully',
        overlay: true,
        failureToast: true,
      },
      edit: {
        send: (values, files, record) => principal.editnoticeboard(values['edittitle'], values['editdescription'], files, record['id']),
        toast: 'Notice Edited Successfully!!!',
        overlay: true,
        failureToast: true,
      },
    },
    deleteFile: { send: (id) => principal.deleteFiles(id), toast: 'FileDeleted Successfully!', failureToast: true },
    multiplePick: true,
  };
}
