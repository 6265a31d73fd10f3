import { Routes } from '@angular/router';

import { provideProfileEditor } from '../../shared/screens/profile-editor/profile-editor.config';
import { studentProfileEditor } from './editprofile/student-profile-editor.config';

export default [
  { path: '', loadComponent: () => import('./studentsprofile.page').then((m) => m.StudentsprofilePage) },
  // Reached by its address only: no control of the app leads there.
  {
    path: 'editprofile',
    providers: [provideProfileEditor(studentProfileEditor)],
    loadComponent: () => import('../../shared/screens/profile-editor/profile-editor.screen').then((m) => m.ProfileEditorScreen),
  },
] satisfies Routes;
