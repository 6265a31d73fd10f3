import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Route, Router, Routes } from '@angular/router';

import { whenIdle } from './idle-work';

/** More routes than this in one table make an area's table, whose screens are tiles rather than neighbours. */
const AREA_SIZE = 8;

/** How long a screen has to itself before its neighbours are fetched. */
const SETTLED_MS = 1000;

type Loaded<T> = T | { default: T };

/** A route table met on the way to a screen, and how deep it sits (the top routes are 0, an area's table 1). */
interface Table {
  readonly routes: Routes;
  readonly depth: number;
}

/**
 * Fetches the code of screens the user is likely to open next, without opening them: the route tables and the page
 * of each, as the router would load them. The router's own import() of the same files then finds them loaded, and
 * the screen opens in one step. Guards are not asked: the code of a screen holds no one's data.
 */
@Injectable({ providedIn: 'root' })
export class RoutePreloader {
  private readonly router = inject(Router);
  private readonly done = new Set<string>();
  private following = false;
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Fetches the code of the screen at each address (a path, or router commands); an address it cannot place is left.
   * One screen per idle moment: loading a screen's code also runs it, and a dozen at once would keep the phone
   * from answering a tap.
   */
  async preload(addresses: readonly (string | readonly unknown[])[]): Promise<void> {
    for (const address of addresses) {
      await new Promise<void>((done) => whenIdle(done));
      await this.preloadPath(this.pathOf(address));
    }
  }

  /**
   * From now on, once each screen has opened and the phone is idle, fetches the screens beside it in its route
   * table (the form of a list, the editor of a record). The top routes and an area's table (more than a handful of
   * routes) are left: their screens are the home screen's tiles, fetched by `preload()`.
   */
  followScreens(): void {
    if (this.following) return;
    this.following = true;
    const subscription = this.router.events.subscribe((event) => {
      // Once the screen's own requests have had their turn.
      if (event instanceof NavigationEnd) {
        setTimeout(() => whenIdle(() => void this.preloadBeside(this.pathOf(event.urlAfterRedirects))), SETTLED_MS);
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private pathOf(address: string | readonly unknown[]): string[] {
    const tree = typeof address === 'string' ? this.router.parseUrl(address) : this.router.createUrlTree([...address]);
    return tree.root.children['primary']?.segments.map((segment) => segment.path) ?? [];
  }

  private async preloadPath(path: readonly string[]): Promise<Table[]> {
    const tables: Table[] = [];
    const key = path.join('/');
    if (this.done.has(key)) return tables;
    this.done.add(key);
    try {
      await this.load({ routes: this.router.config, depth: 0 }, path, tables);
    } catch {
      // A failed fetch is tried again by the router when the screen opens.
      this.done.delete(key);
    }
    return tables;
  }

  private async preloadBeside(path: readonly string[]): Promise<void> {
    const tables: Table[] = [];
    try {
      await this.load({ routes: this.router.config, depth: 0 }, path, tables);
    } catch {
      return;
    }
    const table = tables.at(-1);
    if (!table || table.depth === 0 || table.routes.length > AREA_SIZE) return;
    await Promise.all(
      table.routes.map(async (route) => {
        if (route.redirectTo !== undefined || route.path?.includes(':')) return;
        try {
          await route.loadComponent?.();
          const children = route.loadChildren ? await childrenOf(route) : undefined;
          await children?.find((child) => child.path === '')?.loadComponent?.();
        } catch {
          // Left to the router, as above.
        }
      }),
    );
  }

  /** Loads what the first route to match `path` needs, noting the tables on the way; false when none matches. */
  private async load(table: Table, path: readonly string[], tables: Table[]): Promise<boolean> {
    tables.push(table);
    for (const route of table.routes) {
      const rest = remainder(route, path);
      if (rest === undefined || route.redirectTo !== undefined) continue;
      const page = route.loadComponent?.();
      const loaded = route.loadChildren ? await childrenOf(route) : undefined;
      await page;
      const children = route.children ?? loaded;
      if (children ? await this.load({ routes: children, depth: table.depth + (loaded ? 1 : 0) }, rest, tables) : rest.length === 0) {
        return true;
      }
    }
    tables.pop();
    return false;
  }
}

/** The segments left once `route` has matched the start of `path`, or undefined when it does not match. */
function remainder(route: Route, path: readonly string[]): readonly string[] | undefined {
  if (route.path === '**' || route.matcher) return undefined;
  const own = (route.path ?? '').split('/').filter((part) => part !== '');
  if (own.length > path.length) return undefined;
  if (own.some((part, at) => !part.startsWith(':') && part !== path[at])) return undefined;
  const rest = path.slice(own.length);
  if (route.pathMatch === 'full' && rest.length > 0) return undefined;
  return rest;
}

async function childrenOf(route: Route): Promise<Routes | undefined> {
  const loaded = (await route.loadChildren?.()) as Loaded<Routes> | undefined;
  if (!loaded) return undefined;
  return Array.isArray(loaded) ? loaded : 'default' in loaded ? loaded.default : undefined;
}
