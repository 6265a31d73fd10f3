/*
 * Checks which screens' code RoutePreloader fetches, by address and by following navigation. Each
 * test builds a new route table whose loaders are spies, gives it to the router, and afterwards
 * reads which spies were called. The first group calls preload() directly; the second navigates
 * for real and lets fake time pass, so its results hold the opened screen as well as the
 * neighbours fetched after it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';

import { RoutePreloader } from './route-preload';

/**
 * One empty page serves all the loaders, since the tests look only at which loader ran.
 */
@Component({ template: '' })
class Page {}

/** A route table whose every loader is a spy, so that a test can see what was fetched. */
function tables() {
  const page = (name: string) => vi.fn(async () => Page).mockName(name);
  const loaders = {
    home: page('home'),
    leaveList: page('leave list'),
    leaveForm: page('leave form'),
    event: page('event'),
    editor: page('editor'),
    other: page('other'),
  };
  const leave: Routes = [
    { path: 'apply', loadComponent: loaders.leaveForm },
    { path: '', loadComponent: loaders.leaveList },
  ];
  // Shaped like an imported route file, with the table under `default`, and a spy itself so that
  // fetches of the table can be counted apart from those of its screens.
  const leaveTable = vi.fn(async () => ({ default: leave }));
  // 'editor' must stand before ':id': the router takes the first match, and ':id' would accept
  // 'editor' as a value.
  const events: Routes = [
    { path: 'editor', loadChildren: async () => [{ path: '', loadComponent: loaders.editor }] },
    { path: ':id', loadComponent: loaders.event },
  ];
  const area: Routes = [
    { path: 'home', loadComponent: loaders.home },
    // An area holds many screens; its tiles are fetched from the home screen, not as neighbours.
    ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((path) => ({ path, loadComponent: loaders.other })),
    { path: '', canMatch: [() => true], children: [{ path: 'leave', loadChildren: leaveTable }] },
    { path: 'events', loadChildren: async () => events },
  ];
  const routes: Routes = [
    { path: '', redirectTo: 'area/home', pathMatch: 'full' },
    { path: 'area', loadChildren: async () => area },
    { path: '**', children: [] },
  ];
  return { routes, loaders, leaveTable };
}

describe('RoutePreloader', () => {
  let setup: ReturnType<typeof tables>;
  let preloader: RoutePreloader;

  // New spies for each test, so the call counts start at zero.
  beforeEach(() => {
    setup = tables();
    TestBed.configureTestingModule({ providers: [provideRouter(setup.routes)] });
    preloader = TestBed.inject(RoutePreloader);
  });

  // Names come in the order of `loaders`, not in the order of the calls, so expected lists must
  // follow that order too.
  const fetched = () =>
    Object.entries(setup.loaders)
      .filter(([, loader]) => loader.mock.calls.length > 0)
      .map(([name]) => name);

  describe('preload()', () => {
    // The second column is the list of addresses for preload(). In the third row its one entry is
    // itself an array of router commands, which stands for '/area/events/editor;id=3'.
    it.each([
      ['an address through a guarded group and a table of its own', ['/area/leave'], ['leaveList']],
      ['a page beside a parameter route', ['/area/events/7'], ['event']],
      ['router commands, matrix parameters and all', [['/area/events/editor', { id: 3 }]], ['editor']],
      ['several addresses at once', ['/area/home', '/area/leave/apply'], ['home', 'leaveForm']],
      ['an address no route takes', ['/nowhere/at/all'], []],
    ])('fetches the code of %s, and no other screen', async (_, addresses, expected) => {
      await preloader.preload(addresses);
      expect(fetched()).toEqual(expected);
    });

    it('fetches an address once', async () => {
      await preloader.preload(['/area/leave']);
      await preloader.preload(['/area/leave']);
      // The table and the screen are counted apart, as either could be fetched twice on its own.
      expect(setup.leaveTable).toHaveBeenCalledTimes(1);
      expect(setup.loaders.leaveList).toHaveBeenCalledTimes(1);
    });

    it('tries an address again after a failed fetch, and does not fail itself', async () => {
      // Only the first table fetch fails. The screen's loader is not reached then, so its single
      // call below comes from the second attempt.
      setup.leaveTable.mockRejectedValueOnce(new Error('offline'));
      await expect(preloader.preload(['/area/leave'])).resolves.toBeUndefined();
      await preloader.preload(['/area/leave']);
      expect(setup.loaders.leaveList).toHaveBeenCalledTimes(1);
    });
  });

  describe('followScreens()', () => {
    async function open(url: string): Promise<void> {
      // Navigating loads the opened screen by itself, so that screen is in the fetched list
      // without any preloading.
      await TestBed.inject(Router).navigateByUrl(url);
      // The screen's own time, then the idle moment.
      await vi.advanceTimersByTimeAsync(1500);
    }

    beforeEach(() => {
      // Only setTimeout is faked, and before followScreens() starts, so that delays it sets run on
      // the fake clock while the router's promises settle as usual.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      preloader.followScreens();
    });
    afterEach(() => vi.useRealTimers());

    it("fetches the screens beside an opened screen in its table, a table's own first page included", async () => {
      await open('/area/leave');
      // 'leaveList' comes from the navigation, 'leaveForm' from the preloader.
      expect(fetched()).toEqual(['leaveList', 'leaveForm']);
    });

    it('skips the screens that need a parameter', async () => {
      await open('/area/events/editor');
      // The ':id' route shares the table, but an address for it cannot be built without a value,
      // so 'event' is absent.
      expect(fetched()).toEqual(['editor']);
    });

    it("leaves the area's own table, whose screens are the home screen's tiles", async () => {
      await open('/area/home');
      // Fetching neighbours here would add 'other', which the seven sibling routes share.
      expect(fetched()).toEqual(['home']);
    });
  });
});
