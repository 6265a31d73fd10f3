import { Routes } from '@angular/router';

import { placeholderRoute } from '../../shared/screens/placeholder/placeholder.route';

export default [placeholderRoute('', 'Year Wise Count'), placeholderRoute('detail', 'Detail')] satisfies Routes;
