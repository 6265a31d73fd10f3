import type { Page } from '@playwright/test';

import { parentSession, seedDeviceStore } from './app';

/**
 * A parent signed in earlier with a child chosen: the session that signing in and choosing the child
 * leave in the device store, made through the local server's own sign-in calls.
 */
export async function seedSignedInParent(page: Page, mobile: string, child: { id: number; name: string }): Promise<void> {
  const parent = await parentSession(page, mobile);
  await seedDeviceStore(page, { SchoolTuvo: parent, StudentId: String(child.id), StudentName: child.name });
}
