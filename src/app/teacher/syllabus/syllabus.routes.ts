import { Routes } from '@angular/router';

import { provideAttachmentEditor } from '../../shared/screens/attachment-editor/attachment-editor.config';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { syllabusEditor } from './syllabus-editor.config';
import { syllabusList } from './syllabus-list.config';

export default [
  {
    path: '',
    providers: [provideRecordList(syllabusList)],
    loadComponent: () => import('../../shared/screens/record-list/record-list.page').then((m) => m.RecordListPage),
  },
  {
    path: 'addedit',
    providers: [provideAttachmentEditor(syllabusEditor)],
    loadComponent: () =>
      import('../../shared/screens/attachment-editor/attachment-editor.page').then((m) => m.AttachmentEditorPage),
  },
] satisfies Routes;
