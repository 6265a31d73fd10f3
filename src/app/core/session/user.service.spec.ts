import { TestBed } from '@angular/core/testing';

import { DeviceStore, MemoryDeviceStore } from '../native/device-store';
import { UserService } from './user.service';

describe('UserService', () => {
  let store: MemoryDeviceStore;

  function create(seed: Record<string, string> = {}): UserService {
    store = new MemoryDeviceStore();
    for (const [key, value] of Object.entries(seed)) store.values.set(key, value);
    TestBed.configureTestingModule({ providers: [{ provide: DeviceStore, useValue: store }] });
    return TestBed.inject(UserService);
  }

  it('reads the stored parent at creation and marks a parent as signed in', () => {
    const user = create({ SchoolTuvo: JSON.stringify({ id: 3, apikey: 'k', mobile: '0987' }) });
    expect(user.isLogin).toBe(true);
    expect(user.userData.mobile).toBe('0987');
  });
});
