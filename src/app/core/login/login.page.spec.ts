/*
 * Renders the landing page with a catch-all route and a fake menu controller, taps its link and
 * checks where the router ends up. The catch-all lets the navigation succeed without loading the
 * sign-in page, and the menu swipe must be turned off exactly once.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { harnessFor } from '../ui/screen-harness';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  it('leads from "Login" to the parent sign-in, with the side menu swipe off', async () => {
    const swipeGesture = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', children: [] }]), { provide: MenuController, useValue: { swipeGesture } }],
    });
    const fixture = TestBed.createComponent(LoginPage);
    const screen = harnessFor(fixture);
    await screen.settle();

    expect(screen.link('Login').route()).toBe('/parent/loginparent');
    await screen.link('Login').tap();

    expect(TestBed.inject(Router).url).toBe('/parent/loginparent');
    expect(swipeGesture).toHaveBeenCalledExactlyOnceWith(false);
  });
});
