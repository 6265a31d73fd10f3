/*
 * Renders the viewer with different kinds of picture address and checks what it shows, saves and
 * closes. The modal controller and the system browser are stubs shared by the tests, so their
 * calls are cleared before each one. `view` has to run before `button`, which searches the fixture
 * that `view` creates.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { environment } from '../../../environments/environment';
import { SystemBrowser } from '../native/system-browser';
import { GalleryViewerComponent } from './gallery-viewer';

describe('GalleryViewerComponent', () => {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const browser = { open: vi.fn().mockResolvedValue(true) };
  let fixture: ComponentFixture<GalleryViewerComponent>;

  async function view(img: string): Promise<HTMLImageElement | null> {
    fixture = TestBed.createComponent(GalleryViewerComponent);
    fixture.componentRef.setInput('img', img);
    // The address is bound through a computed signal, so the image can be read once rendering has
    // settled.
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('ion-content img');
  }

  // Ionic moves aria-label into the button's shadow root, so the buttons are found by the side they sit on.
  function button(side: 'start' | 'end'): HTMLElement {
    return (fixture.nativeElement as HTMLElement).querySelector(`ion-buttons[slot="${side}"] ion-button`) as HTMLElement;
  }

  beforeEach(() => {
    modal.dismiss.mockClear();
    browser.open.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
  });

  // The third value is the address expected on screen. 'gallery/12/a.jpg' gets the image base in
  // front, while the data address and the full address come through unchanged.
  describe.each([
    ['a picture picked on the device', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a server path', 'gallery/12/a.jpg', `${environment.imageUrl}gallery/12/a.jpg`],
    ['a full address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('showing %s', (_case, img, shown) => {
    it('shows the picture at the right address', async () => {
      expect((await view(img))?.getAttribute('src')).toBe(shown);
    });

    it('saves with the right button, opening the shown address in the system browser', async () => {
      await view(img);
      button('end').click();
      // Expects the address as shown, not the raw input: for a server path the browser needs the
      // base as well. Saving also leaves the viewer open.
      expect(browser.open).toHaveBeenCalledExactlyOnceWith(shown);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });

  it('closes with the left button: the modal "showImg" with the role cancel', async () => {
    await view('a.jpg');
    button('start').click();
    // The first argument is the data handed back, and closing returns none. The id aims the call
    // at this viewer rather than at whichever overlay is on top.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel', 'showImg');
  });

  it('puts close on the left and save on the right', async () => {
    await view('a.jpg');
    expect(button('start').querySelector('ion-icon')?.getAttribute('name')).toBe('close');
    expect(button('end').querySelector('ion-icon')?.getAttribute('name')).toBe('save');
  });
});
