/*
 * Renders the placeholder page against a hand-made route and checks its toolbar: the route's
 * title, a way back, and no way into the side menu.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';

import { PlaceholderPage } from './placeholder.page';

describe('PlaceholderPage', () => {
  it('shows its title and a back button, and no menu button', async () => {
    // The page itself reads just `data['title']` from the route's snapshot, so this small stub
    // stands in.
    TestBed.configureTestingModule({ providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { title: 'transport' } } } }] });
    const fixture = TestBed.createComponent(PlaceholderPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('transport');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(page.querySelector('ion-menu-button')).toBeNull();
  });
});
