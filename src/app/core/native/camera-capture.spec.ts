/*
 * Plays the user of the browser's file picker without opening one. A spy on click() records the
 * input that CameraCapture creates, and each test then fires `change` or `cancel` on it to settle
 * the pending promise. capture() must therefore run before choose() or any event.
 */
import { TestBed } from '@angular/core/testing';

import { CameraCapture } from './camera-capture';

describe('CameraCapture in a browser', () => {
  let input: HTMLInputElement | undefined;

  function capture(): Promise<string> {
    // The picker opens on click(); catch the input it opens so the test can play the user.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      input = this;
    });
    // The call runs synchronously as far as click(), so `input` is already set when this returns
    // its promise.
    return TestBed.inject(CameraCapture).takeJpegBase64();
  }

  function choose(file: File): void {
    // An own property hides the prototype's `files` accessor, which would not accept a plain
    // array.
    Object.defineProperty(input, 'files', { value: [file] });
    input?.dispatchEvent(new Event('change'));
  }

  afterEach(() => {
    vi.restoreAllMocks();
    input = undefined;
  });

  it('asks for an image from the camera through a hidden file input', () => {
    // The cancel event at the end rejects this promise; the empty catch keeps that from surfacing
    // as an unhandled rejection.
    void capture().catch(() => undefined);
    expect(input?.type).toBe('file');
    expect(input?.accept).toBe('image/*');
    expect(input?.hasAttribute('capture')).toBe(true);
    expect(input?.hidden).toBe(true);
    input?.dispatchEvent(new Event('cancel'));
  });

  it('gives a chosen JPEG as its base64 text without the header', async () => {
    const result = capture();
    choose(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' }));
    // The three bytes read as 'data:image/jpeg;base64,/9j/', and cutting through the comma leaves
    // '/9j/'.
    await expect(result).resolves.toBe(btoa('\xff\xd8\xff'));
    expect(input?.isConnected).toBe(false);
  });

  it('fails and leaves no input behind when the picker is cancelled', async () => {
    const result = capture();
    input?.dispatchEvent(new Event('cancel'));
    await expect(result).rejects.toThrow();
    expect(input?.isConnected).toBe(false);
  });

  it('fails when the input changes without a file', async () => {
    const result = capture();
    input?.dispatchEvent(new Event('change'));
    await expect(result).rejects.toThrow();
  });
});
