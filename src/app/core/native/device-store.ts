import { Injectable } from '@angular/core';

/**
 * The device's synchronous key-value store: the web view's localStorage.
 * Storage can be unavailable (private modes, quota); a failed read counts as absent and a failed write is dropped,
 * so the session store never breaks boot.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      console.error('Device store write failed', key);
    }
  }

  removeItem(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      console.error('Device store removal failed', key);
    }
  }
}

/** An in-memory stand-in for tests. */
export class MemoryDeviceStore extends DeviceStore {
  readonly values = new Map<string, string>();

  override getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  override setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  override removeItem(key: string): void {
    this.values.delete(key);
  }
}
