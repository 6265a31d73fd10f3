import { Injectable } from '@angular/core';

/** Asks for the camera and the microphone together, as a live class needs both. */
@Injectable({ providedIn: 'root' })
export class MediaPermissions {
  /**
   * Resolves true once both are granted. The web view turns getUserMedia into the platform's own prompt;
   * the trial stream is stopped at once so the camera light does not stay on.
   */
  async requestCameraAndMicrophone(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}
