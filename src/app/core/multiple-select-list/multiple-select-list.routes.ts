import { Routes } from '@angular/router';

import { placeholderRoute } from '../../shared/screens/placeholder/placeholder.route';

export default [placeholderRoute('', 'LIST')] satisfies Routes;
