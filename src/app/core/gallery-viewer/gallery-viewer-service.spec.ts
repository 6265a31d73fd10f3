/*
 * Checks how the service opens a picture, with a stubbed ModalController in place of a real
 * overlay.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { GalleryViewerComponent } from './gallery-viewer';
import { GalleryViewerService } from './gallery-viewer-service';

describe('GalleryViewerService', () => {
  it('opens the viewer as the modal "showImg" with the picture as text', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });

    await TestBed.inject(GalleryViewerService).open('gallery/a.jpg');

    // The id has to stay 'showImg', because the viewer closes itself by that name.
    expect(create).toHaveBeenCalledWith({
      component: GalleryViewerComponent,
      id: 'showImg',
      componentProps: { img: 'gallery/a.jpg' },
    });
    // Creating a modal does not show it; `present` does.
    expect(present).toHaveBeenCalled();
  });
});
