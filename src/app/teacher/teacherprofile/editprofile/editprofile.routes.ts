/*
 * Serves the shared profile editor, loaded on demand, at this route's empty path, with the
 * teacher's configuration provided on the route so the screen picks it up.
 */
import { Routes } from '@angular/router';

import { provideProfileEditor } from '../../../shared/screens/profile-editor/profile-editor.config';
import { teacherProfileEditor } from './teacher-profile-editor.config';

export default [
  {
    path: '',
    providers: [provideProfileEditor(teacherProfileEditor)],
    loadComponent: () => import('../../../shared/screens/profile-editor/profile-editor.screen').then((m) => m.ProfileEditorScreen),
  },
] satisfies Routes;
