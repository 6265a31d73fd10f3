import { Route } from '@angular/router';

/** A route to the titled placeholder page, for screens not built yet. */
export function placeholderRoute(path: string, title: string, extra: Partial<Route> = {}): Route {
  return {
    path,
    data: { title },
    loadComponent: () => import('./placeholder.page').then((m) => m.PlaceholderPage),
    ...extra,
  };
}
