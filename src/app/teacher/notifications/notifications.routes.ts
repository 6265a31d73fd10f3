import { Routes } from '@angular/router';

import { placeholderRoute } from '../../shared/screens/placeholder/placeholder.route';

export default [
  placeholderRoute('', 'NOTIFICATIONS', { pathMatch: 'full' }),
  { path: 'addedit', loadComponent: () => import('./addedit/addedit.page').then((m) => m.AddeditPage) },
] satisfies Routes;
