import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { timetableEditor } from './timetable-editor.config';
import { timetableList } from './timetable-list.config';

export default [
  {
    path: '',
    providers: [provideRecordList(timetableList)],
    loadComponent: () => import('../../shared/screens/record-list/record-list.page').then((m) => m.RecordListPage),
  },
  {
    path: 'addedit',
    providers: [provideAttachmentEditor(timetableEditor)],
    loadComponent: () =>
      import('../../shared/screens/attachment-editor/attachment-editor.page').then((m) => m.AttachmentEditorPage),
  },
] satisfies Routes;
