import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Takes one picture and gives it as base64 JPEG text, without the data-address header. */
@Injectable({ providedIn: 'root' })
export class CameraCapture {
  /** Rejects when the capture fails or the user cancels. */
  async takeJpegBase64(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
      });
      if (!photo.base64String) throw new Error('Camera returned no picture');
      return photo.base64String;
    }
    return jpegBase64(await pickPicture());
  }
}

// Outside the native shell a file input stands in for the camera; phones' browsers honour `capture`.
function pickPicture(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.addEventListener('change', () => {
      input.remove();
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('User cancelled photos app'));
    });
    // Chromium fires 'cancel' when the picker closes without a choice.
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('User cancelled photos app'));
    });
    document.body.append(input);
    input.click();
  });
}

async function jpegBase64(file: File): Promise<string> {
  const address = file.type === 'image/jpeg' ? await readAsDataUrl(file) : await reencodeAsJpeg(file);
  return address.slice(address.indexOf(',') + 1);
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Picture could not be read'));
    reader.readAsDataURL(file);
  });
}

// The result is labelled image/jpeg for upload, so a PNG or HEIC pick is redrawn as JPEG.
async function reencodeAsJpeg(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Picture could not be converted');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.toDataURL('image/jpeg', 1);
}
