// Test support for the live classes: a signed-in teacher or parent, and the engine on a fake media room.
import { TestBed } from '@angular/core/testing';

import { provideTestingApi } from '../../core/api/api-test-kit';
import { DeviceStore, MemoryDeviceStore } from '../../core/native/device-store';
import { STORE_KEYS } from '../../core/session/user-service';
import { LIVE_STREAM_BASE_URL } from '../live-api-request';
import { MEDIA_ROOM } from '../media-room';
import { fakeRooms } from './fake-media-room';

export const LIVE_BASE = 'https://live.test/api/';
export const TEACHER = { id: 31, apikey: 'T-KEY', mobile: '9000000001', is_principal: 'N', firstname: 'Anita' };
export const PARENT = { id: 41, apikey: 'P-KEY', mobile: '9100000001', firstname: 'Sanjay' };

/** A teacher, or a parent with child `childId` selected, signed in; rooms come from the returned fake factory. */
export function setUpLive(role: 'teacher' | 'parent', childId = '7') {
  const store = new MemoryDeviceStore();
  if (role === 'teacher') store.setItem(STORE_KEYS.teacher, JSON.stringify(TEACHER));
  else {
    store.setItem(STORE_KEYS.parent, JSON.stringify(PARENT));
    store.setItem(STORE_KEYS.studentId, childId);
    store.setItem(STORE_KEYS.studentName, 'Aarav');
  }
  const rooms = fakeRooms();
  TestBed.configureTestingModule({
    providers: [
      provideTestingApi(),
      { provide: DeviceStore, useValue: store },
      { provide: MEDIA_ROOM, useValue: rooms.factory },
      { provide: LIVE_STREAM_BASE_URL, useValue: LIVE_BASE },
    ],
  });
  return rooms;
}

/** Two empty hosts, as a room page holds them. */
export function makeHosts() {
  return { teacher: document.createElement('div'), student: document.createElement('div') };
}
