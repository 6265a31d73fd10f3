/*
 * Loads the event list and its editor lazily, each on its first visit.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./school-events.page').then((m) => m.SchoolEventsPage) },
  { path: 'appedit', loadComponent: () => import('./appedit/event-editor.page').then((m) => m.EventEditorPage) },
] satisfies Routes;
