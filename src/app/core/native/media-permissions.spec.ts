/*
 * Checks the combined camera and microphone request by swapping `navigator.mediaDevices` for a
 * fake in each test. A granted, a declined and an unsupported request must all resolve to a
 * boolean, never reject.
 */
import { TestBed } from '@angular/core/testing';

import { MediaPermissions } from './media-permissions';

describe('MediaPermissions', () => {
  // Undefined when the property is inherited from the prototype; deleting the override afterwards
  // then uncovers the inherited one again.
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');

  function withGetUserMedia(getUserMedia: MediaDevices['getUserMedia'] | undefined): void {
    // `configurable` lets the next test redefine the property and afterEach delete it.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: getUserMedia ? { getUserMedia } : undefined,
    });
  }

  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'mediaDevices', original);
    else Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('grants when both are allowed, and stops the trial stream at once', async () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => tracks });
    withGetUserMedia(getUserMedia);

    await expect(TestBed.inject(MediaPermissions).requestCameraAndMicrophone()).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    // Both tracks must be stopped: one left running would keep its device in use after the check.
    for (const track of tracks) expect(track.stop).toHaveBeenCalled();
  });

  it('refuses when the user declines', async () => {
    withGetUserMedia(vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')));
    await expect(TestBed.inject(MediaPermissions).requestCameraAndMicrophone()).resolves.toBe(false);
  });

  it('refuses where the browser has no media devices', async () => {
    // Without media devices the answer is false straight away, with no prompt.
    withGetUserMedia(undefined);
    await expect(TestBed.inject(MediaPermissions).requestCameraAndMicrophone()).resolves.toBe(false);
  });
});
