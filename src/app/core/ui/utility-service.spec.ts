/*
 * Exercises the utility service through its real overlay controllers, with only the camera
 * replaced. Each test gets a new injector, service and fake camera, and sets the fake's next
 * picture before it opens the camera. Overlays are created but not presented here, so the tests
 * read their properties directly and the elements are removed afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CameraCapture } from '../native/camera-capture';
import { UtilityService } from './utility-service';

class FakeCamera {
  /**
   * Replaced by a test to choose the outcome of the next capture. It is read at call time, so
   * setting it after the service was built still takes effect.
   */
  next: () => Promise<string> = () => Promise.resolve('');
  takeJpegBase64(): Promise<string> {
    return this.next();
  }
}

// jsdom's Blob has no arrayBuffer().
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    // The handler is set before the read starts; readAsArrayBuffer yields an ArrayBuffer, turned
    // into plain numbers so that toEqual can compare byte lists.
    reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    reader.readAsArrayBuffer(blob);
  });
}

describe('UtilityService', () => {
  let utility: UtilityService;
  let camera: FakeCamera;

  beforeEach(() => {
    camera = new FakeCamera();
    // The service asks the injector for CameraCapture only inside openCamera, by the same class
    // token, so this value is found even though the class is imported dynamically there.
    TestBed.configureTestingModule({ providers: [{ provide: CameraCapture, useValue: camera }] });
    utility = TestBed.inject(UtilityService);
  });

  afterEach(() => {
    // Created overlays are attached to the document, which outlives a single test, so leftovers
    // would pile up across tests.
    document.querySelectorAll('ion-loading, ion-toast').forEach((overlay) => overlay.remove());
  });

  describe('correctImgUrl', () => {
    // The prefix is added only when the value starts with neither "http" nor "/". So
    // "httpdocs/a.jpg" passes unchanged, and a null, missing or empty path gives the image base
    // alone.
    it.each([
      ['an http address', 'http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
      ['an https address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
      ['a relative path', 'gallery/a.jpg', `${environment.imageUrl}gallery/a.jpg`],
      ['a relative path that begins with the letters http', 'httpdocs/a.jpg', 'httpdocs/a.jpg'],
      ['a path from the server root', '/uploads/staff/51.png', '/uploads/staff/51.png'],
      ['an empty path', '', environment.imageUrl],
      ['a missing path', undefined, environment.imageUrl],
      ['a null path', null, environment.imageUrl],
    ])('handles %s', (_case, path, expected) => {
      expect(utility.correctImgUrl(path)).toBe(expected);
    });
  });

  describe('overlays', () => {
    it('creates the loading overlay with the app look, not yet shown', async () => {
      const loading = await utility.presentLoading();
      expect(loading.spinner).toBe('circular');
      expect(loading.message).toBe('Please wait...');
      expect(loading.translucent).toBe(true);
      expect(loading.cssClass).toBe('custom-class custom-loading');
      // Ionic keeps this class on an overlay until it is presented.
      expect(loading.classList.contains('overlay-hidden')).toBe(true);
    });

    it('gives two independent overlays when called twice', async () => {
      const first = await utility.presentLoading();
      const second = await utility.presentLoading();
      expect(first).not.toBe(second);
      first.remove();
      // Removing the first must leave the second attached, which a shared element would fail.
      expect(second.isConnected).toBe(true);
    });

    it('creates a toast of the message for 1700 ms', async () => {
      const toast = await utility.presentToast('Report Added Successfully!');
      expect(toast.message).toBe('Report Added Successfully!');
      expect(toast.duration).toBe(1700);
      expect(toast.animated).toBe(true);
    });
  });

  describe('openCamera', () => {
    it('gives the picture as a JPEG file and a data address', async () => {
      // The four characters stand for one byte each, so the base64 text must decode to exactly
      // these bytes, with none re-encoded as UTF-8.
      camera.next = () => Promise.resolve(btoa('\xff\xd8\xff\xe0'));
      const picture = await utility.openCamera();
      expect(picture.src).toBe(`data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0')}`);
      expect(picture.file.type).toBe('image/jpeg');
      expect(await bytesOf(picture.file)).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    });

    it('fails with the camera error when the user cancels', async () => {
      const cancelled = new Error('User cancelled photos app');
      camera.next = () => Promise.reject(cancelled);
      // toBe asks for the very same error object, so the service may not wrap or replace it.
      await expect(utility.openCamera()).rejects.toBe(cancelled);
    });
  });

  describe('dataURItoBlob', () => {
    it('decodes the payload and takes the type from the header', async () => {
      // The payload holds a zero byte and a comma. Base64 text has no commas, so the first comma
      // in the address still separates header from data, and the encoded one comes back as 0x2c.
      const blob = utility.dataURItoBlob(`data:image/png;base64,${btoa('\x89PNG\x00,')}`);
      expect(blob.type).toBe('image/png');
      expect(await bytesOf(blob)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0x2c]);
    });
  });
});
